// The sign-in screens after a failure or a late reply: the user is never moved by a reply whose
// screen was left, and a failed reset keeps what was typed.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSession } from '../../session/session';
import { db, resetStoreForTests } from '../../store/db';
import { recordFeedback } from '../../test/feedback';
import { answerDownloadChain, setUpFakeServer, type Answer } from '../../test/fakeServer';
import { makeLoginDetails, storeRecord } from '../../test/records';
import { currentRoute, idleMomentPasses, renderNavigationMap } from '../../test/render';

// AlertHost draws nothing here, but it must exist because the rendered navigation tree may mount
// it.
jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
// The real module is spread in first, so its other exports keep working and just `settings()` is
// replaced.
jest.mock('../../server/settings', () => ({
  ...jest.requireActual('../../server/settings'),
  settings: () => ({
    retail: 'https://lookup.example.test/api/',
    placeholderAvatarUrl: 'https://lookup.example.test/avatar.png',
  }),
}));
// The Map is created inside the factory because jest.mock is hoisted above the imports and the
// factory may not use variables of this file. `void` drops what `set` and `delete` return, so
// writes and deletes resolve to undefined.
jest.mock('../../platform/secureStorage', () => {
  const secrets = new Map<string, string>();
  return {
    writeSecret: async (name: string, value: string) => void secrets.set(name, value),
    readSecret: async (name: string) => secrets.get(name),
    deleteSecret: async (name: string) => void secrets.delete(name),
  };
});
jest.mock('../../platform/deviceIdentity', () => ({
  deviceIdentity: async () => ({ uid: 'dev-1', brand: 'Acme', model: 'X1', version: '1.0.0' }),
}));

const fake = setUpFakeServer();
const feedback = recordFeedback();
const FIRST = 'https://first.example.test';
const SECOND = 'https://second.example.test';
const LOOKUP = 'getOrganizationDetails';

const found = (id: number, url: string): Answer => ({
  json: {
    message: 'Organizations Details Listed Successfully',
    data: { id, url, name: '', logo: '' },
  },
});

/** Answers held back until released, in the order the requests came. */
function held(path: string) {
  // Each resolver is pushed when its request arrives, so `releases[0]` is undefined until then:
  // let the request go out before calling it. The caller holds the same array that is filled
  // later.
  const releases: ((answer: Answer) => void)[] = [];
  fake.replyOnce(path, () => new Promise<Answer>((resolve) => releases.push(resolve)));
  return releases;
}

/**
 * Run inside act, so the state changes that replies cause are drawn before the next expectation
 * reads the screen.
 */
const settle = () => act(() => fake.settle());
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The spinner stays mounted while idle, so its opacity is checked rather than its absence.
 */
function expectIdle(testID: string): void {
  expect(screen.getByTestId(testID)).toBeEnabled();
  // An idle spinner is out of sight and out of reach of screen readers.
  expect(screen.getByTestId(`${testID}-spinner`, { includeHiddenElements: true })).toHaveStyle({
    opacity: 0,
  });
}

/**
 * Login shown, and the idle moment in which it draws the main screens out of sight passed inside
 * act: left pending, that timer fires between two steps of the test (on a loaded machine) and its
 * updates land outside act.
 */
async function loginShown() {
  await screen.findByTestId('screen-Login');
  await idleMomentPasses();
}

/**
 * The organisation must be stored before rendering: with it the app opens on Login, without it on
 * the code screen.
 */
async function startOnLogin() {
  storeRecord('LoginDetails', 1, makeLoginDetails({ organization_url: FIRST, organisation_id: 1 }));
  renderNavigationMap();
  await loginShown();
}

/**
 * When `/api/checkAuth` is held, this returns with the sign-in still waiting for its reply.
 */
async function pressLogin() {
  fireEvent.changeText(screen.getByTestId('login-username'), 'ann@x.io');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  press('login-button');
  await settle();
}

// The store is shared by the tests; an organisation left in it would make the next one open on
// Login instead of the code screen. clearAllMocks forgets recorded calls but keeps
// implementations.
beforeEach(() => {
  resetStoreForTests();
  jest.clearAllMocks();
});

describe('a late reply', () => {
  it('of a sign-in left with " Back " opens nothing once another code is looked up', async () => {
    await startOnLogin();
    const signIn = held('/api/checkAuth');
    // The downloads are given good answers, so a late reply that was wrongly accepted would run on
    // to the dashboard and be noticed.
    answerDownloadChain(fake);
    await pressLogin();
    fireEvent.press(screen.getByText(' Back '));
    await screen.findByTestId('screen-Auth');

    fake.reply(LOOKUP, found(2, SECOND));
    fireEvent.changeText(screen.getByTestId('organisation-code'), 'SECOND');
    press('submit-code');
    // The second Login has to be on screen before the first reply is released; otherwise the test
    // would not show that the old sign-in leaves the new screen alone.
    await loginShown();
    signIn[0]({
      json: { success: 1, data: { id: 5, app_token: 'T', userType: ['Organization-Manager'] } },
    });
    await settle();

    expect(currentRoute()?.name).toBe('Login');
    expect(currentSession().organisation?.url).toBe(SECOND);
    expect(db.getSingleData('User', 1)).toBeUndefined();
    // The jobs list is part of the download chain, so no request for it means the late reply did
    // not start the chain.
    expect(fake.requestsTo(/getAllBookingsList/)).toEqual([]);
    expectIdle('login-button');
    expect(feedback.alerts()).toEqual([]);
  });

  // The code goes from FIRST to SECOND while the lookup is out, and FIRST's reply then describes a
  // valid organisation. It would open Login if it still counted.
  it('of a lookup whose code changed binds nothing; the button is ready at once', async () => {
    renderNavigationMap();
    await screen.findByTestId('screen-Auth');
    const lookup = held(LOOKUP);
    fireEvent.changeText(screen.getByTestId('organisation-code'), 'FIRST');
    press('submit-code');
    await settle();
    fireEvent.changeText(screen.getByTestId('organisation-code'), 'SECOND');
    // Checked before the reply is released: changing the text is what frees the button, not the
    // end of the request.
    expectIdle('submit-code');
    lookup[0](found(1, FIRST));
    await settle();

    expect(currentRoute()?.name).toBe('Auth');
    expect(currentSession().organisation).toBeUndefined();
    expect(db.getSingleData('LoginDetails', 1)).toBeUndefined();

    fake.reply(LOOKUP, found(2, SECOND));
    press('submit-code');
    await loginShown();
    // Both lookups went out, in this order: giving the first up discards its reply but does not
    // unsend it.
    expect(fake.requests.map((r) => r.query)).toEqual([
      [['organization_code', 'FIRST']],
      [['organization_code', 'SECOND']],
    ]);
    expect(currentSession().organisation?.url).toBe(SECOND);
  });
});

describe('a failed password reset', () => {
  it.each<[string, Answer]>([
    ['no reply', { fail: true }],
    ['a refusal', { json: { success: 0, message: 'No user with that e-mail address' } }],
    ['500 with a JSON error body', { status: 500, json: { success: 0 } }],
  ])('on %s stays with the address typed, ready to try again', async (_label, answer) => {
    await startOnLogin();
    fireEvent.press(screen.getByText('Forget Password ?'));
    await screen.findByTestId('screen-ForgetPassword');
    // Answers one request, which leaves the path free for the successful answer scripted before
    // the second press.
    fake.replyOnce('/api/sendUserResetPasswordLink', answer);
    fireEvent.changeText(screen.getByTestId('reset-email'), 'ann@x.io');
    press('reset-button');
    await settle();

    // The same text is expected for each row, so the refusal's own message is not what the user
    // sees.
    expect(feedback.alerts()).toEqual([[undefined, 'Password link could not be sent']]);
    expect(currentRoute()?.name).toBe('ForgetPassword');
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('ann@x.io');
    expectIdle('reset-button');

    // The second press sends the address still in the field, without typing it again, and now
    // succeeds.
    fake.reply('/api/sendUserResetPasswordLink', { json: { success: 1 } });
    press('reset-button');
    await settle();
    expect(currentRoute()?.name).toBe('Login');
  });
});
