import { filePartBody } from '../platform/pictureStorage';
import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { setUpFakeServer } from '../test/fakeServer';
import {
  encodeForm,
  encodeFormComponent,
  getJson,
  makeGetUrl,
  postForm,
  postMultipart,
  type Family,
  type Reply,
} from './http';

jest.mock('../platform/pictureStorage', () => ({
  ...jest.requireActual('../platform/pictureStorage.shared'),
  filePartBody: jest.fn(),
}));

const fake = setUpFakeServer();
const BASE = 'https://org.example.com';

beforeEach(() => {
  clearDebugLog();
  (filePartBody as jest.Mock).mockImplementation(
    async (uri: string, type: string, name: string) => ({
      uri,
      name,
      type,
    }),
  );
});

describe('form encoding', () => {
  it.each([
    ['a space', 'a b', 'a%20b'],
    ['an ampersand and equals', 'x&y=z', 'x%26y%3Dz'],
    ['a plus sign', '1+1', '1%2B1'],
    ['quotes and braces', '{"k":"v"}', '%7B%22k%22%3A%22v%22%7D'],
    ['non-ASCII letters as UTF-8 bytes', 'Zoë ß €', 'Zo%C3%AB%20%C3%9F%20%E2%82%AC'],
    ['a letter outside the basic plane', '😀', '%F0%9F%98%80'],
    ['the unreserved characters unchanged', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['other ASCII punctuation', '/?#[]@$,;:%', '%2F%3F%23%5B%5D%40%24%2C%3B%3A%25'],
    ['a lone surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_label, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('keeps field order and encodes names and values', () => {
    expect(
      encodeForm([
        ['organization_id', 7],
        ['data', '{"email":"a b@c.d"}'],
        ['x y', ''],
      ]),
    ).toBe('organization_id=7&data=%7B%22email%22%3A%22a%20b%40c.d%22%7D&x%20y=');
  });

  it('builds query addresses in parameter order', () => {
    expect(
      makeGetUrl(`${BASE}/api/getAllNotifications`, [
        ['count', 0],
        ['organization_id', 3],
      ]),
    ).toBe(`${BASE}/api/getAllNotifications?count=0&organization_id=3`);
    expect(
      makeGetUrl('https://r.example.com/api/getOrganizationDetails', [
        ['organization_code', 'A &B'],
      ]),
    ).toBe('https://r.example.com/api/getOrganizationDetails?organization_code=A%20%26B');
    expect(makeGetUrl(`${BASE}/x`, [])).toBe(`${BASE}/x`);
  });
});

describe('getJson', () => {
  it('sends JSON headers only when asked', async () => {
    fake.reply('/api/list', { json: { data: [] } });
    await getJson(`${BASE}/api/list?a=1`, { family: 'json-any-status', jsonHeaders: true });
    await getJson(`${BASE}/api/list?a=2`, { family: 'status-2xx', jsonHeaders: false });
    expect(fake.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        `${BASE}/api/list?a=1`,
        { accept: 'application/json', 'content-type': 'application/json' },
      ],
      ['GET', `${BASE}/api/list?a=2`, {}],
    ]);
  });

  const answers: [string, Parameters<typeof fake.reply>[1], Family, Reply][] = [
    [
      'json-any-status: 500 with JSON is an answer',
      { status: 500, json: { data: [1] } },
      'json-any-status',
      { ok: true, status: 500, data: { data: [1] } },
    ],
    [
      'json-any-status: 200 with JSON null is an answer',
      { text: 'null' },
      'json-any-status',
      { ok: true, status: 200, data: null },
    ],
    [
      'json-any-status: 200 with a body that is not JSON fails',
      { text: '<html>' },
      'json-any-status',
      { ok: false, kind: 'not-json', detail: expect.any(String) },
    ],
    [
      'json-any-status: an empty body fails',
      { text: '' },
      'json-any-status',
      { ok: false, kind: 'not-json', detail: expect.any(String) },
    ],
    [
      'json-any-status: no reply fails',
      { fail: true },
      'json-any-status',
      { ok: false, kind: 'unreachable', detail: expect.any(String) },
    ],
    [
      'status-2xx: 200 with JSON is an answer',
      { json: { data: [] } },
      'status-2xx',
      { ok: true, status: 200, data: { data: [] } },
    ],
    [
      'status-2xx: 299 is still in range',
      { status: 299, json: {} },
      'status-2xx',
      { ok: true, status: 299, data: {} },
    ],
    [
      'status-2xx: 500 with JSON fails',
      { status: 500, json: { data: [] } },
      'status-2xx',
      { ok: false, kind: 'bad-status', detail: expect.any(String) },
    ],
    [
      'status-2xx: 300 fails',
      { status: 300, json: {} },
      'status-2xx',
      { ok: false, kind: 'bad-status', detail: expect.any(String) },
    ],
    [
      'status-2xx: 200 with a body that is not JSON fails',
      { text: 'oops' },
      'status-2xx',
      { ok: false, kind: 'not-json', detail: expect.any(String) },
    ],
  ];
  it.each(answers)('%s', async (_label, answer, family, expected) => {
    fake.reply('/api/list', answer);
    await expect(getJson(`${BASE}/api/list`, { family, jsonHeaders: false })).resolves.toEqual(
      expected,
    );
  });

  it.each([
    'http://org.example.com/api/list',
    'ftp://org.example.com/api/list',
    '/api/list',
    'undefined/api/list',
  ])('sends nothing to %s and fails like an unreachable server', async (url) => {
    fake.reply('/api/list', { json: {} });
    const reply = await getJson(url, { family: 'json-any-status', jsonHeaders: true });
    expect(reply).toMatchObject({ ok: false, kind: 'insecure' });
    expect(fake.requests).toEqual([]);
    expect(debugLogLines().some((l) => l.includes('request failed'))).toBe(true);
  });

  it('fails as unreadable when the reply body breaks off', async () => {
    const broken = { status: 200, text: () => Promise.reject(new Error('connection reset')) };
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(broken as unknown as Response);
    const reply = await getJson(`${BASE}/api/list`, {
      family: 'json-any-status',
      jsonHeaders: true,
    });
    expect(reply).toMatchObject({ ok: false, kind: 'unreadable' });
  });

  it('sends to plain http on loopback hosts', async () => {
    fake.reply('/api/list', { json: {} });
    const reply = await getJson('http://127.0.0.1:8080/api/list', {
      family: 'json-any-status',
      jsonHeaders: true,
    });
    expect(reply.ok).toBe(true);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('postForm', () => {
  it('posts the encoded fields in order with form headers; family json-any-status', async () => {
    fake.reply('/api/checkAuth', { status: 422, json: { success: 0 } });
    const reply = await postForm(`${BASE}/api/checkAuth`, [
      ['organization_id', 7],
      ['data', '{"email":"zoë@x.io","password":"p&w (1)"}'],
    ]);
    expect(reply).toEqual({ ok: true, status: 422, data: { success: 0 } });
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(request.body).toBe(
      'organization_id=7&data=%7B%22email%22%3A%22zo%C3%AB%40x.io%22%2C%22password%22%3A%22p%26w%20(1)%22%7D',
    );
  });
});

describe('postMultipart', () => {
  const parts = [
    { name: 'data', value: '{"comment":"hi"}' },
    { name: 'app_token', value: 'tok' },
    { name: 'files', uri: 'file:///doc/pictures/one.jpg', type: 'image/jpeg' },
    { name: 'files', uri: 'file:///doc/pictures/a/two.png', type: 'image/jpeg' },
  ] as const;

  it('sends the parts in order, file parts named after the text after the last "/"', async () => {
    fake.reply('/api/setcomment', { text: 'whatever' });
    await postMultipart(`${BASE}/api/setcomment`, parts, 'status-2xx');
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    // No content type of our own: the client adds the one with the boundary.
    expect(request.headers).toEqual({});
    expect(request.parts).toEqual([
      { name: 'data', value: '{"comment":"hi"}' },
      { name: 'app_token', value: 'tok' },
      {
        name: 'files',
        fileName: 'one.jpg',
        type: 'image/jpeg',
        uri: 'file:///doc/pictures/one.jpg',
      },
      {
        name: 'files',
        fileName: 'two.png',
        type: 'image/jpeg',
        uri: 'file:///doc/pictures/a/two.png',
      },
    ]);
  });

  it.each<[string, Parameters<typeof fake.reply>[1], Family, Partial<Reply>]>([
    [
      'status-2xx: 200 with an empty body succeeds without data',
      { text: '' },
      'status-2xx',
      { ok: true, status: 200, data: undefined },
    ],
    [
      'status-2xx: 200 with JSON hands the JSON on',
      { json: { success: 0 } },
      'status-2xx',
      { ok: true, status: 200, data: { success: 0 } },
    ],
    [
      'status-2xx: 200 with an HTML page fails',
      { text: '<html>portal</html>' },
      'status-2xx',
      { ok: false, kind: 'not-json' },
    ],
    [
      'status-2xx: 500 fails',
      { status: 500, json: { success: 1 } },
      'status-2xx',
      { ok: false, kind: 'bad-status' },
    ],
    [
      'status-2xx: no reply fails',
      { fail: true },
      'status-2xx',
      { ok: false, kind: 'unreachable' },
    ],
    [
      'json-any-status: JSON is read',
      { status: 500, json: { success: 1 } },
      'json-any-status',
      { ok: true, status: 500, data: { success: 1 } },
    ],
    [
      'json-any-status: a body that is not JSON fails',
      { text: 'x' },
      'json-any-status',
      { ok: false, kind: 'not-json' },
    ],
  ])('%s', async (_label, answer, family, expected) => {
    fake.reply('/api/setcomment', answer);
    expect(await postMultipart(`${BASE}/api/setcomment`, parts, family)).toMatchObject(expected);
  });

  it('fails without sending when a picture file is gone', async () => {
    (filePartBody as jest.Mock).mockResolvedValueOnce(null);
    fake.reply('/api/uploadmedia', { json: { success: 1 } });
    const reply = await postMultipart(
      `${BASE}/api/uploadmedia`,
      [{ name: 'files', uri: 'file:///gone.jpg', type: 'image/jpg' }],
      'json-any-status',
    );
    expect(reply).toMatchObject({ ok: false, kind: 'file-missing' });
    expect(fake.requests).toEqual([]);
  });
});

describe('debug log', () => {
  it('logs addresses, bodies and replies with the password and token masked', async () => {
    fake.reply('/api/checkAuth', {
      json: { success: 1, data: { id: 4, app_token: 'TOKEN-123', name: 'Ann' } },
    });
    fake.reply('/api/getcomments', { text: 'bad app_token=TOKEN-123' });
    fake.reply('/api/setcomment', { json: {} });
    await postForm(`${BASE}/api/checkAuth`, [
      ['organization_id', 7],
      ['data', JSON.stringify({ email: 'a@b.c', password: 'S3cret pass' })],
    ]);
    await getJson(
      makeGetUrl(`${BASE}/api/getcomments`, [
        ['app_token', 'TOKEN-123'],
        ['type', 0],
      ]),
      {
        family: 'status-2xx',
        jsonHeaders: false,
      },
    );
    await postMultipart(
      `${BASE}/api/setcomment`,
      [
        { name: 'data', value: '{"comment":"c"}' },
        { name: 'app_token', value: 'TOKEN-123' },
      ],
      'status-2xx',
    );
    const log = debugLogLines().join('\n');
    expect(log).toContain('/api/checkAuth');
    expect(log).toContain('Ann');
    expect(log).toContain('app_token=***');
    for (const secret of ['TOKEN-123', 'S3cret', encodeFormComponent('S3cret pass')]) {
      expect(log).not.toContain(secret);
    }
  });
});
