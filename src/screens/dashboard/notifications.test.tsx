/*
 * Checks the notification bell, the text and route helpers, and the two notification screens
 * against the app's store and a fake server. The new-notifications screen is reached through the
 * navigation map by pressing the bell, while the bell and the all-notifications screen are drawn
 * by themselves. Records are stored first; a test then presses or pulls, lets the held or queued
 * answer arrive, and compares the rows shown with the stored `new` flags and the page counter in
 * `LoginDetails`. That counter ties the downloads together: loading more asks for the counter plus
 * one, a refresh asks for page 0.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alert } from '../../platform/alert';
import { fakeNav } from '../../test/fakeNav';
import { markAllNotificationsSeen, NotificationBell } from '../../shell/widgets/NotificationBell';
import { db, resetStoreForTests } from '../../store/db';
import { setUpFakeServer, type FakeServer } from '../../test/fakeServer';
import { makeNotification, signIn, storeRecord } from '../../test/records';
import { currentRoute, renderNavigationMap, renderWithProviders } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { LOAD_MORE_FAILED } from './notificationPages';
import { NotificationsScreen } from './NotificationsScreen';
import {
  notificationDate,
  notificationTime,
  routeForType,
  sentenceCase,
} from './notificationTexts';

// `alert` becomes a spy, so the failure tests can check the message.
jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const fake = setUpFakeServer();
const NOTIFICATIONS = '/api/getAllNotifications';

/**
 * Adds all the records in one transaction, each with the same `values`. Without a `new` value they
 * count as unseen.
 */
function storeNotifications(ids: Iterable<number>, values = {}): void {
  db.transaction(() => {
    for (const id of ids) db.addData('Notifications', id, makeNotification(values));
  });
}

/**
 * Both ends are included. `range(1, 0)` has length 0 and gives an empty list, which the badge case
 * without new notifications relies on.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Maps each stored id to its `new` flag, so one comparison also catches a record too many or too
 * few.
 */
function newFlags(): Record<number, number | undefined> {
  return Object.fromEntries(db.getData('Notifications').map((n) => [n.id, n.new]));
}

function mockNavs() {
  return fakeNav();
}

/** Ids of the rows shown, in their order. */
function shownIds(): number[] {
  // The pattern is anchored and takes digits only, which keeps `notification-bell` and
  // `notification-badge` out of the rows.
  return screen
    .queryAllByTestId(/^notification-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('notification-'.length)));
}

/** A reply that holds the page in one group, as the server sends it. */
function page(ids: number[], values = {}) {
  // `values` is spread last, so it can replace the made-up title and message of every record.
  return { json: { data: [ids.map((id) => ({ id, title: `t${id}`, message: 'm', ...values }))] } };
}

/** Answers the next notification request only when the returned function is called. */
function holdNextPage(server: FakeServer, ids: number[]): () => Promise<void> {
  // Call this before the press or pull that sends the request. The returned function has an effect
  // only once the request has arrived, since `answer` does nothing until then; it first releases
  // the reply, then waits for the server to settle so that the page is stored and drawn.
  let answer: () => void = () => {};
  server.replyOnce(
    NOTIFICATIONS,
    () => new Promise((resolve) => (answer = () => resolve(page(ids)))),
  );
  return async () => {
    await act(async () => answer());
    await act(() => server.settle());
  };
}

/**
 * Reads the latest request only, and as text, so page 3 is compared with '3'. Without any request
 * it is undefined.
 */
function countQuery(): string | undefined {
  const requests = fake.requestsTo(NOTIFICATIONS);
  return requests[requests.length - 1]?.query.find(([name]) => name === 'count')?.[1];
}

/**
 * A button without an accessibility state counts as not busy.
 */
function busy(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.busy === true;
}

beforeEach(() => {
  resetStoreForTests();
  jest.clearAllMocks();
});

describe('the bell', () => {
  // Up to 99 the plain number is shown; from 100 on the real count gets a plus sign, so 150 reads
  // "150+" and is not capped at "100+".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
  ])('with %p new notifications the badge reads %p', (count, text) => {
    storeNotifications(range(1, count));
    // Seen ones never count.
    storeNotifications(range(1000, 1004), { new: 1 });
    renderWithProviders(<NotificationBell />);
    const badge = screen.queryByTestId('notification-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeVisible();
  });

  it("opens the new notifications; marking them all seen clears every bell's badge", () => {
    // Three unseen and one seen record, so both bells must show 3 and not 4.
    storeNotifications([3, 1, 2]);
    storeNotifications([9], { new: 1 });
    const navs = mockNavs();
    renderWithProviders(
      <>
        <NotificationBell />
        <NotificationBell />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('notification-bell')[0]);
    expect(navs.open).toHaveBeenCalledWith('NewNotification', { name: 'Notification' });
    expect(screen.getAllByText('3')).toHaveLength(2);

    act(() => markAllNotificationsSeen());
    // Record 9 was seen before and keeps its 1; the other three change from 0.
    expect(newFlags()).toEqual({ 1: 1, 2: 1, 3: 1, 9: 1 });
    // Every bell shown recounts, not only the one pressed.
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });
});

describe('date and time texts', () => {
  // The texts are cut at fixed positions, so the character between date and time may be a space or
  // a "T". "2020-03" has nothing at the day's position, which leaves the leading space of " Mar
  // 2020", and an empty text leaves just the two joining spaces.
  it.each([
    ['2020-03-05 14:30:00', '05 Mar 2020', '14:30'],
    ['2021-12-31T23:59:59', '31 Dec 2021', '23:59'],
    // A month the table does not know is shown as it is.
    ['2020-13-05 14:30', '05 13 2020', '14:30'],
    ['', '  ', ''],
    ['2020-03', ' Mar 2020', ''],
    ['2020-03-05', '05 Mar 2020', ''],
  ])('%p gives %p and %p', (date, dateText, timeText) => {
    expect([notificationDate(date), notificationTime(date)]).toEqual([dateText, timeText]);
  });

  it.each([
    ['NEW BOOKING RECEIVED', 'New booking received'],
    ['order #3 was placed', 'Order #3 was placed'],
    ['', ''],
  ])('%p is shown as %p', (text, shown) => expect(sentenceCase(text)).toBe(shown));
});

describe('taps', () => {
  // Types match by exact text, so "booking" opens nothing. "toString" guards the lookup: a plain
  // object would find an inherited member under that name, a Map does not.
  it.each([
    ['Customer Service Booking', 'JobList'],
    ['Booking', 'JobList'],
    ['Order', 'OrderList'],
    ['Quotation', undefined],
    ['booking', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('a %p notification opens %p', (type, route) => {
    expect(routeForType(type)).toBe(route);
    storeNotifications([1], { type });
    const navs = mockNavs();
    renderWithProviders(<NotificationsScreen />);
    fireEvent.press(screen.getByTestId('notification-1'));
    // Expects the route as the sole argument: a tap passes no title along.
    if (route) expect(navs.open).toHaveBeenCalledWith(route);
    else expect(navs.open).not.toHaveBeenCalled();
  });
});

describe('the new-notifications screen', () => {
  // The list's own timers run only when a test moves the clock, inside act.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, so the tests outside this block do not run on a stopped one.
  afterEach(() => jest.useRealTimers());

  /** Signed in on the dashboard, then the header's bell. */
  async function openFromBell() {
    signIn({ user_type: 'Organization-Manager', remember: true });
    renderNavigationMap();
    await screen.findByTestId('screen-Dashboard');
    fireEvent.press(screen.getByTestId('notification-bell'));
    await screen.findByTestId('screen-NewNotification');
  }

  it('lists every stored one in id order, marks all seen and clears the badge', async () => {
    // Stored as 5 before 2, so the ascending order on screen must come from sorting and not from
    // the order of insertion.
    storeNotifications([5, 2], { title: 'Booking update', message: 'Made', type: 'Order' });
    storeNotifications([8], { new: 1, date: '2020-03-05 14:30:00' });
    await openFromBell();
    expect(shownIds()).toEqual([2, 5, 8]);
    expect(newFlags()).toEqual({ 2: 1, 5: 1, 8: 1 });
    expect(screen.getByRole('header', { name: 'NOTIFICATION' })).toBeVisible();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    const row = within(screen.getByTestId('notification-8'));
    expect(row.getByText('05 Mar 2020')).toBeVisible();
    expect(row.getByText('14:30')).toBeVisible();
    // Shown as stored, not re-cased.
    expect(within(screen.getByTestId('notification-2')).getByText('Booking update')).toBeVisible();

    fireEvent.press(screen.getByTestId('notification-5'));
    expect(currentRoute()?.name).toBe('OrderList');
    // The list opened from a row gets no params, unlike the dashboard's blocks, which pass a name.
    expect(currentRoute()?.params).toBeUndefined();
  });

  it('says so when there is none', async () => {
    await openFromBell();
    expect(screen.getByText('No New Notification')).toBeVisible();
  });

  it('"Load More" asks for the next page and moves the counter only once it is stored', async () => {
    storeNotifications([10]);
    await openFromBell();
    db.updateData('LoginDetails', 1, { count: 2 });
    // Held back so that the state between press and answer can be checked: the button is busy,
    // page 3 has been asked for and the counter still reads 2.
    const answer = holdNextPage(fake, [11, 12]);

    fireEvent.press(screen.getByTestId('load-more'));
    expect(countQuery()).toBe('3');
    expect(busy('load-more')).toBe(true);
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(2);

    await answer();
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(3);
    expect(shownIds()).toEqual([10, 11, 12]);
    // The new page is marked seen too.
    expect(newFlags()).toEqual({ 10: 1, 11: 1, 12: 1 });
    expect(busy('load-more')).toBe(false);
  });

  it('a failed "Load More" ends the busy state, says so and keeps the counter', async () => {
    storeNotifications([10]);
    await openFromBell();
    db.updateData('LoginDetails', 1, { count: 2 });
    // The counter is read before the request but written only after a good outcome, so after this
    // 500 it stays at 2 and the next press asks for page 3 again.
    fake.replyOnce(NOTIFICATIONS, { status: 500, text: 'down' });
    fireEvent.press(screen.getByTestId('load-more'));
    await act(() => fake.settle());
    expect(busy('load-more')).toBe(false);
    expect(alert).toHaveBeenCalledWith(undefined, LOAD_MORE_FAILED);
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(2);
    expect(shownIds()).toEqual([10]);
  });

  async function pullDown() {
    // Takes the control from the list's current props and calls its handler, as no real gesture is
    // made.
    const { refreshControl } = screen.getByTestId('new-notifications').props;
    await act(async () => refreshControl.props.onRefresh());
  }

  function refreshing(): boolean {
    return screen.getByTestId('new-notifications').props.refreshControl.props.refreshing;
  }

  it('a pull replaces the list with the first page, all seen, and resets the counter', async () => {
    storeNotifications([1, 2, 3]);
    await openFromBell();
    db.updateData('LoginDetails', 1, { count: 4 });
    // Shares no id with the stored 1, 2 and 3, so any old row left behind would show in the list.
    const answer = holdNextPage(fake, [7, 9]);

    await pullDown();
    expect(refreshing()).toBe(true);
    expect(countQuery()).toBe('0');
    await answer();

    expect(refreshing()).toBe(false);
    expect(shownIds()).toEqual([7, 9]);
    expect(newFlags()).toEqual({ 7: 1, 9: 1 });
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(0);
  });

  it('a failed pull ends the indicator with a message and keeps what was stored', async () => {
    storeNotifications([1, 2]);
    await openFromBell();
    db.updateData('LoginDetails', 1, { count: 4 });
    // The old rows may be replaced only once a page has arrived; a failed request must leave both
    // them and the counter of 4 alone.
    fake.replyOnce(NOTIFICATIONS, { fail: true });
    await pullDown();
    await act(() => fake.settle());
    expect(refreshing()).toBe(false);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
    expect(shownIds()).toEqual([1, 2]);
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(4);
  });

  it('shows blank date and time texts for an empty date', async () => {
    storeNotifications([1], { date: '' });
    await openFromBell();
    const row = within(screen.getByTestId('notification-1'));
    // No digit anywhere in the row means that neither a date nor a time was made up for the empty
    // text.
    expect(row.queryByText(/\d/)).toBeNull();
  });
});

describe('the all-notifications screen', () => {
  // Provides the `LoginDetails` row: "Load More" writes the counter only when that row exists.
  beforeEach(() => signIn());

  it('shows the ten highest ids in ascending order; a deletion brings the next lower in', () => {
    storeNotifications(range(1, 25));
    renderWithProviders(<NotificationsScreen />);
    expect(screen.getByText('Notification')).toBeVisible();
    // Of 25 records the rows are 16 to 25. Deleting 20 leaves nine of them, and 15, the next lower
    // id, fills the gap at the top.
    expect(shownIds()).toEqual(range(16, 25));

    fireEvent.press(screen.getByTestId('delete-20'));
    expect(shownIds()).toEqual([15, 16, 17, 18, 19, 21, 22, 23, 24, 25]);
    expect(db.getSingleData('Notifications', 20)).toBeUndefined();
    // A deletion changes the local store alone and sends nothing to the server.
    expect(fake.requests).toHaveLength(0);
  });

  it('shows texts in sentence case and the date line only when there is a date', () => {
    storeRecord(
      'Notifications',
      1,
      makeNotification({ title: 'BOOKING update', message: 'nEW one', date: '' }),
    );
    storeRecord('Notifications', 2, makeNotification({ date: '2020-03-05 14:30:00' }));
    renderWithProviders(<NotificationsScreen />);
    const first = within(screen.getByTestId('notification-1'));
    expect(first.getByText('Booking update')).toBeVisible();
    expect(first.getByText('New one')).toBeVisible();
    expect(screen.queryByTestId('date-line-1')).toBeNull();
    const dated = within(screen.getByTestId('date-line-2'));
    // The two leading spaces are part of the drawn text and of the exact match.
    expect(dated.getByText('  05 Mar 2020')).toBeVisible();
    expect(dated.getByText('  14:30')).toBeVisible();
  });

  it('"Load More" of a page already stored adds nothing, keeps `new`, and moves the counter', async () => {
    storeNotifications([1, 2]);
    db.updateData('Notifications', 1, { new: 1 });
    renderWithProviders(<NotificationsScreen />);
    // Page 1 brings ids that are already stored. Their texts are updated, as the title "t1" shows,
    // but the `new` flags stay 1 and 0, so a notification already seen does not light the badge
    // again.
    fake.replyOnce(NOTIFICATIONS, page([1, 2]));
    fireEvent.press(screen.getByTestId('load-more'));
    await act(() => fake.settle());
    expect(countQuery()).toBe('1');
    expect(newFlags()).toEqual({ 1: 1, 2: 0 });
    expect(db.getSingleData('Notifications', 1)?.title).toBe('t1');
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(1);
    expect(busy('load-more')).toBe(false);
  });

  it('a deleted notification that comes again is stored again as new', async () => {
    storeNotifications([1], { new: 1 });
    renderWithProviders(<NotificationsScreen />);
    fireEvent.press(screen.getByTestId('delete-1'));
    expect(shownIds()).toEqual([]);
    fake.replyOnce(NOTIFICATIONS, page([1]));
    fireEvent.press(screen.getByTestId('load-more'));
    await act(() => fake.settle());
    expect(shownIds()).toEqual([1]);
    // The seen flag went with the deleted record, so the same id comes back as 0 and not as its
    // former 1.
    expect(newFlags()).toEqual({ 1: 0 });
  });

  it('a failed "Load More" ends the busy state and says so', async () => {
    renderWithProviders(<NotificationsScreen />);
    // An answer whose body cannot be read as JSON counts as a failed download, just like an error
    // status, and the counter stays at 0.
    fake.replyOnce(NOTIFICATIONS, { text: 'not json' });
    fireEvent.press(screen.getByTestId('load-more'));
    await act(() => fake.settle());
    expect(busy('load-more')).toBe(false);
    expect(alert).toHaveBeenCalledWith(undefined, LOAD_MORE_FAILED);
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(0);
  });
});
