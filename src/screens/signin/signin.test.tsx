/*
 * Runs the code, login and password reset screens inside the real navigation map, with the
 * platform modules, the settings and the server's answers replaced. A test stores what the device
 * should already hold and scripts the replies, then renders, types, presses and settles before it
 * reads the alerts, requests, store and route. A stored organisation decides where the app opens:
 * on Login with one, on the code screen without. The store and the alert mock are shared by the
 * tests and are reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alert } from '../../platform/alert';
import { currentSession } from '../../session/session';
import { db, resetStoreForTests } from '../../store/db';
import type { LoginDetails } from '../../store/types';
import { answerDownloadChain, setUpFakeServer, type Answer } from '../../test/fakeServer';
import { currentRoute, idleMomentPasses, renderNavigationMap } from '../../test/render';

// The helpers are loaded with requireActual inside the factory because jest.mock is hoisted above
// the imports, where an imported helper could not be used.
jest.mock('../../platform/alert', () => jest.requireActual('../../test/mocks').alertMock());
jest.mock('../../server/settings', () => jest.requireActual('../../test/mocks').settingsMock());
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../test/mocks').secureStorageMock(),
);
jest.mock('../../platform/deviceIdentity', () =>
  jest.requireActual('../../test/mocks').deviceIdentityMock(),
);

const fake = setUpFakeServer();
/**
 * The same function as the imported `alert`; `jest.mocked` just gives it the mock's type.
 */
const alertMock = jest.mocked(alert);
const ORG = 'https://org.example.test';
const LOOKUP = 'getOrganizationDetails';
const FOUND = 'Organizations Details Listed Successfully';
/**
 * The two spaces before "Exist" matter: the text is matched exactly, and the row with a single
 * space below ends as an unreadable reply instead of an unknown code.
 */
const MISSING = 'Organizations Does Not  Exist';
const REACH = 'Could not reach the server. Check your connection and try again.';
const UNREADABLE = "The server's reply could not be read. Please try again.";

/**
 * The id is left out because `addData` takes it as a separate argument.
 */
const organisation = (values: Partial<LoginDetails> = {}): Omit<LoginDetails, 'id'> => ({
  organisation_id: 7,
  organisation_name: 'Acme Repairs',
  organisation_code: 'ACME',
  organization_url: ORG,
  organization_logo: '',
  ...values,
});

/**
 * The id is sent as the text '9', while the stored record is expected to hold the number 9, so the
 * conversion is covered too.
 */
const found = (url = ORG): Answer => ({
  json: {
    message: FOUND,
    data: { id: '9', url, name: 'Beta Works', logo: 'https://cdn.example.test/beta.png' },
  },
});

/**
 * Keeps the title and message of each call and drops further arguments, so the expectations need
 * not spell those out.
 */
function alerts(): [string | undefined, string][] {
  return alertMock.mock.calls.map(([title, message]) => [title, message]);
}

/**
 * Inside act, so that what the replies change is drawn before the test reads the screen.
 */
async function settle(): Promise<void> {
  await act(() => fake.settle());
}

function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Checks both that the button can be pressed again and that its spinner, still mounted, is
 * transparent.
 */
function expectIdle(testID: string): void {
  expect(screen.getByTestId(testID)).toBeEnabled();
  // An idle spinner is out of sight and out of reach of screen readers.
  expect(screen.getByTestId(`${testID}-spinner`, { includeHiddenElements: true })).toHaveStyle({
    opacity: 0,
  });
}

const answerChain = () => answerDownloadChain(fake);

/** Starts the app with the organisation stored and no remembered user: Login opens. */
async function startOnLogin(values: Partial<LoginDetails> = {}) {
  // Must come before rendering, since the stored organisation is what makes the app open on Login.
  // Given values override the defaults, as in `startOnLogin({ organisation_code: 'ACME ' })`.
  db.addData('LoginDetails', 1, organisation(values));
  renderNavigationMap();
  await screen.findByTestId('screen-Login');
}

// Without the reset, an organisation bound by one test would open the next on Login, and earlier
// alerts would be counted again.
beforeEach(() => {
  resetStoreForTests();
  jest.clearAllMocks();
});

describe('organisation code screen', () => {
  // Renders the app and sends the code in one go, so records and replies must be set up before it
  // is called. With undefined the field is never touched, which differs from typing an empty text.
  async function submitCode(code: string | undefined) {
    renderNavigationMap();
    await screen.findByTestId('screen-Auth');
    if (code !== undefined) fireEvent.changeText(screen.getByTestId('organisation-code'), code);
    press('submit-code');
    await settle();
  }

  it('asks for a code when none is given, sending nothing', async () => {
    await submitCode(undefined);
    expect(alerts()).toEqual([[undefined, 'Enter your Organisation code']]);
    expect(fake.requests).toEqual([]);
    expectIdle('submit-code');
  });

  it('binds the organisation, keeping the stored counter and push value, and opens Login', async () => {
    // The counter and the push value are not part of the lookup's reply, so they can survive only
    // if binding merges into the stored record.
    db.addData('LoginDetails', 1, { ...organisation(), count: 3, fb_token: 'fb-1' });
    db.addData('User', 1, { user_id: 4, user_type: 'X', phone: '', address: '', app_token: '' });
    fake.reply(LOOKUP, found());
    // A remembered-less user with a stored organisation lands on Login; go back to the code.
    renderNavigationMap();
    await screen.findByTestId('screen-Login');
    fireEvent.press(screen.getByText(' Back '));
    await screen.findByTestId('screen-Auth');
    // The keyboard offers capitals; what is typed goes out unchanged.
    expect(screen.getByTestId('organisation-code').props.autoCapitalize).toBe('characters');
    // Two leading spaces, an ampersand and a trailing space: trimming, a change of case or a
    // missing escape in the query would each show in the request below.
    fireEvent.changeText(screen.getByTestId('organisation-code'), '  beta & co ');
    press('submit-code');
    await settle();

    expect(fake.requests[0].query).toEqual([['organization_code', '  beta & co ']]);
    // The id goes from 7 to 9 and name and logo come from the reply, while the code is the text as
    // typed. `count` 3 and `fb_token` 'fb-1' are carried over from the old record.
    expect({ ...db.getSingleData('LoginDetails', 1) }).toEqual({
      id: 1,
      downloaded_at: '',
      organisation_id: 9,
      organisation_name: 'Beta Works',
      organisation_code: '  beta & co ',
      organization_url: ORG,
      organization_logo: 'https://cdn.example.test/beta.png',
      count: 3,
      fb_token: 'fb-1',
    });
    expect(currentSession().organisation).toMatchObject({ id: 9, url: ORG });
    expect(currentRoute()?.name).toBe('Login');
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Just the exact "does not exist" message counts as an unknown code. A failed request points to
  // the connection, and replies that came but cannot be used say they could not be read.
  it.each<[string, Answer, [string | undefined, string][]]>([
    ['an unknown code', { json: { message: MISSING } }, [[undefined, 'Invalid organization code']]],
    [
      'a message one space off',
      { json: { message: 'Organizations Does Not Exist' } },
      [[undefined, UNREADABLE]],
    ],
    ['an empty object', { json: {} }, [[undefined, UNREADABLE]]],
    ['found with data null', { json: { message: FOUND, data: null } }, [[undefined, UNREADABLE]]],
    ['a failed request', { fail: true }, [[undefined, REACH]]],
    ['a body that is not JSON', { text: '<html>' }, [[undefined, UNREADABLE]]],
    ['status 500 without data', { status: 500, json: { message: 'x' } }, [[undefined, UNREADABLE]]],
    ['a JSON value that is no object', { json: 'Organizations' }, [[undefined, UNREADABLE]]],
    [
      'a server address that is not secure',
      found('http://org.example.test'),
      [[undefined, "This organisation's server address is not secure"]],
    ],
  ])('on %s stores nothing and stays', async (_label, answer, expected) => {
    // Scripted first, because `submitCode` renders, presses and settles before it returns.
    fake.reply(LOOKUP, answer);
    await submitCode('ACME');
    expect(alerts()).toEqual(expected);
    // Store and session are checked separately: a rejected reply must leave neither with an
    // organisation.
    expect(db.getSingleData('LoginDetails', 1)).toBeUndefined();
    expect(currentSession().organisation).toBeUndefined();
    expect(currentRoute()?.name).toBe('Auth');
    expectIdle('submit-code');
  });

  it('looks up the restored code after " Back ", although the field shows nothing', async () => {
    // The trailing space in 'ACME ' shows that the restored code is sent exactly as it was stored.
    await startOnLogin({ organisation_code: 'ACME ' });
    fireEvent.press(screen.getByText(' Back '));
    await screen.findByTestId('screen-Auth');
    // The field is empty, yet the press below sends the code: the screen holds the restored value
    // apart from what it displays, so an empty field does not always mean that no code is given.
    expect(screen.getByTestId('organisation-code')).toHaveDisplayValue('');
    fake.reply(LOOKUP, found());
    press('submit-code');
    await settle();
    expect(fake.requests.map((r) => r.query)).toEqual([[['organization_code', 'ACME ']]]);
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('login screen', () => {
  // Leaving out the password leaves its field untouched.
  async function typeCredentials(userName: string, password?: string) {
    fireEvent.changeText(screen.getByTestId('login-username'), userName);
    if (password !== undefined)
      fireEvent.changeText(screen.getByTestId('login-password'), password);
  }

  // The third column lists the texts put in the password field one after another: [] never touches
  // it, and ['s', ''] types and erases. 'a.b@' gets past the address check, which accepts "." and
  // "@" in any order, so that row reaches the password check.
  it.each<[string, string, string[], string]>([
    ['an empty user name', '', ['secret'], 'email is required'],
    ['an "@" without a "."', 'a@b', ['secret'], 'enter valid email'],
    ['no password ever typed', 'a.b@', [], 'password is required'],
    ['a password typed and erased', 'ann@x.io', ['s', ''], 'password is required'],
  ])('stops at %s', async (_label, userName, passwords, expected) => {
    await startOnLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), userName);
    for (const text of passwords) fireEvent.changeText(screen.getByTestId('login-password'), text);
    press('login-button');
    await settle();
    expect(alerts()).toEqual([[undefined, expected]]);
    // The checks run before sending, so a stopped sign-in costs no request.
    expect(fake.requests).toEqual([]);
    expectIdle('login-button');
  });

  // One press turns the option on and a second turns it off again, which also shows that it starts
  // off.
  it.each([
    [1, true],
    [2, false],
  ])(
    'signs in with "Remember Me" pressed %i time(s) and lands on the dashboard',
    async (presses, remember) => {
      await startOnLogin();
      fake.reply('/api/checkAuth', {
        json: { success: 1, data: { id: 5, app_token: 'T', userType: ['Organization-Manager'] } },
      });
      answerChain();
      // The spaces around both values must arrive unchanged in the request; trimming a password
      // could change it.
      await typeCredentials(' ann@x.io', ' pw ');
      for (let i = 0; i < presses; i += 1) fireEvent.press(screen.getByText('Remember Me'));
      press('login-button');
      await settle();

      const [signIn] = fake.requests;
      // Form fields are compared as name and value pairs by position: the second carries the
      // credentials and the third a JSON text with `fcm_token`. Reordering the form breaks these
      // lines.
      expect(signIn.form?.[1]).toEqual(['data', '{"email":" ann@x.io","password":" pw "}']);
      expect(JSON.parse(signIn.form?.[2][1] ?? '{}')).toMatchObject({ fcm_token: 'test' });
      // Read after settling, since the flag is raised once the download chain has finished.
      expect(db.getSingleData('User', 1)?.remember).toBe(remember);
      expect(await screen.findByTestId('screen-Dashboard')).toBeTruthy();
      expect(alertMock).not.toHaveBeenCalled();
    },
  );

  // The last column says whether a User record remains. It is true just for the rows whose sign-in
  // was accepted and whose later download failed.
  it.each<[string, () => void, [string | undefined, string], boolean]>([
    [
      'rejected credentials',
      () => fake.reply('/api/checkAuth', { json: { success: 0 } }),
      [undefined, 'Invalid Username/Password'],
      false,
    ],
    ['a failed request', () => fake.fail('/api/checkAuth'), [undefined, REACH], false],
    [
      'a sign-in reply without a token',
      () =>
        fake.reply('/api/checkAuth', {
          json: { success: 1, data: { id: 5, userType: ['Organization-Manager'] } },
        }),
      [undefined, UNREADABLE],
      false,
    ],
    [
      'a sign-in reply that names no user type',
      () => fake.reply('/api/checkAuth', { json: { success: 1, data: { id: 5, app_token: 'T' } } }),
      [undefined, UNREADABLE],
      false,
    ],
    [
      'a sign-in reply that is an HTML page',
      () => fake.reply('/api/checkAuth', { text: '<html><body>Proxy</body></html>' }),
      [undefined, UNREADABLE],
      false,
    ],
    [
      'a sign-in reply that says neither yes nor no',
      () => fake.reply('/api/checkAuth', { json: { success: 'true' } }),
      [undefined, UNREADABLE],
      false,
    ],
    [
      'a download after the sign-in that cannot reach the server',
      () => {
        fake.reply('/api/checkAuth', {
          json: { success: 1, data: { id: 5, app_token: 'T', userType: ['Organization-Manager'] } },
        });
        answerChain();
        // Set after the chain's answers to take the place of one of them. No reply came, so the
        // alert is the one about the connection, as for the sign-in request itself.
        fake.reply('/api/getAllOrderLists', { fail: true });
      },
      [undefined, REACH],
      true,
    ],
    [
      'a download after the sign-in answered with a page that is not JSON',
      () => {
        fake.reply('/api/checkAuth', {
          json: { success: 1, data: { id: 5, app_token: 'T', userType: ['Organization-Manager'] } },
        });
        answerChain();
        // An HTML page in the chain gives 'error on data', while the same kind of page as the
        // sign-in's own reply gives the "could not be read" text: the failing step decides the
        // wording.
        fake.reply('/api/getAllOrderLists', { text: '<html>502</html>' });
      },
      ['Error', 'error on data'],
      true,
    ],
  ])(
    'on %s shows the alert, stops the button and stays',
    async (_label, script, expected, userStored) => {
      await startOnLogin();
      script();
      await typeCredentials('ann@x.io', 'pw');
      press('login-button');
      await settle();
      expect(alerts()).toEqual([expected]);
      // The button must be free again after each failure, or the user could not retry without
      // leaving the screen.
      expectIdle('login-button');
      expect(currentRoute()?.name).toBe('Login');
      expect(db.getSingleData('User', 1) !== undefined).toBe(userStored);
    },
  );

  it('shows the organisation logo with a spinner until it has loaded or failed', async () => {
    await startOnLogin({ organization_logo: 'https://cdn.example.test/acme.png' });
    expect(screen.getByTestId('organisation-logo')).toHaveProp('source', {
      uri: 'https://cdn.example.test/acme.png',
    });
    expect(screen.getByTestId('organisation-logo-spinner')).toBeTruthy();
    // A logo that fails to load must end the spinner too, or it would turn for as long as Login is
    // shown.
    fireEvent(screen.getByTestId('organisation-logo'), 'error');
    expect(screen.queryByTestId('organisation-logo-spinner')).toBeNull();
  });

  it('shows the app logo and no spinner when the organisation has none', async () => {
    await startOnLogin();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    expect(screen.queryByTestId('organisation-logo-spinner')).toBeNull();
  });

  it('opens the password reset screen', async () => {
    await startOnLogin();
    fireEvent.press(screen.getByText('Forget Password ?'));
    expect(await screen.findByTestId('screen-ForgetPassword')).toBeTruthy();
  });
});

describe('the main screens drawn while Login waits', () => {
  it('stay out of sight and idle until the sign-in ends, then show what it stored', async () => {
    await startOnLogin();
    // Lets the timer run that draws the main screens behind Login; without it there would be
    // nothing hidden to check.
    await idleMomentPasses();
    // Drawn but hidden, and nothing on them has acted: no side menu, no upload pass.
    expect(screen.getByTestId('screen-Dashboard', { includeHiddenElements: true })).toBeTruthy();
    // This query skips hidden elements, so together with the line above it tells "drawn but out of
    // sight" from "not drawn".
    expect(screen.queryByTestId('screen-Dashboard')).toBeNull();
    expect(currentRoute()?.name).toBe('Login');
    expect(currentSession().user).toBeUndefined();
    // Hidden elements are included here, so null means that the side menu does not exist at all
    // yet.
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    expect(fake.requests).toEqual([]);

    fake.reply('/api/checkAuth', {
      json: {
        success: 1,
        data: { id: 5, name: 'Ann Field', app_token: 'T', userType: ['Organization-Manager'] },
      },
    });
    answerChain();
    // One job has status 1 and two have status 0; the counts expected below are 2 and 3.
    fake.reply('/api/getAllBookingsList', {
      json: {
        data: [
          { id: 1, status: 1 },
          { id: 2, status: 0 },
          { id: 3, status: 0 },
        ],
      },
    });
    // The notifications come one level deeper, as a list inside `data`. The badge must show 2, for
    // the inner entries, and not 1 for the outer list.
    fake.reply('/api/getAllNotifications', {
      json: {
        data: [
          [
            { id: 8, title: 'A' },
            { id: 9, title: 'B' },
          ],
        ],
      },
    });
    fireEvent.changeText(screen.getByTestId('login-username'), 'ann@x.io');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    press('login-button');
    await settle();

    expect(currentRoute()?.name).toBe('Dashboard');
    // The session's role is derived from the reply's user type: 'Organization-Manager' becomes
    // 'manager'.
    expect(currentSession().user?.role).toBe('manager');
    expect(screen.getByTestId('count-jobs-1')).toHaveTextContent('2');
    expect(screen.getByTestId('count-jobs-2')).toHaveTextContent('3');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent('Ann Field');
    // Exactly one dashboard: signing in reveals the one drawn earlier instead of adding a second
    // above it.
    expect(screen.getAllByTestId('screen-Dashboard')).toHaveLength(1);
  });
});

describe('password reset screen', () => {
  // Goes through Login as a user would, so Login lies beneath the reset screen when the tests
  // expect to return to it.
  async function openReset() {
    await startOnLogin();
    fireEvent.press(screen.getByText('Forget Password ?'));
    await screen.findByTestId('screen-ForgetPassword');
  }

  // An empty field has its own message. The others fail the address check: 'ann' has neither sign,
  // 'ann@x' lacks the "." and 'ann.x' lacks the "@".
  it.each([
    ['', 'Enter your Username'],
    ['ann', 'Enter valid email'],
    ['ann@x', 'Enter valid email'],
    ['ann.x', 'Enter valid email'],
  ])('refuses %p with %p, sending nothing', async (email, expected) => {
    await openReset();
    fireEvent.changeText(screen.getByTestId('reset-email'), email);
    press('reset-button');
    await settle();
    expect(alerts()).toEqual([[undefined, expected]]);
    expect(fake.requests).toEqual([]);
    expectIdle('reset-button');
  });

  it('sends the address as typed and returns to Login once the link is sent', async () => {
    fake.reply('/api/sendUserResetPasswordLink', { json: { success: 1 } });
    await openReset();
    // ' a.b@c ' passes although its "." stands before the "@", and its spaces are sent along.
    fireEvent.changeText(screen.getByTestId('reset-email'), ' a.b@c ');
    press('reset-button');
    await settle();
    // The organisation's id 7 from the stored record goes out as the text '7', as form values are
    // text.
    expect(fake.requests[0].form).toEqual([
      ['organization_id', '7'],
      ['data', '{"email":" a.b@c "}'],
    ]);
    expect(currentRoute()?.name).toBe('Login');
  });

  // The scripted reply carries no message, so the text shown has to come from the app.
  it('confirms a sent link with the fixed text', async () => {
    fake.reply('/api/sendUserResetPasswordLink', { json: { success: 1 } });
    await openReset();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'ann@x.io');
    press('reset-button');
    await settle();
    expect(alerts()).toEqual([[undefined, 'password link successfully send']]);
  });
});

describe("the keyboard's enter key", () => {
  const openCode = async () => {
    renderNavigationMap();
    await screen.findByTestId('screen-Auth');
  };
  const openReset = async () => {
    await startOnLogin();
    fireEvent.press(screen.getByText('Forget Password ?'));
    await screen.findByTestId('screen-ForgetPassword');
  };

  // The fields are left empty, so the first complaint of each screen's own check shows that the
  // enter key ran its button. On Login that is the missing email, although the key was pressed in
  // the password field.
  it.each<[string, () => Promise<void>, string, string]>([
    ['the code field', openCode, 'organisation-code', 'Enter your Organisation code'],
    ['the password field', startOnLogin, 'login-password', 'email is required'],
    ['the reset field', openReset, 'reset-email', 'Enter your Username'],
  ])("in %s runs its screen's button", async (_, open, field, expected) => {
    await open();
    fireEvent(screen.getByTestId(field), 'submitEditing');
    await settle();
    expect(alerts()).toEqual([[undefined, expected]]);
  });

  // Enter twice and then the button: the three share one guard, so a lookup under way blocks both
  // ways of submitting.
  it('does not send a second lookup while the first is under way', async () => {
    await openCode();
    fireEvent.changeText(screen.getByTestId('organisation-code'), 'ACME');
    fireEvent(screen.getByTestId('organisation-code'), 'submitEditing');
    fireEvent(screen.getByTestId('organisation-code'), 'submitEditing');
    press('submit-code');
    // Counted before settling, while the first lookup is still unanswered.
    expect(fake.requests).toHaveLength(1);
    // Nor once the first has ended (unanswered, it fails as unreachable).
    await settle();
    // The blocked attempts were dropped, not queued: the end of the first lookup sends nothing
    // more and frees the button.
    expect(fake.requests).toHaveLength(1);
    expectIdle('submit-code');
  });
});
