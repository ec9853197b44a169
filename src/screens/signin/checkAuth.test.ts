// The sign-in as Login runs it: what each reply stores, keeps, shows and opens.
import { db } from '../../store/db';
import type { User } from '../../store/types';
import {
  answerDownloadChain,
  setUpFakeServer,
  type Answer,
  type Script,
} from '../../test/fakeServer';
import { recordFeedback } from '../../test/feedback';
import { freshServerStateForEachTest } from '../../test/serverState';
import { runDownloadChain } from '../../server/downloads/chain';
import { timeLimits } from '../../server/http';
import { startSignIn } from './loginFlow';
import { fakeNav } from '../../test/fakeNav';
import { readAppToken, saveAppToken } from '../../server/token';
import { MANAGER_TYPE } from '../../session/session';

// Drives the real startSignIn against a fake server. The signIn helper scripts one reply to
// checkAuth, starts the sign-in, waits for the fake to settle and returns the stop mock; the tests
// then read the store, the kept token, the alerts, the opened routes and the requests sent. Those
// records are shared by the whole file, so the hooks empty them before each test. Tests that may
// reach the downloads script those replies first, through answerDownloads.
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../test/mocks').secureStorageMock(),
);
// The factories load their helper with requireActual inside the function, because Jest lifts
// jest.mock calls above the imports, where imported names are not yet set.
jest.mock('../../platform/deviceIdentity', () =>
  jest.requireActual('../../test/mocks').deviceIdentityMock(),
);
// The real chain runs; the spy shows how sign-in started it.
jest.mock('../../server/downloads/chain', () => {
  const actual = jest.requireActual('../../server/downloads/chain');
  // The other exports stay as they are. The wrapped function is the mock's own implementation,
  // which clearAllMocks leaves in place, so the chain still runs in later tests while its call
  // count starts at zero.
  return { ...actual, runDownloadChain: jest.fn(actual.runDownloadChain) };
});

const fake = setUpFakeServer();
const ORG = 'https://org.example.com';
const feedback = recordFeedback();
/**
 * The map behind the mocked storage, reached directly so that it can be emptied between tests.
 */
const secrets: Map<string, string> = jest.requireMock('../../platform/secureStorage').secrets;
let routes: string[] = [];

/**
 * Undefined when no user is stored, which is how the refusals are recognised. Otherwise a plain
 * copy of row 1, so an assertion compares a snapshot.
 */
function storedUser(): User | undefined {
  const user = db.getSingleData('User', 1);
  return user && { ...user };
}

/**
 * A function, called at the time of the assertion; it gives [title, message] pairs, with an
 * undefined title where the alert has none.
 */
const alerts = feedback.alerts;
const UNREADABLE = "The server's reply could not be read. Please try again.";
const REACH = 'Could not reach the server. Check your connection and try again.';

// One test shortens this limit, and the object is shared by the whole file. Restoring it in a hook
// works even when that test fails halfway.
afterEach(() => {
  timeLimits.jsonMs = 30_000;
});

const answerDownloads = () => answerDownloadChain(fake);

freshServerStateForEachTest(ORG);
beforeEach(() => {
  secrets.clear();
  jest.clearAllMocks();
  routes = [];
  // Records the route's name only. The function looks up the routes variable at each call, so it
  // fills the new array made just above.
  fakeNav().open.mockImplementation((name: string) => void routes.push(name));
});

describe('checkAuth', () => {
  // The password holds an ampersand, a space, a letter outside ASCII, quotes and braces, the
  // characters that a mistake in form or JSON encoding would damage.
  const credentials = { email: 'ann@x.io', password: 'p&ss wörd"{}' };

  beforeEach(() => {
    // Binds organisation 7, without which no request is sent. The count starts at 3 so that the
    // success test can see it go to 0.
    db.addData('LoginDetails', 1, { organisation_id: 7, count: 3 });
  });

  // The reply has to be scripted before the start, as the request goes out from there. startSignIn
  // hands back a give-up function and no promise, so settling the fake is what waits for the end.
  async function signIn(answer: Answer, remember = true): Promise<jest.Mock> {
    fake.reply('/api/checkAuth', answer);
    const stop = jest.fn();
    startSignIn(credentials, remember, stop, 'test');
    await fake.settle();
    return stop;
  }

  it('posts the organisation, the credentials and the device description, in order', async () => {
    // A refusal ends the flow after this one request, so no downloads need scripting.
    await signIn({ json: { success: 0 } });
    const [request] = fake.requests;
    expect(request.url).toBe(`${ORG}/api/checkAuth`);
    // Compared as a list of pairs, which fixes the order of the fields as well as their values.
    // The number 7 travels as the text '7', and the password's quotes are escaped once, by JSON.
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
    // The server's id 12 lands in user_id, while id is the row's own key, 1. Of the two user types
    // the last one counts, giving 'Organization-Manager'. The token field is stored empty, since
    // the token is kept apart from the user.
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
    // The whole list is compared, so an extra, missing or reordered request fails too: the sign-in
    // comes first, then the four downloads.
    expect(fake.requests.map((r) => r.path.slice(ORG.length))).toEqual([
      '/api/checkAuth',
      '/api/getAllBookingsList',
      '/api/customerRequestQuotesList',
      '/api/getAllOrderLists',
      '/api/getAllNotifications',
    ]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['Dashboard']);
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
      // Short enough for the reply that never comes to run out of time within the test.
      timeLimits.jsonMs = 30;
      answerDownloads();
      // Comes after answerDownloads so that this answer counts for the one path while the other
      // downloads still succeed.
      fake.reply('/api/customerRequestQuotesList', answer);
      const stop = await signIn({
        json: { success: '1', data: { id: 3, app_token: 'T', userType: ['Staff'] } },
      });
      // 60 ms is twice the limit set above, so the time limit has passed by then; settling again
      // lets what follows from it finish.
      await new Promise((resolve) => setTimeout(resolve, 60));
      await fake.settle();
      expect(stop).toHaveBeenCalledTimes(1);
      expect(alerts()).toEqual([shown]);
      expect(routes).toEqual([]);
      // The user is stored before the downloads start, and a failed download does not undo that.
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
    // The row's data is spread last, so it replaces the default user type where it names one; rows
    // without a type get 'Staff'.
    await signIn(
      { json: { success: true, data: { app_token: 'T', userType: ['Staff'], ...data } } },
      false,
    );
    // Compares only the members the row names. An id of '12' becomes 12, while a missing id, 0 or
    // an object becomes 1.
    expect(storedUser()).toMatchObject({ ...expected, remember: false, app_token: '' });
    const user = storedUser() as User;
    // Checked for each row, also where the row says nothing about the member: whatever the reply
    // held, the stored kinds stay the same.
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
    // The downloads are scripted although none should run, so a chain started by mistake would get
    // its replies and be caught by the last assertion.
    answerDownloads();
    const stop = await signIn({
      json: { success: 1, data: { id: 2, app_token, userType: ['S'] } },
    });
    expect(alerts()).toEqual([[undefined, UNREADABLE]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    // The empty text is what reading gives when no token is kept. Even the blank token '  ' must
    // not get this far.
    expect(await readAppToken()).toBe('');
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  // These four values are a clear no from the server and blame the credentials; %p prints 0 and
  // '0' differently, which keeps the titles apart.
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
    // Values that are neither a clear yes (1, '1', true) nor a clear no (0, '0', '', false) must
    // not be read as either. So 'true' as a text is no sign-in, and the user is not told that the
    // password is wrong.
    const stop = await signIn({ json });
    expect(alerts()).toEqual([[undefined, UNREADABLE]]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    // Just the sign-in itself: no second attempt and no download.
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
    // In the status 500 row the body says success 0, yet the message is not the one for wrong
    // credentials: the status outweighs the body.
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
    // Here the sign-in is accepted but its data is no object, which gets the titled alert also
    // used for a bad download. A list is refused even when its first member looks like a user.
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
    // A manager signed in before, in this run of the app.
    answerDownloads();
    await signIn({
      json: { success: 1, data: { id: 9, app_token: 'M', userType: [MANAGER_TYPE] } },
    });
    // Makes sure the first sign-in really stored a manager; without that the rest would prove
    // nothing.
    expect(storedUser()?.user_type).toBe(MANAGER_TYPE);
    // Clears the user, the token, the scripted replies and the recorded calls, but not what the
    // modules may hold in memory. A manager's right surviving there would show up in the second
    // sign-in.
    db.deleteAll('User');
    await saveAppToken('');
    fake.reset();
    // Scripted again because the reset dropped the first set.
    answerDownloads();
    jest.clearAllMocks();
    const stop = await signIn({ json: { success: 1, data: { id: 4, app_token: 'T', userType } } });
    // Looks at the last alert only, the one the second sign-in caused.
    expect(alerts().at(-1)).toEqual([undefined, UNREADABLE]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect(await readAppToken()).toBe('');
    expect(runDownloadChain).not.toHaveBeenCalled();
  });

  it('a JSON body that is not an object is no sign-in', async () => {
    // Each round gets a new stop mock from signIn, so the count of one holds for each reply and
    // not for the four together.
    for (const json of [null, [], 'text', 1]) {
      const stop = await signIn({ json });
      expect(stop).toHaveBeenCalledTimes(1);
    }
    expect(storedUser()).toBeUndefined();
  });

  it('sends nothing and fails when no organisation is bound', async () => {
    // Takes away the row the hook added, leaving no organisation to send to.
    db.deleteAll('LoginDetails');
    const stop = await signIn({ json: { success: 1, data: {} } });
    expect(fake.requests).toEqual([]);
    // The user sees the same text as for a server out of reach, although no request was made.
    expect(alerts()).toEqual([[undefined, REACH]]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
