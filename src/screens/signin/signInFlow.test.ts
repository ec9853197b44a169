// The sign-in names the cause of a failure, keeps its token or ends, remembers the user only after
// the whole download chain, and changes nothing once its screen was left.
import { debugLogLines } from '../../lib/debugLog';
import { db } from '../../store/db';
import { recordFeedback } from '../../test/feedback';
import { answerDownloadChain, setUpFakeServer, type Answer } from '../../test/fakeServer';
import { makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import { timeLimits } from '../../server/http';
import { readAppToken } from '../../server/token';
import { fakeNav } from '../../test/fakeNav';
import { startSignIn } from './loginFlow';

// `secrets` and `broken` are extra exports of the mock, through which the tests inspect the stored
// values and make writing fail. They are created in the factory because it is hoisted above this
// file's variables.
jest.mock('../../platform/secureStorage', () => {
  const secrets = new Map<string, string>();
  const broken = { write: false };
  return {
    secrets,
    broken,
    writeSecret: async (name: string, value: string) => {
      // The flag is read at each call, so a test can switch it after the module was loaded; the
      // throw becomes a rejected promise because the function is async.
      if (broken.write) throw new Error('OperationError: the key could not be used');
      secrets.set(name, value);
    },
    readSecret: async (name: string) => secrets.get(name),
    deleteSecret: async (name: string) => void secrets.delete(name),
  };
});
jest.mock('../../platform/deviceIdentity', () => ({
  deviceIdentity: async () => ({ uid: 'dev-1', brand: 'Acme', model: 'X1', version: '2.3.4' }),
}));

const ORG = 'https://org.example.com';
const REACH = 'Could not reach the server. Check your connection and try again.';
const fake = setUpFakeServer();
const feedback = recordFeedback();
/**
 * requireMock returns the mocked module that the code under test imports, so both sides see the
 * same Map and the same flag.
 */
const storage: { secrets: Map<string, string>; broken: { write: boolean } } = jest.requireMock(
  '../../platform/secureStorage',
);
let routes: string[];

const ACCEPTED: Answer = {
  json: { success: 1, data: { id: 5, app_token: 'T-5', userType: ['Organization-Manager'] } },
};
const CREDENTIALS = { email: 'ann@x.io', password: 'pw' };

freshServerStateForEachTest(ORG);
beforeEach(() => {
  // One Map serves the whole file. A token kept by one test would otherwise still be there for a
  // test that expects `readAppToken()` to give an empty string.
  storage.secrets.clear();
  // The test that breaks writing does not restore it, so it is reset here.
  storage.broken.write = false;
  routes = [];
  // Screens opened are recorded as names in order, which lets a test tell one opening of the
  // dashboard from two.
  fakeNav().open.mockImplementation((name: string) => void routes.push(name));
});

// The time-limit row lowers this shared value to 20 ms; left so, later tests could time out on
// slow replies.
afterEach(() => {
  timeLimits.jsonMs = 30_000;
});

/**
 * Returns while the request is still under way. `stop` stands for the end of the busy button, so
 * its call count shows how often the sign-in was ended.
 */
function signIn(remember = false) {
  const stop = jest.fn();
  const giveUp = startSignIn(CREDENTIALS, remember, stop, 'test');
  return { stop, giveUp };
}

/** A reply held back until released. */
function held(path: string) {
  // The object is returned rather than the function, because `answer` is replaced when the request
  // arrives. Called earlier, it is still the empty function and the reply stays held.
  const release: { answer: (answer: Answer) => void } = { answer: () => {} };
  fake.reply(path, () => new Promise<Answer>((resolve) => (release.answer = resolve)));
  return release;
}

describe('what a failed sign-in says', () => {
  // The columns are the case, its server script, the alert expected, and whether a User record is
  // left in the store.
  it.each<[string, () => void, [string | undefined, string], boolean]>([
    [
      'a refusal',
      () => fake.reply('/api/checkAuth', { json: { success: 0, message: 'Invalid' } }),
      [undefined, 'Invalid Username/Password'],
      false,
    ],
    [
      '500 with an HTML page',
      () => fake.reply('/api/checkAuth', { status: 500, text: '<html></html>' }),
      [undefined, "The server's reply could not be read. Please try again."],
      false,
    ],
    [
      'no reply within the time limit',
      () => {
        // The reply never settles, so the 20 ms limit alone can end this request.
        timeLimits.jsonMs = 20;
        fake.reply('/api/checkAuth', () => new Promise<never>(() => {}));
      },
      [undefined, REACH],
      false,
    ],
    [
      'a jobs download answering 500 with a JSON error body after the sign-in',
      () => {
        fake.reply('/api/checkAuth', ACCEPTED);
        answerDownloadChain(fake);
        // Scripted after the chain's answers so that it takes the place of the jobs answer among
        // them.
        fake.reply('/api/getAllBookingsList', { status: 500, json: { success: 0, message: 'x' } });
      },
      ['Error', 'error on data'],
      true,
    ],
  ])(
    'on %s shows its alert and stays on the login screen',
    async (_label, script, shown, userStored) => {
      script();
      // Remember Me is asked for, which gives the last expectation its meaning: a failed sign-in
      // must not have granted it.
      const { stop } = signIn(true);
      // A real wait of 40 ms, longer than the 20 ms limit of the time-out row, so that its failure
      // has happened before the alerts are read.
      await new Promise((resolve) => setTimeout(resolve, 40));
      await fake.settle();
      expect(feedback.alerts()).toEqual([shown]);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(routes).toEqual([]);
      // In the jobs row the sign-in was accepted and its user stored before the download failed;
      // in the other rows it never got that far.
      expect(db.getSingleData('User', 1) !== undefined).toBe(userStored);
      // The fallback covers the rows that store no user at all.
      expect(db.getSingleData('User', 1)?.remember ?? false).toBe(false);
    },
  );
});

describe('a token that cannot be kept', () => {
  it('ends the sign-in: the alert, nothing stored, no download, no dashboard', async () => {
    storage.broken.write = true;
    fake.reply('/api/checkAuth', ACCEPTED);
    // The chain could succeed if it were started, so the single request expected below shows that
    // the failed write stopped it.
    answerDownloadChain(fake);
    const { stop } = signIn(true);
    await fake.settle();
    expect(feedback.alerts()).toEqual([[undefined, 'Could not keep your sign-in on this device']]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(db.getSingleData('User', 1)).toBeUndefined();
    expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}/api/checkAuth`]);
    expect(routes).toEqual([]);
    // Reading still works in the mock, so the empty result means that no token was stored, not
    // that it could not be read.
    expect(await readAppToken()).toBe('');
  });
});

describe('Remember Me', () => {
  it('holds only once the download chain has stored everything', async () => {
    fake.reply('/api/checkAuth', ACCEPTED);
    answerDownloadChain(fake);
    // Holding one download leaves the chain unfinished at a point the test can look at.
    const notifications = held('/api/getAllNotifications');
    const { stop } = signIn(true);
    await fake.settle();
    // The user is already stored at this point, but with `remember` false: the record is written
    // on acceptance and the flag is raised after the chain.
    expect(db.getSingleData('User', 1)?.remember).toBe(false);
    notifications.answer({ json: { data: [] } });
    await fake.settle();
    expect(db.getSingleData('User', 1)?.remember).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['Dashboard']);
  });

  it('is not left over from an earlier sign-in when the chain fails', async () => {
    // An earlier user with the flag set is what could leak through, if the new sign-in merged into
    // the old record without resetting it.
    storeRecord('User', 1, makeUser({ remember: true }));
    fake.reply('/api/checkAuth', ACCEPTED);
    answerDownloadChain(fake);
    fake.fail('/api/getAllOrderLists');
    signIn(true);
    await fake.settle();
    // user_id 5 comes from the new reply, so the record was replaced and not merely left alone.
    expect(db.getSingleData('User', 1)).toMatchObject({ user_id: 5, remember: false });
  });
});

describe('a sign-in given up when its screen is left', () => {
  it('stops at once; the reply that comes later stores, keeps and opens nothing', async () => {
    const checkAuth = held('/api/checkAuth');
    answerDownloadChain(fake);
    const { stop, giveUp } = signIn(true);
    // Lets the request reach the held reply; before that, `checkAuth.answer` would do nothing.
    await fake.settle();
    giveUp();
    // `giveUp` calls `stop` itself, so the button is freed before any reply has come.
    expect(stop).toHaveBeenCalledTimes(1);
    checkAuth.answer(ACCEPTED);
    await fake.settle();
    // Still one call: giving up cleared `wanted`, so `runRequest` ignores the outcome when it
    // arrives and does not stop the button again.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(db.getSingleData('User', 1)).toBeUndefined();
    expect(await readAppToken()).toBe('');
    expect(fake.requests).toHaveLength(1);
    expect(routes).toEqual([]);
    expect(feedback.alerts()).toEqual([]);
    // The line logged by `giveUp` reads "given up, the login screen was left" and does not contain
    // these words, so the match proves that the late reply was logged too.
    expect(debugLogLines().join('\n')).toContain('came after the login screen was left');
  });

  it('during the chain: the step under way stores nothing and no dashboard opens', async () => {
    fake.reply('/api/checkAuth', ACCEPTED);
    answerDownloadChain(fake);
    // The sign-in is accepted and the chain stops at its jobs download, which puts the giving up
    // in the middle of the chain.
    const jobs = held('/api/getAllBookingsList');
    const { stop, giveUp } = signIn(true);
    await fake.settle();
    giveUp();
    jobs.answer({ json: { data: [{ id: 31 }] } });
    await fake.settle();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(db.getData('JobList')).toEqual([]);
    // The sign-in and the held jobs download: no further step was requested after the giving up.
    expect(fake.requests).toHaveLength(2);
    expect(routes).toEqual([]);
    // Exactly false, not undefined: the user stored on acceptance stays, without being remembered.
    expect(db.getSingleData('User', 1)?.remember).toBe(false);
    expect(feedback.alerts()).toEqual([]);
  });

  it('after it has ended changes nothing', async () => {
    fake.reply('/api/checkAuth', ACCEPTED);
    answerDownloadChain(fake);
    const { stop, giveUp } = signIn(true);
    await fake.settle();
    // The outcome has already cleared `wanted`, so this call returns at once, without a second
    // `stop` or a log line. A screen may therefore call it on leaving without checking whether the
    // request has ended.
    giveUp();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['Dashboard']);
    expect(db.getSingleData('User', 1)?.remember).toBe(true);
  });
});
