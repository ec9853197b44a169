/*
 * Renders the job list inside the navigation map, over a store the tests fill directly and a fake
 * server, and checks what ends up on screen. A test normally stores its jobs, opens the list with
 * the shared opener, acts through presses, typing or the refresh control, and then reads the cards
 * back by their `job-card-<id>` test ids. Timers are fake, so delayed work such as a notice going
 * away runs only when a test advances the clock. The store is reset and a manager signed in before
 * each test, so cases share no jobs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nav } from '../../shell/navigation/nav';
import { rootNavigation } from '../../shell/navigation/rootNavigation';
import { db, resetStoreForTests } from '../../store/db';
import type { FieldValues } from '../../store/types';
import { setUpFakeServer } from '../../test/fakeServer';
import { placeholderScreens } from '../../test/placeholderScreens';
import { makeJob, signIn, storeRecord } from '../../test/records';
import { currentRoute, renderNavigationMap } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { STATUS_LABEL, type StatusKind } from '../../shell/widgets/StatusMark.shared';

jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/**
 * Set up once for the module. Tests register a reply before they pull down, and `fake.settle()`
 * inside `act` then lets the request run to its end.
 */
const fake = setUpFakeServer();
const ORG = 'https://org.example.test';

/**
 * Stores a job with one assignment per name, in the order given. Assignment ids are derived from
 * the job id so that jobs don't clash: job 5 with two names gets 500 and 501, which holds for up
 * to 100 names a job. `assigned_staff` comes after the overrides, so it is the `staff` argument
 * that decides it.
 */
function storeJob(id: number, overrides: FieldValues<'JobList'> = {}, staff: string[] = []) {
  storeRecord(
    'JobList',
    id,
    makeJob({
      ...overrides,
      assigned_staff: staff.map((staff_name, i) => ({
        id: id * 100 + i,
        job_id: id,
        staff_id: 50 + i,
        staff_name,
      })),
    }),
  );
}

/**
 * Runs the timers inside `act`, so state changes they cause are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Opens the job list as the dashboard does. */
async function openJobList(params: { name?: string } | undefined = { name: 'Job List' }) {
  // (undefined stands for the default here; `{}` opens the list without a title)
  renderNavigationMap({ screens: placeholderScreens(['JobList']) });
  // The async `act` lets work started by the navigation finish before the screen is looked up.
  await act(async () => nav.open('JobList', params));
  await screen.findByTestId('screen-JobList');
}

/**
 * Ids in the order the cards are rendered, so comparing the array checks the sorting too.
 * `getAllByTestId` throws when there is no card, so this suits only tests that expect at least
 * one.
 */
function cardIds(): string[] {
  return screen.getAllByTestId(/^job-card-/).map((card) => card.props.testID);
}

/** The card's texts in order, without its icons (drawn as glyphs of an icon font). */
function cardTexts(id: number): string[] {
  const texts = within(screen.getByTestId(`job-card-${id}`)).getAllByText(/.*/);
  // Children may be one value or an array of pieces. Wrapping and flattening handles both, and the
  // join gives one string per text element.
  return texts
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily !== 'FontAwesome')
    .map((text) => [text.props.children].flat().join(''));
}

/**
 * Reads the flag from the refresh control element handed to the list, which is what drives the
 * indicator.
 */
function refreshing(): boolean {
  return screen.getByTestId('job-list').props.refreshControl.props.refreshing;
}

/**
 * Calls the handler the list gave its refresh control, in place of a gesture. It doesn't wait for
 * the server: a test that wants the outcome must settle the fake server afterwards.
 */
async function pullDown() {
  const { refreshControl } = screen.getByTestId('job-list').props;
  await act(async () => refreshControl.props.onRefresh());
}

// Order matters: the store is reset before signing in, and the organization address is then
// written to login record 1. Requests are expected to go to that address.
beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  signIn({ user_type: 'Organization-Manager' });
  db.updateData('LoginDetails', 1, { organization_url: ORG });
});

afterEach(() => jest.useRealTimers());

describe('first read', () => {
  it('shows "No Bookings Found" for an empty store in its first frame', async () => {
    await openJobList();
    expect(screen.getByText('No Bookings Found')).toBeVisible();
    expect(screen.getByLabelText('Home')).toBeVisible();
  });

  it.each([
    [{ name: 'Job List' }, 'JOB LIST'],
    // A notification opens the list with no title: the header names the route.
    [{}, 'JOBLIST'],
  ])('with params %p the header reads %p', async (params, title) => {
    await openJobList(params);
    expect(within(screen.getByTestId('screen-header')).getByText(title)).toBeVisible();
  });

  // The values are chosen to tell the orders apart: ascending booking number or date would give
  // 30, 20, 10, and the order of storing 30, 10, 20.
  it('orders the cards by id, not by booking number or date', async () => {
    storeJob(30, { booking_no: 1, booking_date: '2020-01-01' });
    storeJob(10, { booking_no: 3, booking_date: '2030-01-01' });
    storeJob(20, { booking_no: 2, booking_date: '2025-01-01' });
    await openJobList();
    expect(cardIds()).toEqual(['job-card-10', 'job-card-20', 'job-card-30']);
  });
});

describe('a card', () => {
  // Each row holds a title, job values, staff names, the last two texts, the status mark and its
  // size. Status 1 is done and 0 not done, both 20 wide; 2 and 7 both end up pending at 14. Only
  // the first assignment counts: with names '' and 'Lee Helper' the card reads 'Not Assigned Yet',
  // not the second name.
  it.each<[string, FieldValues<'JobList'>, string[], string[], StatusKind, number]>([
    [
      'a done job with two staff shows the first one',
      { job_status: 1 },
      ['Kim Fitter', 'Lee Helper'],
      ['2026-12-02 10:00:00', 'Kim Fitter'],
      'done',
      20,
    ],
    [
      'a job not done without staff',
      { job_status: 0 },
      [],
      ['2026-12-02 10:00:00', 'Not Assigned Yet'],
      'notDone',
      20,
    ],
    [
      'a pending job with an empty date',
      { job_status: 2, booking_date: '' },
      ['Kim Fitter'],
      ['Not Available', 'Kim Fitter'],
      'pending',
      14,
    ],
    [
      'a job whose first staff name is empty',
      { job_status: 7 },
      ['', 'Lee Helper'],
      ['2026-12-02 10:00:00', 'Not Assigned Yet'],
      'pending',
      14,
    ],
  ])('%s', async (_, job, staff, lastLine, mark, size) => {
    // The row's values are spread last, so they win over the common ones.
    storeJob(5, { booking_no: 4711, job_name: 'Boiler service', ...job }, staff);
    await openJobList();
    // The job name is put in capitals for display only; the accessibility label below keeps it as
    // stored.
    expect(cardTexts(5)).toEqual([
      '#',
      '4711',
      'Product',
      'BOILER SERVICE',
      'Ada Customer',
      '2 High Street',
      ...lastLine,
    ]);
    const status = within(screen.getByTestId('job-card-5')).getByTestId(`status-mark-${mark}`);
    expect(status).toHaveStyle({ width: size, height: size });
    // A screen reader hears the card as its parts, in the order shown, and its status.
    expect(screen.getByTestId('job-card-5')).toHaveProp(
      'accessibilityLabel',
      [
        'Job 4711',
        'Boiler service',
        'Ada Customer',
        '2 High Street',
        ...lastLine,
        STATUS_LABEL[mark],
      ].join(', '),
    );
  });

  it('shows empty fields as empty text', async () => {
    storeJob(6, { job_name: '', customer_name: '', customer_address: '' });
    await openJobList();
    // The three empty fields still take up their places between 'Product' and the date. The number
    // and date are the defaults of `makeJob`.
    expect(cardTexts(6)).toEqual([
      '#',
      '1001',
      'Product',
      '',
      '',
      '',
      '2026-12-02 10:00:00',
      'Not Assigned Yet',
    ]);
  });
});

describe('opening a job', () => {
  it("opens the detail with its title and the job's id, and shows jobs stored meanwhile on return", async () => {
    storeJob(1);
    storeJob(2);
    await openJobList();
    await act(async () => fireEvent.press(screen.getByTestId('job-card-2')));
    expect(currentRoute()).toMatchObject({
      name: 'JobDetail',
      params: { name: 'Job Detail', jobId: 2 },
    });

    // Both writes happen while the detail is the current route: one adds a row, the other changes
    // a row already listed. The list must pick up both on return without being opened afresh.
    act(() => storeJob(3));
    act(() => db.updateData('JobList', 1, { job_status: 1 }));
    await act(async () => rootNavigation.goBack());
    expect(cardIds()).toEqual(['job-card-1', 'job-card-2', 'job-card-3']);
    expect(within(screen.getByTestId('job-card-1')).getByTestId('status-mark-done')).toBeTruthy();
  });

  it('back on the list, a card shows the assignments made meanwhile', async () => {
    storeJob(1);
    await openJobList();
    await act(async () => fireEvent.press(screen.getByTestId('job-card-1')));
    // Only the assignment table is written here, not the job record, so the card has to follow
    // that table as well.
    act(() =>
      db.addData('AssignedStaff', 77, { job_id: 1, staff_id: 9, staff_name: 'Kim Fitter' }),
    );
    await act(async () => rootNavigation.goBack());
    expect(cardTexts(1)).toContain('Kim Fitter');
  });
});

describe('pull-down refresh', () => {
  it('downloads the jobs only, ends the indicator and shows what was stored', async () => {
    storeJob(1, { customer_name: 'Old Name' });
    // Job 1 is already stored and must be overwritten, while job 2 is new and must be added. The
    // reply's `status` and `assignedStaffs` are named differently from the stored fields.
    fake.reply('/api/getAllBookingsList', {
      json: {
        data: [
          { id: 1, customer_name: 'New Name', status: 1, assignedStaffs: [] },
          { id: 2, customer_name: 'Bo Second', status: 0, assignedStaffs: [] },
        ],
      },
    });
    await openJobList();

    await pullDown();
    await act(() => fake.settle());

    // Comparing the whole request list, not just looking for one path, is what proves that nothing
    // else was downloaded.
    expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}/api/getAllBookingsList`]);
    expect(refreshing()).toBe(false);
    expect(cardIds()).toEqual(['job-card-1', 'job-card-2']);
    expect(cardTexts(1)).toContain('New Name');
  });

  it.each([
    ['an unreachable server', { fail: true } as const],
    ['a 500', { status: 500, text: 'oops' }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('after %s ends the indicator, says so and keeps the rows', async (_, answer) => {
    storeJob(1);
    fake.reply('/api/getAllBookingsList', answer);
    await openJobList();
    await pullDown();
    await act(() => fake.settle());
    expect(refreshing()).toBe(false);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
    expect(cardIds()).toEqual(['job-card-1']);
    // The failure notice goes away by itself, and must be gone after 4 seconds.
    advance(4000);
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
  });

  it('starts nothing while a refresh runs', async () => {
    // Filled in when the request reaches the fake server. Until the test calls it the reply stays
    // pending, which holds the first refresh open for the second pull.
    let answer: () => void = () => {};
    fake.reply(
      '/api/getAllBookingsList',
      () => new Promise((resolve) => (answer = () => resolve({ json: { data: [] } }))),
    );
    await openJobList();
    await pullDown();
    expect(refreshing()).toBe(true);
    await pullDown();
    await act(async () => answer());
    await act(() => fake.settle());
    expect(fake.requestsTo('/api/getAllBookingsList')).toHaveLength(1);
    expect(refreshing()).toBe(false);
  });
});

it('mounts only a screenful of cards out of thousands', async () => {
  // Written in one transaction, 6000 records in all. Assignment ids start at 10,001, so job 1 has
  // assignment 10,001 with the name S1.
  db.transaction(() => {
    for (let id = 1; id <= 3000; id++) {
      db.addData('JobList', id, makeJob({ booking_no: id }));
      db.addData('AssignedStaff', 10_000 + id, { job_id: id, staff_id: 1, staff_name: `S${id}` });
    }
  });
  await openJobList();
  const mounted = cardIds();
  expect(mounted[0]).toBe('job-card-1');
  expect(mounted.length).toBeGreaterThan(0);
  // A loose bound, far below 3000, so the test doesn't depend on the exact number of rows the list
  // renders at first.
  expect(mounted.length).toBeLessThan(60);
  expect(cardTexts(1)).toContain('S1');
});

describe('search', () => {
  // The position plus one is the job id, so the last two names belong to jobs 4 and 5.
  const CUSTOMERS = ['Kofi Mensah', 'Ines Moreau', 'Kofi Boateng', 'Lena Okafor', 'Ines Okafor'];

  // Unlike `cardIds`, this gives an empty array when no card is on screen, which a search without
  // matches needs.
  const shown = () => screen.queryAllByTestId(/^job-card-/).map((card) => card.props.testID);

  // No timer is advanced here, so a check right after it sees the state before any delayed list
  // update.
  async function typeInSearch(text: string) {
    await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
  }

  beforeEach(() => {
    CUSTOMERS.forEach((customer_name, i) => storeJob(i + 1, { customer_name }));
  });

  // Matching ignores case, and 'ines okafor' finds job 5 alone: job 2 has only the first word and
  // job 4 only the second.
  it.each([
    ['kofi', ['job-card-1', 'job-card-3']],
    ['okafor', ['job-card-4', 'job-card-5']],
    ['ines okafor', ['job-card-5']],
    ['nobody', []],
  ])(
    '"%s": the cards on screen show the jobs found at once, and the list then keeps them',
    async (text, found) => {
      await openJobList();
      await typeInSearch(text);
      // Before the frame is painted: the rows on screen, the others still the list's until it follows.
      expect(shown()).toEqual(found);
      advance(500);
      expect(shown()).toEqual(found);
      // Compares two booleans, so the message must be present with no match and absent otherwise.
      expect(screen.queryByTestId('no-matches') !== null).toBe(found.length === 0);
    },
  );

  it('follows each key, back to every job when cleared, and a job written meanwhile', async () => {
    await openJobList();
    // Every customer name contains an 'o', so this keeps all five. 'ok' then narrows them to jobs
    // 4 and 5.
    await typeInSearch('o');
    advance(500);
    await typeInSearch('ok');
    expect(shown()).toEqual(['job-card-4', 'job-card-5']);
    // The new name no longer contains 'ok', so job 4 has to leave the results although the search
    // text stays the same.
    act(() => db.updateData('JobList', 4, { customer_name: 'Lena Mensah' }));
    advance(500);
    expect(shown()).toEqual(['job-card-5']);
    // Wider again: the one row the list has shows the first job at once, the rest follow.
    await typeInSearch('');
    expect(shown()).toEqual(['job-card-1']);
    advance(500);
    expect(shown()).toEqual(CUSTOMERS.map((_, i) => `job-card-${i + 1}`));
    expect(cardTexts(4)).toContain('Lena Mensah');
  });
});
