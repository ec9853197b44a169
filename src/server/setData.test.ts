import { GlobalState, MANAGER_TYPE } from './GlobalState';
import { debugLogLines } from '../lib/debugLog';
import { db } from '../store/db';
import type { User } from '../store/types';
import {
  answerDownloadChain,
  sentData,
  setUpFakeServer,
  type Answer,
  type RecordedRequest,
  type Script,
} from '../test/fakeServer';
import { recordFeedback } from '../test/feedback';
import { makeUser, storeRecord } from '../test/records';
import { freshServerStateForEachTest } from '../test/serverState';
import { runDownloadChain } from './downloads/chain';
import { timeLimits } from './http';
import { setData, type Profile } from './setData';
import { readAppToken, saveAppToken } from './token';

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
// The real chain runs; the spy shows how sign-in started it.
jest.mock('./downloads/chain', () => {
  const actual = jest.requireActual('./downloads/chain');
  return { ...actual, runDownloadChain: jest.fn(actual.runDownloadChain) };
});

const fake = setUpFakeServer();
const ORG = 'https://org.example.com';
const feedback = recordFeedback();
const secrets: Map<string, string> = jest.requireMock('../platform/secureStorage').secrets;
const navs = { open: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() };

function storedUser(): User | undefined {
  const user = db.getSingleData('User', 1);
  return user && { ...user };
}

const alerts = feedback.alerts;
const UNREADABLE = "The server's reply could not be read. Please try again.";
const REACH = 'Could not reach the server. Check your connection and try again.';

afterEach(() => {
  timeLimits.jsonMs = 30_000;
});

const answerDownloads = () => answerDownloadChain(fake);

freshServerStateForEachTest(ORG);
beforeEach(() => {
  secrets.clear();
  jest.clearAllMocks();
  GlobalState.navs = navs;
});

function storeUser(): void {
  storeRecord('User', 1, makeUser({ user_id: 4, user_type: 'Organization-Manager' }));
}

describe('checkAuth', () => {
  const credentials = { email: 'ann@x.io', password: 'p&ss wörd"{}' };

  beforeEach(() => {
    db.addData('LoginDetails', 1, { organisation_id: 7, count: 3 });
  });

  async function signIn(answer: Answer, remember = true): Promise<jest.Mock> {
    fake.reply('/api/checkAuth', answer);
    const stop = jest.fn();
    setData.checkAuth(credentials, remember, stop, 'test');
    await fake.settle();
    return stop;
  }

  it('posts the organisation, the credentials and the device description, in order', async () => {
    await signIn({ json: { success: 0 } });
    const [request] = fake.requests;
    expect(request.url).toBe(`${ORG}/api/checkAuth`);
    expect(request.form).toEqual([
      ['organization_id', '7'],
      ['data', '{"email":"ann@x.io","password":"p&ss wörd\\"{}"}'],
      [
        'deviceInfo',
        '{"uid":"dev-1","brand":"Acme","country":"test","name":"test","manufacturer":"test",' +
          '"model":"X1","timezone":"Not available","version":"2.3.4","fcm_token":"test"}',
      ],
    ]);
  });

  it('on success stores the user without its token, keeps the token secret and runs the chain', async () => {
    answerDownloads();
    const stop = await signIn({
      json: {
        success: 1,
        data: {
          id: 12,
          name: 'Ann',
          email: 'ann@x.io',
          phone: '0712 345',
          address: 'Main St 1',
          app_token: 'TOKEN-9',
          userType: { a: 'Organization-Staff', b: 'Organization-Manager' },
        },
      },
    });
    expect(storedUser()).toEqual({
      id: 1,
      user_id: 12,
      name: 'Ann',
      email: 'ann@x.io',
      phone: '0712 345',
      address: 'Main St 1',
      user_type: 'Organization-Manager',
      remember: true,
      app_token: '',
    });
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(0);
    expect(await readAppToken()).toBe('TOKEN-9');
    expect(runDownloadChain).toHaveBeenCalledTimes(1);
    expect(fake.requests.map((r) => r.path.slice(ORG.length))).toEqual([
      '/api/checkAuth',
      '/api/getAllBookingsList',
      '/api/customerRequestQuotesList',
      '/api/getAllOrderLists',
      '/api/getAllNotifications',
    ]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(feedback.routes()).toEqual(['Dashboard']);
    expect(alerts()).toEqual([]);
  });

  // A wrong reply is "error on data"; a server out of reach (or too slow) says so instead.
  it.each<[string, Script, [string | undefined, string]]>([
    ['answers with a page that is not JSON', { text: 'Bad gateway' }, ['Error', 'error on data']],
    ['answers data that is no list', { json: { data: 'none' } }, ['Error', 'error on data']],
    ['cannot be reached', { fail: true }, [undefined, REACH]],
    ['does not answer in time', () => new Promise<Answer>(() => {}), [undefined, REACH]],
  ])(
    'when a download of the chain %s, stops the login button with its alert and keeps the user',
    async (_label, answer, shown) => {
      timeLimits.jsonMs = 30;
      answerDownloads();
      fake.reply('/api/customerRequestQuotesList', answer);
      const stop = await signIn({
        json: { success: '1', data: { id: 3, app_token: 'T', userType: ['Staff'] } },
      });
      await new Promise((resolve) => setTimeout(resolve, 60));
      await fake.settle();
      expect(stop).toHaveBeenCalledTimes(1);
      expect(alerts()).toEqual([shown]);
      expect(feedback.routes()).toEqual([]);
      expect(storedUser()?.user_id).toBe(3);
    },
  );

  // Members of the wrong kind are converted when that is obvious, otherwise they count as absent.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['no id, name or phone', {}, { user_id: 1, name: '', phone: '', email: '', address: '' }],
    ['id and phone as texts', { id: '12', phone: '0123' }, { user_id: 12, phone: '0123' }],
    ['a phone as a number', { phone: 5551234 }, { phone: '5551234' }],
    [
      'a phone as typed, kept whole',
      { phone: '+1 (555) 123-4567' },
      { phone: '+1 (555) 123-4567' },
    ],
    ['id 0 and a phone without digits', { id: 0, phone: 'n/a' }, { user_id: 1, phone: 'n/a' }],
    ['a number as the name', { name: 5, email: false }, { name: '5', email: '' }],
    [
      'members of the wrong kinds',
      { id: { x: 1 }, name: ['A'], phone: {}, address: null },
      { user_id: 1, name: '', phone: '', address: '', user_type: 'Staff' },
    ],
    [
      'a list of user types',
      { userType: ['Organization-Manager', 'Organization-Staff'] },
      { user_type: 'Organization-Staff' },
    ],
    [
      'user types that are not texts are skipped',
      { userType: [{}, 'A', null] },
      { user_type: 'A' },
    ],
  ])('stores %s', async (_label, data, expected) => {
    answerDownloads();
    await signIn(
      { json: { success: true, data: { app_token: 'T', userType: ['Staff'], ...data } } },
      false,
    );
    expect(storedUser()).toMatchObject({ ...expected, remember: false, app_token: '' });
    const user = storedUser() as User;
    expect(typeof user.user_id).toBe('number');
    expect(typeof user.phone).toBe('string');
    expect(typeof user.name).toBe('string');
    expect(typeof user.user_type).toBe('string');
  });

  // Without a usable token every later request would fail as if the network were down.
  it.each<[string, unknown]>([
    ['no token', undefined],
    ['a number', 77],
    ['an empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['an object', { t: 'x' }],
  ])('refuses a sign-in whose token is %s, and keeps no user', async (_label, app_token) => {
    answerDownloads();
    const stop = await signIn({
      json: { success: 1, data: { id: 2, app_token, userType: ['S'] } },
    });
    expect(alerts()).toEqual([[undefined, UNREADABLE]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(await readAppToken()).toBe('');
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  it.each([0, '0', '', false])('refuses the credentials when success is %p', async (success) => {
    const stop = await signIn({ json: { success, data: { id: 1, app_token: 'T' } } });
    expect(alerts()).toEqual([[undefined, 'Invalid Username/Password']]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(await readAppToken()).toBe('');
  });

  it.each<[string, unknown]>([
    ['success 2', { success: 2, data: { id: 1, app_token: 'T' } }],
    ['success null', { success: null, data: { id: 1, app_token: 'T' } }],
    ['success "yes"', { success: 'yes', data: { id: 1, app_token: 'T' } }],
    ['success "true"', { success: 'true', data: { id: 1, app_token: 'T' } }],
    ['no success', { data: { id: 1, app_token: 'T' } }],
    ['an empty object', {}],
    ['a list', [{ success: 1 }]],
    ['null', null],
  ])('says the reply could not be read for %s, and keeps nothing', async (_label, json) => {
    const stop = await signIn({ json });
    expect(alerts()).toEqual([[undefined, UNREADABLE]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(fake.requests).toHaveLength(1);
  });

  // Only a request that got no reply sends the user to check their connection.
  it.each<[string, Answer, string]>([
    ['no reply', { fail: true }, REACH],
    ['a body that is not JSON', { text: '<html>502</html>' }, UNREADABLE],
    ['an empty body', { text: '' }, UNREADABLE],
    [
      'status 500 with a JSON error body',
      { status: 500, json: { success: 0, message: 'x' } },
      UNREADABLE,
    ],
  ])('for %s says what went wrong, and keeps nothing', async (_label, answer, said) => {
    const stop = await signIn(answer);
    expect(alerts()).toEqual([[undefined, said]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['success without data', { json: { success: 1 } }],
    ['success with a list as data', { json: { success: 1, data: [{ id: 3 }] } }],
    ['success with null data', { json: { success: 1, data: null } }],
  ])('shows "error on data" for %s', async (_label, answer) => {
    const stop = await signIn(answer);
    expect(alerts()).toEqual([['Error', 'error on data']]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  // An access right is the reply's own: never the one the last user signed in with.
  it.each<[string, unknown]>([
    ['no userType', undefined],
    ['an empty object', {}],
    ['an empty list', []],
    ['a plain text', 'Organization-Staff'],
    ['members that are not texts', [null, {}, []]],
  ])('refuses a sign-in whose user type is %s, after a manager', async (_label, userType) => {
    GlobalState.userType = MANAGER_TYPE;
    const stop = await signIn({ json: { success: 1, data: { id: 4, app_token: 'T', userType } } });
    expect(alerts()).toEqual([[undefined, UNREADABLE]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(await readAppToken()).toBe('');
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  it('a JSON body that is not an object is no sign-in', async () => {
    for (const json of [null, [], 'text', 1]) {
      const stop = await signIn({ json });
      expect(stop).toHaveBeenCalledTimes(1);
    }
    expect(storedUser()).toBeUndefined();
  });

  it('sends nothing and fails when no organisation is bound', async () => {
    delete GlobalState.organization_url;
    const stop = await signIn({ json: { success: 1, data: {} } });
    expect(fake.requests).toEqual([]);
    expect(alerts()).toEqual([[undefined, REACH]]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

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
    setData.resetPassword({ email: 'ann@x.io' }, done);
    await fake.settle();
    return done;
  }

  it.each<[string, Answer]>([
    ['success 1', { json: { success: 1 } }],
    ['JSON without success', { json: { message: 'sent' } }],
    ['JSON null', { json: null }],
  ])('confirms the link for %s', async (_label, answer) => {
    const done = await reset(answer);
    expect(fake.requests[0].form).toEqual([
      ['organization_id', '7'],
      ['data', '{"email":"ann@x.io"}'],
    ]);
    expect(alerts()).toEqual([[undefined, 'password link successfully send']]);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it.each(ERROR_REPLIES)('reports a failure for %s', async (_label, answer) => {
    const done = await reset(answer);
    expect(alerts()).toEqual([[undefined, 'Password link could not be sent']]);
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
    setData.updateProfile(given, done);
    await fake.settle();
    return done;
  }

  it('sends the profile and stores the edited fields', async () => {
    storeUser();
    const done = await update({ json: { success: 1 } });
    expect(fake.requests[0].form).toEqual([
      ['organization_id', '7'],
      [
        'data',
        '{"id":4,"name":"Ann B","phone":"0799 1","email":"annb@x.io","address":"Side St 2","password":""}',
      ],
    ]);
    expect(alerts()).toEqual([[undefined, 'profile successfully updated']]);
    expect(storedUser()).toMatchObject({
      user_id: 4,
      user_type: 'Organization-Manager',
      name: 'Ann B',
      email: 'annb@x.io',
      phone: '0799 1',
      address: 'Side St 2',
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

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
    const before = storedUser();
    const done = await update(answer);
    expect(alerts()).toEqual([[undefined, 'Profile could not be updated']]);
    expect(storedUser()).toEqual(before);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('multipart writes', () => {
  beforeEach(async () => {
    storeUser();
    await saveAppToken('TOK');
  });

  function partsOf(request: RecordedRequest) {
    return request.parts?.map((p) =>
      'value' in p ? [p.name, p.value] : [p.name, p.fileName, p.type],
    );
  }

  it('addComment sends the comment with user_type and user_id, the token, then the pictures', async () => {
    fake.reply('/api/setcomment', { json: { success: 1 } });
    const receiver = jest.fn();
    setData.addComment(
      {
        section_id: 9,
        section_name: 'quotation',
        comment: 'Looks "good" & fine',
        status: 'accepted',
      },
      ['file:///doc/pictures/one.jpg', 'blob:https://app/x/two'],
      receiver,
    );
    await fake.settle();
    expect(fake.requests[0].url).toBe(`${ORG}/api/setcomment`);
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

  it('addComment with an empty comment answers true at once and sends nothing', async () => {
    const receiver = jest.fn();
    setData.addComment(
      { section_id: 9, section_name: 'order', comment: '' },
      ['file:///a.jpg'],
      receiver,
    );
    expect(receiver).toHaveBeenCalledWith(true);
    await fake.settle();
    expect(fake.requests).toEqual([]);
  });

  type Call = (report: jest.Mock) => void;
  const receivers: [string, Call, string, string[][]][] = [
    [
      'addComment',
      (r) => setData.addComment({ section_id: 1, section_name: 'order', comment: 'c' }, [], r),
      '/api/setcomment',
      [
        ['data', '{"section_id":1,"section_name":"order","comment":"c","user_type":0,"user_id":4}'],
        ['app_token', 'TOK'],
      ],
    ],
    [
      'addproductQuotation',
      (r) => setData.addproductQuotation({ name: 'Tap', price: '10' }, r),
      '/api/setquotationproducts',
      [
        ['data', '{"name":"Tap","price":"10"}'],
        ['app_token', 'TOK'],
      ],
    ],
    [
      'updateproductQuotation',
      (r) => setData.updateproductQuotation({ name: 'Tap' }, 33, r),
      '/api/updatequotationproducts',
      [
        ['data', '{"name":"Tap"}'],
        ['app_token', 'TOK'],
        ['id', '33'],
      ],
    ],
    [
      'deleteproductQuotation',
      (r) => setData.deleteproductQuotation(12, r),
      '/api/deletequotationproducts/12',
      [['app_token', 'TOK']],
    ],
    [
      'sendproductQuotation',
      (r) => setData.sendproductQuotation(8, r),
      '/api/sendquotationproducts/8',
      [['app_token', 'TOK']],
    ],
  ];

  describe.each(receivers)('%s', (_name, call, path, parts) => {
    it('posts its parts in order and answers true when the server took it', async () => {
      fake.reply(path, { status: 201, json: { success: 1 } });
      const receiver = jest.fn();
      call(receiver);
      await fake.settle();
      expect(fake.requests.map((r) => r.url)).toEqual([`${ORG}${path}`]);
      expect(partsOf(fake.requests[0])).toEqual(parts);
      expect(receiver.mock.calls).toEqual([[true]]);
    });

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
      call(receiver);
      await fake.settle();
      expect(receiver.mock.calls).toEqual([[taken]]);
    });

    it.each<[string, Answer]>([
      ['status 500', { status: 500, json: { success: 1 } }],
      ['no reply', { fail: true }],
    ])('answers false for %s', async (_label, answer) => {
      fake.reply(path, answer);
      const receiver = jest.fn();
      call(receiver);
      await fake.settle();
      expect(receiver.mock.calls).toEqual([[false]]);
    });
  });

  it.each([
    ['changeQuotationStatus', setData.changeQuotationStatus, '/api/changequotationstatus'],
    ['changeOrderStatus', setData.changeOrderStatus, '/api/changeorderstatus'],
  ] as const)(
    '%s posts status, token and id, and tells whether the server took it',
    async (_n, change, path) => {
      fake.replyOnce(path, { status: 200, text: '' });
      fake.replyOnce(path, { status: 500, json: {} });
      const done = jest.fn();
      change(21, 'accepted', done);
      await fake.settle();
      change(21, 'accepted', done);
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
    const password = 'Pa55 w&rd"';
    const token = 'SECRET-TOKEN-42';
    answerDownloads();
    fake.reply('/api/checkAuth', {
      json: {
        success: 1,
        data: { id: 4, name: 'Ann', app_token: token, userType: ['Organization-Manager'] },
      },
    });
    fake.reply('/api/setcomment', { status: 500, text: `rejected app_token=${token}` });
    const stop = jest.fn();
    setData.checkAuth({ email: 'ann@x.io', password }, true, stop, 'test');
    await fake.settle();
    expect(stop).toHaveBeenCalledTimes(1);
    const receiver = jest.fn();
    setData.addComment(
      { section_id: 1, section_name: 'order', comment: 'hi' },
      ['file:///p/a.jpg'],
      receiver,
    );
    await fake.settle();
    expect(receiver).toHaveBeenCalledWith(false);
    // The token really went out, so its absence from the log means something.
    expect(fake.requestsTo('/api/setcomment')[0].parts).toContainEqual({
      name: 'app_token',
      value: token,
    });

    const log = debugLogLines().join('\n');
    expect(log).toContain('/api/checkAuth');
    expect(log).toContain('/api/setcomment');
    for (const secret of [password, 'Pa55', encodeURIComponent(password), token]) {
      expect(log).not.toContain(secret);
    }
  });
});
