/*
 * Drives the profile page, its editor, the side menu and sign-out through rendered screens, with
 * the alert and the secret storage mocked and a fake server answering requests. Tests put records
 * in the store first, then render, press or type by test id, and let the fake server settle before
 * they look at the requests, the store and the screen. The store is reset before each test, so
 * each one signs in or stores what it needs. The last two groups render the whole navigation map,
 * because they check what one screen's action does to another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alert } from '../../platform/alert';
import { readSecret, writeSecret } from '../../platform/secureStorage';
import { currentSession } from '../../session/session';
import { fakeNav } from '../../test/fakeNav';
import { picture } from '../../shell/pictures';
import { db, resetStoreForTests } from '../../store/db';
import { TYPE_NAMES } from '../../store/schema';
import type { TypeName } from '../../store/types';
import { sentData, setUpFakeServer } from '../../test/fakeServer';
import {
  bindOrganisation,
  makeJob,
  makeMedia,
  makeNotification,
  makeOrder,
  makeQuotation,
  makeStaff,
  signIn,
  storeRecord,
} from '../../test/records';
import { renderNavigationMap, renderWithProviders } from '../../test/render';
import { ProfileScreen } from './ProfileScreen';
import { SidemenuScreen } from './SidemenuScreen';
import {
  INVALID_DATA,
  INVALID_EMAIL,
  PASSWORDS_DIFFER,
  UpdateProfileScreen,
} from './UpdateProfileScreen';
import { stopUploads } from '../../server/work/uploadQueue';

// Jest lifts these mocks above the imports, so the `alert` imported above is this mock and can be
// asserted on. `AlertHost` draws nothing.
jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
// Secret storage kept in memory, with the same asynchronous shape, so a token can be written,
// deleted and read back.
jest.mock('../../platform/secureStorage', () => {
  // Made inside the factory because Jest runs it before this file's own variables exist. Nothing
  // empties the map between tests, so a test that depends on a secret writes its own.
  const secrets = new Map<string, string>();
  return {
    writeSecret: jest.fn(async (name: string, value: string) => void secrets.set(name, value)),
    readSecret: jest.fn(async (name: string) => secrets.get(name)),
    deleteSecret: jest.fn(async (name: string) => void secrets.delete(name)),
  };
});

/**
 * Shared by the whole file: tests set replies by path and read the recorded requests back from it.
 */
const fake = setUpFakeServer();
const PROFILE = '/api/updateUserProfile';

beforeEach(() => {
  resetStoreForTests();
  // Forgets earlier calls but keeps the implementations, so the secret storage mock still works
  // afterwards.
  jest.clearAllMocks();
});

/**
 * Replaces navigation with mocks that write to one common list. Two separate call records would
 * not directly show that the drawer closed before the route opened.
 */
function mockNavs() {
  const calls: string[] = [];
  const navs = fakeNav();
  navs.open.mockImplementation((route: string) => void calls.push(`open ${route}`));
  navs.closeDrawer.mockImplementation(() => void calls.push('close'));
  return { ...navs, calls };
}

/** Stack-screen props for a screen that reads none of them. */
const screenProps = { navigation: {}, route: {} } as never as Parameters<typeof ProfileScreen>[0];

/** The props of the editor as a stack screen, with the given route params. */
function editorProps(params?: object): Parameters<typeof UpdateProfileScreen>[0] {
  // Holds only the route fields and an empty navigation object; the cast to `never` stands in for
  // the rest of the stack's props.
  return { route: { key: 'u', name: 'UpdateProfile', params }, navigation: {} } as never;
}

/**
 * Replaces the field's whole text in one change, not key by key.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * A button without an accessibility state counts as not busy, since only an explicit `true`
 * passes.
 */
function busy(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.busy === true;
}

/** The profile data the save sent, as the server read it. */
function sentProfile(): unknown {
  // Looks at the first profile request only, so it suits tests that save once.
  return sentData(fake.requestsTo(PROFILE)[0]);
}

describe('the profile screen', () => {
  it('shows the stored user, the phone as it was typed, and the stand-in picture', () => {
    signIn({
      name: 'Ada Lane',
      address: '3 Low Road',
      email: 'ada@x.test',
      phone: '+1 (555) 123-4567',
    });
    renderWithProviders(<ProfileScreen {...screenProps} />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Lane');
    expect(screen.getByTestId('profile-address')).toHaveTextContent('3 Low Road');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+1 (555) 123-4567');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ada@x.test');
    // Compared by identity: with no picture recorded, the image source has to be the fallback
    // itself.
    expect(screen.getByTestId('profile-picture').props.source).toBe(
      picture('src/images/notificationUser'),
    );
    expect(screen.getByLabelText('Home')).toBeVisible();
  });

  it("shows the user's picture recorded last", () => {
    const user = signIn();
    const customer = { type: 'Customer', type_id: user.user_id, mime_type: 'image' };
    // Stored first but under the higher id. The picture stored second, under id 7, is expected to
    // win, so the order of writing decides and not the id.
    storeRecord('Medias', 50, makeMedia({ ...customer, path: 'file:///a.jpg' }));
    storeRecord('Medias', 7, makeMedia({ ...customer, path: 'file:///b.jpg' }));
    // Another user's, and a video of this user: neither is the picture.
    storeRecord('Medias', 8, makeMedia({ ...customer, type_id: 1, path: 'file:///c.jpg' }));
    storeRecord('Medias', 9, makeMedia({ ...customer, mime_type: 'video', path: 'file:///d' }));
    renderWithProviders(<ProfileScreen {...screenProps} />);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'file:///b.jpg' });
  });
});

describe('the profile editor', () => {
  beforeEach(() => {
    // Each value here passes the form's checks, so a case below fails only through the fields it
    // edits.
    signIn({
      user_id: 42,
      name: 'Sam Field',
      phone: '5550100',
      email: 'sam@example.test',
      address: '1 Main Street',
    });
    // The standing answer for a save; a test that needs a failure puts a single reply in front of
    // it.
    fake.reply(PROFILE, { json: { success: 1, message: 'Profile Updated Successfully' } });
  });

  // The title, the edits by test id, whether "Change Password" is ticked, and the expected alert
  // text.
  type Case = [string, Record<string, string>, boolean, string];
  it.each<Case>([
    ['an empty name', { 'profile-name-field': '' }, false, INVALID_DATA],
    ['an empty address', { 'profile-address-field': '' }, false, INVALID_DATA],
    ['a phone without digits', { 'profile-phone-field': '+ -' }, false, INVALID_DATA],
    ['a phone with letters', { 'profile-phone-field': '555-CALL' }, false, INVALID_DATA],
    ['a "+" inside a phone', { 'profile-phone-field': '555+1234' }, false, INVALID_DATA],
    ['two leading "+"', { 'profile-phone-field': '++44 20' }, false, INVALID_DATA],
    ['a phone with a dot', { 'profile-phone-field': '555.1234' }, false, INVALID_DATA],
    // Empty fields are checked before the address.
    [
      'an empty field and a bad address',
      { 'profile-phone-field': '', 'profile-email-field': 'x' },
      false,
      INVALID_DATA,
    ],
    ['"a@b" (no dot)', { 'profile-email-field': 'a@b' }, false, INVALID_EMAIL],
    ['"a.b" (no at)', { 'profile-email-field': 'a.b' }, false, INVALID_EMAIL],
    [
      'differing passwords',
      { 'profile-password': 'secret1', 'profile-repassword': 'secret2' },
      true,
      PASSWORDS_DIFFER,
    ],
    [
      'passwords differing in case',
      { 'profile-password': 'a', 'profile-repassword': 'A' },
      true,
      PASSWORDS_DIFFER,
    ],
  ])('refuses %s: alert, nothing sent, busy state ended', async (_, edits, tick, message) => {
    renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
    // Ticked before typing, because the password fields are hidden until then and `type` does not
    // ask for hidden elements.
    if (tick) fireEvent.press(screen.getByTestId('change-password'));
    for (const [field, text] of Object.entries(edits)) type(field, text);
    fireEvent.press(screen.getByTestId('save-profile'));
    // Settling inside `act` lets React apply the state changes that follow a reply before anything
    // is checked.
    await act(() => fake.settle());
    expect(alert).toHaveBeenCalledWith(undefined, message);
    // A refusal comes before either send, so not even a queued write may reach the server.
    expect(fake.requests).toHaveLength(0);
    expect(busy('save-profile')).toBe(false);
  });

  // Ticks: how often "Change Password" is pressed before the edits (1) and after them (2).
  it.each<[string, Record<string, string>, [number, number], string]>([
    // Any text that holds both characters passes, in either order.
    ['".@" as the address', { 'profile-email-field': '.@' }, [0, 0], ''],
    ['ticked with both passwords empty', {}, [1, 0], ''],
    [
      'a new password typed twice',
      { 'profile-password': 'pw', 'profile-repassword': 'pw' },
      [1, 0],
      'pw',
    ],
    // Typed, then unticked: not confirmed, so not sent.
    ['a password typed and unticked', { 'profile-password': 'pw' }, [1, 1], ''],
  ])('sends %s', async (_, edits, [before, after], password) => {
    renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
    // Presses the box the given number of times. Counts of [1, 1] tick it for typing and untick it
    // again, so the save sees it unticked.
    const tick = (times: number) => {
      for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('change-password'));
    };
    tick(before);
    for (const [field, text] of Object.entries(edits)) type(field, text);
    tick(after);
    fireEvent.press(screen.getByTestId('save-profile'));
    await act(() => fake.settle());
    // The same shape is expected from both paths: the ticked cases are sent directly, the others
    // go through the queue. The e-mail address falls back to the signed-in user's when a case does
    // not edit it.
    expect(sentProfile()).toEqual({
      id: 42,
      name: 'Sam Field',
      phone: '5550100',
      email: edits['profile-email-field'] ?? 'sam@example.test',
      address: '1 Main Street',
      password,
    });
    expect(busy('save-profile')).toBe(false);
  });

  it('keeps the passwords while unticked, and sends the edits in order', async () => {
    renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
    // Needed to find the password fields while they are hidden; they stay mounted, so the query
    // can still return them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('profile-password', hidden)).not.toBeVisible();
    fireEvent.press(screen.getByTestId('change-password'));
    type('profile-password', 'new-pass');
    type('profile-repassword', 'new-pass');
    fireEvent.press(screen.getByTestId('change-password'));
    expect(screen.getByTestId('profile-password', hidden)).not.toBeVisible();
    fireEvent.press(screen.getByTestId('change-password'));
    // The third press shows the fields again. The text typed before the second press must still be
    // there, and the plain query now finds them.
    expect(screen.getByTestId('profile-password').props.value).toBe('new-pass');
    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(true);

    type('profile-name-field', 'Sam Q. Field');
    type('profile-phone-field', '0412555019');
    fireEvent.press(screen.getByTestId('save-profile'));
    await act(() => fake.settle());
    // The form is compared as a list of names, so both the set of parts and their order are
    // checked.
    const [request] = fake.requestsTo(PROFILE);
    expect(request.form?.map(([name]) => name)).toEqual(['organization_id', 'data']);
    // The keys are compared as a list because `toEqual` on the object itself would ignore their
    // order.
    expect(Object.keys(sentProfile() as object)).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'address',
      'password',
    ]);
    expect(alert).toHaveBeenCalledWith(undefined, 'profile successfully updated');
    // A save that succeeds also updates the stored user, which is what the other screens draw
    // from.
    expect(db.getSingleData('User', 1)).toMatchObject({
      name: 'Sam Q. Field',
      phone: '0412555019',
    });
    // The editor stays open with what was typed.
    expect(screen.getByTestId('profile-name-field').props.value).toBe('Sam Q. Field');
  });

  // Each text would change if it were trimmed or turned into a number: the second has a leading
  // space, and 40 digits are far more than a JavaScript number holds exactly.
  it.each(['(555) 123-4567', ' 5551234', '+44 20-7946 0000', '1'.repeat(40)])(
    'sends and keeps the phone %p as typed, and shows it so again',
    async (phone) => {
      renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
      type('profile-phone-field', phone);
      fireEvent.press(screen.getByTestId('save-profile'));
      await act(() => fake.settle());
      expect(sentProfile()).toMatchObject({ phone });
      expect(db.getSingleData('User', 1)?.phone).toBe(phone);
      // The editor reads the stored profile only on mount, so a fresh mount is needed to prove
      // that the phone comes from the store and not from leftover state.
      screen.unmount();
      renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
      expect(screen.getByTestId('profile-phone-field').props.value).toBe(phone);
    },
  );

  it('a failed save ends the spinner and keeps the stored name', async () => {
    renderWithProviders(<UpdateProfileScreen {...editorProps()} />);
    // Answers the next profile request in place of the success set up for the group.
    fake.replyOnce(PROFILE, { status: 500, text: 'down' });
    fireEvent.press(screen.getByTestId('save-profile'));
    // Checked before settling, while the request is still unanswered; otherwise the later check
    // for "not busy" would pass even if the button had never been busy.
    expect(busy('save-profile')).toBe(true);
    await act(() => fake.settle());
    expect(db.getSingleData('User', 1)?.name).toBe('Sam Field');
    expect(busy('save-profile')).toBe(false);
  });
});

describe('the side menu', () => {
  it('shows the user, the kind and organisation, and the organisation logo without a picture', () => {
    bindOrganisation({
      organisation_name: 'Demo Services',
      organization_logo: 'https://o.test/l.png',
    });
    // No picture is stored for this user, so the path is '' and the organisation's logo is chosen.
    storeRecord('User', 1, {
      user_id: 5,
      user_type: 'Organization-Manager',
      name: 'Morgan Hale',
      phone: '1',
    });
    renderWithProviders(<SidemenuScreen />);
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent('Morgan Hale');
    expect(screen.getByTestId('side-menu-kind')).toHaveTextContent(
      'Organization-Manager / Demo Services',
    );
    expect(screen.getByTestId('side-menu-logo').props.source).toEqual({
      uri: 'https://o.test/l.png',
    });
    // Buttons come back in tree order, so this checks the order of the entries too. The dialog's
    // "NO" and "YES" are absent because it is closed.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Close menu',
      'Dashboard',
      'Job',
      'Quotation Requests',
      'Orders',
      'Profiles',
      'Logout',
    ]);
  });

  it('draws without a stored user', () => {
    // An organisation without a user is the state the menu can be drawn in during sign-out.
    bindOrganisation({ organisation_name: 'Demo Services' });
    renderWithProviders(<SidemenuScreen />);
    // With no user the kind is '', which leaves only the separator and the organisation's name;
    // `exact: false` accepts a partial match.
    expect(screen.getByTestId('side-menu-kind')).toHaveTextContent(' / Demo Services', {
      exact: false,
    });
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent('');
  });

  it.each([
    ['Dashboard', 'Dashboard', undefined],
    ['Job', 'JobList', { name: 'Job List' }],
    ['Quotation Requests', 'QuotationList', { name: 'Quotation List' }],
    ['Orders', 'OrderList', { name: 'Order List' }],
    ['Profiles', 'UpdateProfile', { name: 'Update Profile' }],
  ])('%p closes the drawer, then opens %p', (label, route, params) => {
    signIn({ user_type: 'Organization-Staff' });
    const navs = mockNavs();
    renderWithProviders(<SidemenuScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // One list holds both calls, so a route opened before the drawer closes would fail here.
    expect(navs.calls).toEqual(['close', `open ${route}`]);
    // "Dashboard" has `undefined` in its row because `open` hands on both arguments, even without
    // params.
    expect(navs.open).toHaveBeenCalledWith(route, params);
  });
});

describe('saving from the drawer', () => {
  // Uses the real navigation map, so the menu and the editor are drawn from the same store, and
  // waits for the dashboard before a test presses anything.
  async function startOnDashboard() {
    signIn({ user_type: 'Organization-Manager', remember: true, name: 'Sam Field' });
    fake.reply(PROFILE, { json: { success: 1 } });
    renderNavigationMap();
    await screen.findByTestId('screen-Dashboard');
  }

  // Waits for the editor first, as opening a route through the map is not immediate.
  async function saveName(name: string) {
    await screen.findByTestId('screen-UpdateProfile');
    type('profile-name-field', name);
    fireEvent.press(screen.getByTestId('save-profile'));
    await act(() => fake.settle());
  }

  // Two ways to the same editor; the second column is the accessible name of the button that opens
  // it.
  it.each([
    ['"Profiles" in the menu', 'Profiles'],
    ['the bottom bar', 'Settings'],
  ])('the menu shows the saved name, the editor opened from %s', async (_, button) => {
    await startOnDashboard();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await saveName('Sam Renamed');
    expect(db.getSingleData('User', 1)?.name).toBe('Sam Renamed');
    // Nothing renders the menu again by hand: it follows the user record, so writing the new name
    // has to redraw it.
    expect(screen.getByTestId('side-menu-name')).toHaveTextContent('Sam Renamed');
  });
});

describe('sign-out', () => {
  // Fills each record type, so that the check after sign-out shows which types are cleared and
  // which are kept.
  function storeOneOfEach(): void {
    signIn({ user_type: 'Organization-Manager', remember: true });
    storeRecord('JobList', 1, makeJob());
    storeRecord('AssignedStaff', 2, { staff_id: 3, staff_name: 'Sam', job_id: 1 });
    storeRecord('QuotationList', 3, makeQuotation());
    storeRecord('OrderList', 4, makeOrder());
    storeRecord('Notifications', 5, makeNotification());
    storeRecord('StaffList', 6, makeStaff());
    storeRecord('Medias', 7, makeMedia({ upload_status: 0 }));
    // The draft and the queued send carry the ids of the user and organisation they belong to,
    // taken from the state `signIn` has just set up.
    const owner = {
      user_id: db.getSingleData('User', 1)!.user_id,
      organisation_id: currentSession().organisation!.id,
    };
    storeRecord('Drafts', 8, { job_id: 1, ...owner, note: 'half typed' });
    // Unsure, so the dashboard's queue leaves it alone.
    storeRecord('QueuedSends', 9, { job_id: 1, ...owner, state: 'unknown', details: '{}' });
  }

  // The names of the types that hold at least one record, in the schema's order.
  function storedTypes(): TypeName[] {
    return TYPE_NAMES.filter((name) => db.countData(name) > 0);
  }

  it('asks first with unsent work, keeps the binding, the pictures and that work, forgets the token and opens Login', async () => {
    storeOneOfEach();
    // Guards the test itself: a type added to the schema but not stored above fails here, instead
    // of looking as if sign-out had cleared it.
    expect(storedTypes()).toHaveLength(TYPE_NAMES.length);
    await writeSecret('app_token', 'tok-1');
    renderNavigationMap();
    await screen.findByTestId('screen-Dashboard');
    // Shows that a user and role exist before sign-out, so that finding no user afterwards means
    // something.
    expect(currentSession().user?.role).toBe('manager');

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The menu passes this text without its question mark, which the dialog adds.
    expect(
      screen.getByText('Some work on this device has not been sent. Sign out anyway?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await screen.findByTestId('screen-Login');
    // Sorted so that the schema's order does not matter. The full list is compared, so both a type
    // wrongly kept and one wrongly cleared fail.
    expect(storedTypes().sort()).toEqual(['Drafts', 'LoginDetails', 'Medias', 'QueuedSends']);
    expect(db.getSingleData('Medias', 7)?.upload_status).toBe(0);
    // The user and their role are gone; the binding stays.
    expect(currentSession().user).toBeUndefined();
    expect(currentSession().organisation?.name).toBe('Demo Services');
    expect(await readSecret('app_token')).toBeUndefined();
    // Uploads are left out because the stored picture may be sent by the upload queue at any time.
    // Apart from those, neither drawing the dashboard nor signing out may send a request.
    expect(fake.requests.filter((r) => !r.path.endsWith('/api/uploadmedia'))).toHaveLength(0);
  });
});

// The upload queue's retry timer must not outlive a test.
afterEach(() => stopUploads());
