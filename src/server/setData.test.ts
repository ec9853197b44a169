/*
 * Runs the write operations of `setData` against a fake server and checks what they send, how each
 * reply is turned into an outcome, and what the store and the debug log hold afterwards. A typical
 * test registers an answer, starts the write without awaiting it, lets `fake.settle()` play the
 * exchange out, and then reads `fake.requests` and a receiver mock. `reportTo` reduces an outcome
 * to one boolean, true for 'ok' alone. The fake server, the secrets map and the stored user are
 * shared, so hooks reset state before each test, and a test that needs a user or token stores it
 * first.
 */
import { debugLogLines } from '../lib/debugLog';
import { db } from '../store/db';
import type { User } from '../store/types';
import {
  answerDownloadChain,
  sentData,
  setUpFakeServer,
  type Answer,
  type RecordedRequest,
} from '../test/fakeServer';
import { makeUser, storeRecord } from '../test/records';
import { freshServerStateForEachTest } from '../test/serverState';
import type { Outcome } from './outcome';
import { setData, type Profile } from './setData';
import { saveAppToken } from './token';

// Jest lifts these mocks above the imports, so `setData` loads with them in place. That is also
// why the factories below fetch their helpers with `requireActual` and use no imported name.
jest.mock('../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../platform/pictureStorage', () =>
  jest.requireActual('../test/mocks').pictureStorageMock(),
);
jest.mock('../platform/secureStorage', () =>
  jest.requireActual('../test/mocks').secureStorageMock(),
);
jest.mock('../platform/deviceIdentity', () =>
  jest.requireActual('../test/mocks').deviceIdentityMock(),
);

const fake = setUpFakeServer();
const ORG = 'https://org.example.com';
/**
 * The map the mocked secure storage itself exposes: clearing it in the hook below empties what the
 * code under test sees.
 */
const secrets: Map<string, string> = jest.requireMock('../platform/secureStorage').secrets;
/** Hands the receiver whether the server took the write. */
const reportTo = (receiver: jest.Mock) => (outcome: Outcome) => receiver(outcome.kind === 'ok');

/**
 * Hands out a copy, so that a snapshot taken before a write cannot change along with the stored
 * row; undefined when no user is stored.
 */
function storedUser(): User | undefined {
  const user = db.getSingleData('User', 1);
  return user && { ...user };
}

freshServerStateForEachTest(ORG);
beforeEach(() => {
  secrets.clear();
  // Forgets recorded calls but keeps the implementations, so the mocked modules go on working from
  // test to test.
  jest.clearAllMocks();
});

/**
 * The row's key is 1 while the server's id is 4. The expected requests below carry the 4, and
 * `user_type` 0 for this manager.
 */
function storeUser(): void {
  storeRecord('User', 1, makeUser({ user_id: 4, user_type: 'Organization-Manager' }));
}

// Replies that report an error, for the three form writes whose failure was once shown as success.
const ERROR_REPLIES: [string, Answer][] = [
  ['no reply', { fail: true }],
  ['a body that is not JSON', { text: 'Internal error' }],
  ['an empty body', { text: '' }],
  ['status 500 with JSON', { status: 500, json: { success: 1 } }],
  ['status 404 with JSON', { status: 404, json: {} }],
  ['success 0', { json: { success: 0 } }],
  ['success "0"', { json: { success: '0' } }],
  ['success false', { json: { success: false, data: [5] } }],
];

describe('resetPassword', () => {
  async function reset(answer: Answer): Promise<jest.Mock> {
    fake.reply('/api/sendUserResetPasswordLink', answer);
    const done = jest.fn();
    // Not awaited on purpose: the reply arrives while `settle` runs, and the mock shows afterwards
    // whether an outcome was reported.
    void setData.resetPassword({ email: 'ann@x.io' }).then(reportTo(done));
    await fake.settle();
    return done;
  }

  // A reply that parses but says nothing about `success`, even a bare null, counts as taken.
  it.each<[string, Answer]>([
    ['success 1', { json: { success: 1 } }],
    ['JSON without success', { json: { message: 'sent' } }],
    ['JSON null', { json: null }],
  ])('takes the link as sent for %s', async (_label, answer) => {
    const done = await reset(answer);
    expect(fake.requests[0].form).toEqual([
      ['organization_id', '7'],
      ['data', '{"email":"ann@x.io"}'],
    ]);
    // Comparing the whole call list also proves that the outcome was reported exactly once.
    expect(done.mock.calls).toEqual([[true]]);
  });

  // The status 500 row says `success` 1 and must still fail: a good flag does not outweigh a bad
  // status.
  it.each(ERROR_REPLIES)('reports a failure for %s', async (_label, answer) => {
    const done = await reset(answer);
    expect(done.mock.calls).toEqual([[false]]);
  });
});

describe('updateProfile', () => {
  const profile: Profile = {
    id: 4,
    name: 'Ann B',
    phone: '0799 1',
    email: 'annb@x.io',
    address: 'Side St 2',
    password: '',
  };

  async function update(answer: Answer, given: Profile = profile): Promise<jest.Mock> {
    fake.reply('/api/updateUserProfile', answer);
    const done = jest.fn();
    void setData.updateProfile(given).then(reportTo(done));
    await fake.settle();
    return done;
  }

  it('sends the profile and stores the edited fields', async () => {
    storeUser();
    const done = await update({ json: { success: 1 } });
    // The data is compared as text, so the order of its members counts, and a blank password is
    // sent as an empty text rather than left out.
    expect(fake.requests[0].form).toEqual([
      ['organization_id', '7'],
      [
        'data',
        '{"id":4,"name":"Ann B","phone":"0799 1","email":"annb@x.io","address":"Side St 2","password":""}',
      ],
    ]);
    // `user_id` and `user_type` are not among the edited fields; finding them here shows that the
    // edits are merged into the row and do not replace it.
    expect(storedUser()).toMatchObject({
      user_id: 4,
      user_type: 'Organization-Manager',
      name: 'Ann B',
      email: 'annb@x.io',
      phone: '0799 1',
      address: 'Side St 2',
    });
    expect(done.mock.calls).toEqual([[true]]);
  });

  // Each sample would be damaged by a conversion to a number: brackets and a leading space would
  // be lost, and 40 digits are far beyond the exact integers.
  it.each(['(555) 123-4567', ' 5551234', '1234567890123456789012345678901234567890'])(
    'stores the phone %p as typed',
    async (phone) => {
      storeUser();
      await update({ json: {} }, { ...profile, phone });
      expect(sentData(fake.requests[0])).toMatchObject({ phone });
      expect(storedUser()?.phone).toBe(phone);
    },
  );

  it.each(ERROR_REPLIES)('leaves the user unchanged on %s', async (_label, answer) => {
    storeUser();
    // Must be read after `storeUser` and before the write, or the comparison below would prove
    // nothing.
    const before = storedUser();
    const done = await update(answer);
    expect(storedUser()).toEqual(before);
    expect(done.mock.calls).toEqual([[false]]);
  });
});

describe('multipart writes', () => {
  // The outer hooks run before this one, so the user and token stored here are not wiped by their
  // clearing.
  beforeEach(async () => {
    storeUser();
    await saveAppToken('TOK');
  });

  // Flattens a request for comparison: a text part becomes name and value, a picture becomes name,
  // file name and type. The result is undefined for a request without parts.
  function partsOf(request: RecordedRequest) {
    return request.parts?.map((p) =>
      'value' in p ? [p.name, p.value] : [p.name, p.fileName, p.type],
    );
  }

  it('addComment sends the comment with user_type and user_id, the token, then the pictures', async () => {
    fake.reply('/api/setcomment', { json: { success: 1 } });
    const receiver = jest.fn();
    void setData
      .addComment(
        {
          section_id: 9,
          section_name: 'quotation',
          comment: 'Looks "good" & fine',
          status: 'accepted',
        },
        ['file:///doc/pictures/one.jpg', 'blob:https://app/x/two'],
      )
      .then(reportTo(receiver));
    await fake.settle();
    expect(fake.requests[0].url).toBe(`${ORG}/api/setcomment`);
    // `user_type` and `user_id` follow the caller's own members. Both pictures use the part name
    // `files`; each file name is the last segment of its address, so the blob address gives "two",
    // typed as a JPEG although it has no extension.
    expect(partsOf(fake.requests[0])).toEqual([
      [
        'data',
        '{"section_id":9,"section_name":"quotation","comment":"Looks \\"good\\" & fine","status":"accepted","user_type":0,"user_id":4}',
      ],
      ['app_token', 'TOK'],
      ['files', 'one.jpg', 'image/jpeg'],
      ['files', 'two', 'image/jpeg'],
    ]);
    expect(receiver).toHaveBeenCalledWith(true);
  });

  // An empty comment ends as 'ok' without a request, even though a picture was handed over.
  it('addComment with an empty comment is taken and sends nothing', async () => {
    const outcome = setData.addComment({ section_id: 9, section_name: 'order', comment: '' }, [
      'file:///a.jpg',
    ]);
    expect(await outcome).toEqual({ kind: 'ok', data: undefined });
    // Gives a request sent late the chance to be recorded before the list is checked for being
    // empty.
    await fake.settle();
    expect(fake.requests).toEqual([]);
  });

  // A function rather than a promise: the table is built while the tests are being collected,
  // before any hook has stored the user and token, so the write must not start there.
  type Call = () => Promise<Outcome>;
  // Each row holds the name, the call, the path and the expected parts. Deleting and sending carry
  // the id in the path and post only the token, while an update posts its id as a last part.
  const receivers: [string, Call, string, string[][]][] = [
    [
      'addComment',
      () => setData.addComment({ section_id: 1, section_name: 'order', comment: 'c' }, []),
      '/api/setcomment',
      [
        ['data', '{"section_id":1,"section_name":"order","comment":"c","user_type":0,"user_id":4}'],
        ['app_token', 'TOK'],
      ],
    ],
    [
      'addproductQuotation',
      () => setData.addproductQuotation({ name: 'Tap', price: '10' }),
      '/api/setquotationproducts',
      [
        ['data', '{"name":"Tap","price":"10"}'],
        ['app_token', 'TOK'],
      ],
    ],
    [
      'updateproductQuotation',
      () => setData.updateproductQuotation({ name: 'Tap' }, 33),
      '/api/updatequotationproducts',
      [
        ['data', '{"name":"Tap"}'],
        ['app_token', 'TOK'],
        ['id', '33'],
      ],
    ],
    [
      'deleteproductQuotation',
      () => setData.deleteproductQuotation(12),
      '/api/deletequotationproducts/12',
      [['app_token', 'TOK']],
    ],
    [
      'sendproductQuotation',
      () => setData.sendproductQuotation(8),
      '/api/sendquotationproducts/8',
      [['app_token', 'TOK']],
    ],
  ];

  // Every row goes through the same reply cases, which holds the five writes to one reading of a
  // reply.
  describe.each(receivers)('%s', (_name, call, path, parts) => {
    it('posts its parts in order and answers true when the server took it', async () => {
      fake.reply(path, { status: 201, json: { success: 1 } });
      const receiver = jest.fn();
      void call().then(reportTo(receiver));
      await fake.settle();
      expect(fake.requests.map((r) => r.url)).toEqual([`${ORG}${path}`]);
      expect(partsOf(fake.requests[0])).toEqual(parts);
      expect(receiver.mock.calls).toEqual([[true]]);
    });

    // With a 2xx status a blank body is taken, unlike in the form writes above, where an empty
    // body is a failure. JSON is refused only when `success` is 0, "0", false or the empty text,
    // so null or a missing member passes. A page that is not JSON fails despite its status 200,
    // and so does an empty body with status 302.
    it.each<[string, Answer, boolean]>([
      ['200, empty body', { status: 200, text: '' }, true],
      ['201, blank body', { status: 201, text: ' \n' }, true],
      ['200, JSON without success', { status: 200, json: { data: [] } }, true],
      ['200, JSON success 1', { status: 200, json: { success: 1 } }, true],
      ['200, JSON success true', { status: 200, json: { success: true } }, true],
      ['200, JSON success null', { status: 200, json: { success: null } }, true],
      [
        '200, an HTML page',
        { status: 200, text: '<html><body>Sign in to Wi-Fi</body></html>' },
        false,
      ],
      ['200, JSON success 0', { status: 200, json: { success: 0, message: 'no' } }, false],
      ['200, JSON success "0"', { status: 200, json: { success: '0' } }, false],
      ['200, JSON success false', { status: 200, json: { success: false } }, false],
      ['200, JSON success ""', { status: 200, json: { success: '' } }, false],
      ['500, empty body', { status: 500, text: '' }, false],
      ['302, empty body', { status: 302, text: '' }, false],
    ])('%s: taken %s', async (_label, answer, taken) => {
      fake.reply(path, answer);
      const receiver = jest.fn();
      void call().then(reportTo(receiver));
      await fake.settle();
      expect(receiver.mock.calls).toEqual([[taken]]);
    });

    it.each<[string, Answer]>([
      ['status 500', { status: 500, json: { success: 1 } }],
      ['no reply', { fail: true }],
    ])('answers false for %s', async (_label, answer) => {
      fake.reply(path, answer);
      const receiver = jest.fn();
      void call().then(reportTo(receiver));
      await fake.settle();
      expect(receiver.mock.calls).toEqual([[false]]);
    });
  });

  // `as const` keeps each row a tuple, so `change` and `path` get their own types instead of a
  // union of all the columns.
  it.each([
    ['changeQuotationStatus', setData.changeQuotationStatus, '/api/changequotationstatus'],
    ['changeOrderStatus', setData.changeOrderStatus, '/api/changeorderstatus'],
  ] as const)(
    '%s posts status, token and id, and tells whether the server took it',
    async (_n, change, path) => {
      fake.replyOnce(path, { status: 200, text: '' });
      fake.replyOnce(path, { status: 500, json: {} });
      const done = jest.fn();
      void change(21, 'accepted').then(reportTo(done));
      // The first exchange must finish before the second starts, so that the 200 and the 500 meet
      // their own calls and `done` records them in that order.
      await fake.settle();
      void change(21, 'accepted').then(reportTo(done));
      await fake.settle();
      expect(fake.requests.map(partsOf)).toEqual([
        [
          ['status', 'accepted'],
          ['app_token', 'TOK'],
          ['id', '21'],
        ],
        [
          ['status', 'accepted'],
          ['app_token', 'TOK'],
          ['id', '21'],
        ],
      ]);
      expect(done.mock.calls).toEqual([[true], [false]]);
    },
  );
});

describe('the debug log', () => {
  it('holds neither the password nor the token after a sign-in and a comment upload', async () => {
    // The space, ampersand and quote make the URL-encoded form, `Pa55%20w%26rd%22`, differ from
    // the typed one, so a search for the typed text alone would miss it.
    const password = 'Pa55 w&rd"';
    const token = 'SECRET-TOKEN-42';
    answerDownloadChain(fake);
    fake.reply('/api/checkAuth', {
      json: {
        success: 1,
        data: { id: 4, name: 'Ann', app_token: token, userType: ['Organization-Manager'] },
      },
    });
    // The refusal repeats the token in its body, so logging the text of a failed reply would show
    // up here as well.
    fake.reply('/api/setcomment', { status: 500, text: `rejected app_token=${token}` });
    const signedIn = setData.checkAuth({ email: 'ann@x.io', password }, true, 'test', () => true);
    await fake.settle();
    expect((await signedIn).kind).toBe('ok');
    const comment = setData.addComment({ section_id: 1, section_name: 'order', comment: 'hi' }, [
      'file:///p/a.jpg',
    ]);
    await fake.settle();
    expect((await comment).kind).toBe('failed');
    // The token really went out, so its absence from the log means something.
    expect(fake.requestsTo('/api/setcomment')[0].parts).toContainEqual({
      name: 'app_token',
      value: token,
    });

    const log = debugLogLines().join('\n');
    // Both paths must be in the log; otherwise the absence checks below would pass on an empty
    // one.
    expect(log).toContain('/api/checkAuth');
    expect(log).toContain('/api/setcomment');
    // `Pa55` has no character that needs escaping, so it finds the password in raw, JSON or
    // URL-encoded text alike.
    for (const secret of [password, 'Pa55', encodeURIComponent(password), token]) {
      expect(log).not.toContain(secret);
    }
  });
});
