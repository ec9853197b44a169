/*
 * Runs the dashboard inside the whole navigation map, with the app's own store and a fake server,
 * and checks the blocks, their counts, the refresh and the waiting pictures. A test first stores
 * its records and sets the server's answers, then calls `startOnDashboard`, and only then presses,
 * pulls or changes the store. Requests finish when `fake.settle()` is awaited inside `act`, so
 * checks on their results come after it. The store and the mock calls are cleared before each
 * test, and the upload queue is stopped after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNav } from '../../test/fakeNav';
import { db, resetStoreForTests } from '../../store/db';
import type { FieldValues, User } from '../../store/types';
import { answerDownloadChain, DOWNLOAD_CHAIN_PATHS, setUpFakeServer } from '../../test/fakeServer';
import { currentRoute, idleMomentPasses, renderNavigationMap } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { stopUploads } from '../../server/work/uploadQueue';

jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
// Jest lifts `jest.mock` above the imports, so the factory loads its helper itself with
// `requireActual` instead of using an imported name.
jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);

const fake = setUpFakeServer();
/**
 * Recorded request paths begin with this base; the refresh test cuts it off by its length before
 * comparing them.
 */
const ORG = 'https://org.example.test';

/**
 * Each test adds the `path` and its own id. Status 0 is the waiting state: a picture stored with 1
 * is left out of the upload pass.
 */
const waitingPicture: FieldValues<'Medias'> = {
  type: 'CustomerServiceNotes',
  type_id: 12,
  gallery_type: 'gallery',
  updated_at: '2026-01-02 10:00:00',
  original_filename: 'a.jpg',
  upload_status: 0,
};

function storeUser(user_type: string): void {
  const values: FieldValues<'User'> = {
    user_id: 5,
    user_type,
    remember: true,
    phone: '',
    address: '',
    app_token: '',
  };
  db.addData('User', 1, values);
}

/**
 * The tests with pictures call this before adding them, so that an organisation is bound by then;
 * `startOnDashboard` stores the same row again with a counter of 4.
 */
function storeOrganisation(count = 0): void {
  db.addData('LoginDetails', 1, {
    organisation_id: 7,
    organisation_name: 'Acme',
    organisation_code: 'ACME',
    organization_url: ORG,
    organization_logo: '',
    count,
  });
}

/** Starts the app with a remembered user: the dashboard opens at once. */
async function startOnDashboard(user_type: User['user_type'] = 'Organization-Manager') {
  // With a counter of 4, the refresh test can tell a reset to 0 from a counter that was never
  // touched.
  storeOrganisation(4);
  storeUser(user_type);
  renderNavigationMap();
  await screen.findByTestId('screen-Dashboard');
  await idleMomentPasses();
}

/** The three counts of a block, as shown. */
function counts(block: 'jobs' | 'quotations' | 'orders'): number[] {
  // Ordered as in the block, so jobs read assigned, not assigned, total. A count that is not drawn
  // throws here instead of passing for 0.
  return [0, 1, 2].map((i) => Number(screen.getByTestId(`count-${block}-${i}`).props.children));
}

async function pullDown(): Promise<void> {
  // Calls the control's handler directly in place of a gesture. It does not wait for the
  // downloads: a test that needs their result settles the fake server afterwards.
  const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
}

function refreshing(): boolean {
  return screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing;
}

beforeEach(() => {
  resetStoreForTests();
  // Clears recorded calls but keeps mock implementations, so the mocked modules above go on
  // working.
  jest.clearAllMocks();
});

describe('first shown', () => {
  it.each<[string, string[]]>([
    ['Organization-Manager', ['jobs', 'quotations', 'orders']],
    ['Organization-Staff', ['jobs']],
    // Only the exact text makes a manager.
    ['organization-manager', ['jobs']],
  ])('user type %p sees %p', async (type, blocks) => {
    await startOnDashboard(type);
    // Tests all three keys, so a block shown by mistake fails the case just as a missing one does.
    const shown = ['jobs', 'quotations', 'orders'].filter(
      (block) => screen.queryByTestId(`block-${block}`) !== null,
    );
    expect(shown).toEqual(blocks);
  });

  it('a staff user sees only the jobs block, with the greeting and the bottom bar', async () => {
    await startOnDashboard('Organization-Staff');
    expect(screen.getByText('Welcome To Dashboard of Tolvex')).toBeVisible();
    expect(screen.getByText('Here is summarize view of your organization.')).toBeVisible();
    expect(screen.getByTestId('block-jobs')).toBeVisible();
    expect(screen.queryByTestId('block-quotations')).toBeNull();
    expect(screen.queryByTestId('block-orders')).toBeNull();
    expect(screen.getByLabelText('Home')).toBeVisible();
  });

  it('a refresh that ends opens the dashboard, as the sign-in does', async () => {
    answerDownloadChain(fake);
    await startOnDashboard();
    // Put in place after the start, so the list of calls holds only what the refresh itself opens.
    const navs = fakeNav();
    await pullDown();
    await act(() => fake.settle());
    expect(navs.open.mock.calls).toEqual([['Dashboard']]);
  });

  it('starts the upload pass once for pictures that waited', async () => {
    storeOrganisation();
    // Only 31 still waits; 32 is already marked as sent and must not go out again.
    for (const [id, upload_status] of [
      [31, 0],
      [32, 1],
    ]) {
      db.addData('Medias', id, { ...waitingPicture, path: `f/${id}.jpg`, upload_status });
    }
    fake.reply('/api/uploadmedia', { json: { success: 1 } });
    await startOnDashboard();
    await act(() => fake.settle());
    const uploads = fake.requestsTo('/api/uploadmedia');
    // Comparing the whole list proves two things at once: a single request was made, and it was
    // for picture 31.
    expect(uploads.map((r) => r.query.find(([name]) => name === 'uniqueId'))).toEqual([
      ['uniqueId', '31'],
    ]);
    expect(db.getSingleData('Medias', 31)?.upload_status).toBe(1);
  });
});

describe('pictures waiting to upload', () => {
  // Leaves the dashboard open with the given pictures still waiting, because the first upload pass
  // has already run and failed.
  async function startWithWaiting(ids: number[]) {
    storeOrganisation();
    for (const id of ids) db.addData('Medias', id, { ...waitingPicture, path: `f/${id}.jpg` });
    // The pass the dashboard starts when it is first shown finds no connection.
    fake.fail('/api/uploadmedia');
    await startOnDashboard();
    await act(() => fake.settle());
  }

  it('are counted while they wait, and "Upload now" sends them and ends its spinner', async () => {
    await startWithWaiting([31, 32]);
    expect(screen.getByText('2 pictures waiting to upload')).toBeOnTheScreen();

    // Drops the failing answer set at the start, which would otherwise stand beside the new ones.
    fake.reset();
    // Both pictures go to the same path, so the answers are told apart by `uniqueId`: 31 is
    // accepted and 32 refused, which leaves one of the two waiting.
    fake.reply(({ query }) => query.some(([n, v]) => n === 'uniqueId' && v === '31'), {
      json: { success: 1 },
    });
    fake.reply(({ query }) => query.some(([n, v]) => n === 'uniqueId' && v === '32'), {
      json: { success: 0 },
    });
    fireEvent.press(screen.getByTestId('upload-now'));
    await act(() => fake.settle());
    expect(screen.getByText('1 picture waiting to upload')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-now')).toBeEnabled();

    fake.reply('/api/uploadmedia', { json: { success: 1 } });
    fireEvent.press(screen.getByTestId('upload-now'));
    await act(() => fake.settle());
    // The bar goes only when no picture waits and no failure is listed, so this covers both.
    expect(screen.queryByTestId('upload-queue')).toBeNull();
  });

  it('are not shown when none waits for the bound organisation', async () => {
    // Bound to organisation 8 while the app is bound to 7, so it stays in the store but is not
    // counted.
    db.addData('Medias', 40, { ...waitingPicture, path: 'f/40.jpg', organisation_id: 8 });
    await startWithWaiting([]);
    expect(screen.queryByTestId('upload-queue')).toBeNull();
  });
});

describe('counts', () => {
  it('counts the stored records by their fields, in capital labels', async () => {
    // Statuses 1, 1, 0, 2 and 3 give two assigned, one not assigned and five in total, so the
    // first two counts need not add up to the third.
    const jobs: [number, number | undefined][] = [
      [1, 1],
      [2, 1],
      [3, 0],
      [4, 2],
      [5, 3],
    ];
    for (const [id, job_status] of jobs) db.addData('JobList', id, { job_status });
    const quotes: [number, string | undefined][] = [
      [1, 'accepted'],
      [2, ''],
      [3, 'Accepted'],
      [4, undefined],
    ];
    for (const [id, quotation_status] of quotes) {
      db.addData('QuotationList', id, { request_details: '[]', quotation_status });
    }
    // `as const` keeps each pair a fixed tuple, so `id` is typed as a number and not as a number
    // or text.
    for (const [id, status] of [
      [1, 'completed'],
      [2, 'completed'],
      [3, ''],
    ] as const) {
      db.addData('OrderList', id, { customer_mobile: 0, status });
    }

    await startOnDashboard();
    // A job status other than 0 and 1 counts only in the total.
    expect(counts('jobs')).toEqual([2, 1, 5]);
    // Only the exact text "accepted" completes a quotation; an empty or default one does not.
    expect(counts('quotations')).toEqual([1, 3, 4]);
    expect(counts('orders')).toEqual([2, 1, 3]);
    // The label is stored as "not ASSIGNED"; the capitals are made when it is drawn.
    expect(screen.getAllByText('NOT ASSIGNED')).toHaveLength(1);
    expect(screen.getByText('QUOTATION REQUEST')).toBeVisible();
    expect(screen.getAllByText('TOTAL ITEMS')).toHaveLength(3);
  });

  it('follows the store once shown: a job done elsewhere moves between the counts', async () => {
    db.addData('JobList', 1, { job_status: 0 });
    await startOnDashboard();
    expect(counts('jobs')).toEqual([0, 1, 1]);
    // The store is changed directly, with no press or refresh, so only the screen's own
    // subscription can move the job from [0, 1, 1] to [1, 0, 1].
    act(() => db.updateData('JobList', 1, { job_status: 1 }));
    expect(counts('jobs')).toEqual([1, 0, 1]);
  });

  it('shows zeros for an empty store', async () => {
    await startOnDashboard();
    expect([counts('jobs'), counts('quotations'), counts('orders')]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it.each([
    ['block-jobs', 'JobList', 'Job List'],
    ['block-quotations', 'QuotationList', 'Quotation List'],
    ['block-orders', 'OrderList', 'Order List'],
  ])('%s opens %s through nav', async (block, route, name) => {
    await startOnDashboard();
    const navs = fakeNav();
    fireEvent.press(screen.getByTestId(block));
    expect(navs.open).toHaveBeenCalledWith(route, { name });
  });
});

describe('pull-down refresh', () => {
  it('resets the page counter, runs the whole chain and shows the new counts', async () => {
    // Must be gone after the refresh: the first page replaces the stored notifications and is not
    // added to them.
    db.addData('Notifications', 90, { title: 'old' });
    fake.reply('/api/getAllBookingsList', {
      json: { data: [{ id: 1, status: 1, assignedStaffs: [] }] },
    });
    fake.reply('/api/customerRequestQuotesList', { json: { data: [] } });
    fake.reply('/api/getAllOrderLists', { json: { data: [{ id: 3, status: 'completed' }] } });
    // Notifications come one array deeper than the other lists.
    fake.reply('/api/getAllNotifications', { json: { data: [[{ id: 8, title: 'new' }]] } });
    await startOnDashboard();
    expect(counts('jobs')).toEqual([0, 0, 0]);

    await pullDown();
    await act(() => fake.settle());

    expect(fake.requests.map((r) => r.path.slice(ORG.length))).toEqual(DOWNLOAD_CHAIN_PATHS);
    // The fourth request carries the page counter, and it asks for 0 although 4 is stored.
    expect(fake.requests[3].query).toEqual([
      ['count', '0'],
      ['organization_id', '7'],
    ]);
    expect(db.getSingleData('LoginDetails', 1)?.count).toBe(0);
    expect(db.getData('Notifications').map((n) => n.id)).toEqual([8]);
    expect(refreshing()).toBe(false);
    expect(counts('jobs')).toEqual([1, 0, 1]);
    expect(counts('orders')).toEqual([1, 0, 1]);
    expect(currentRoute()?.name).toBe('Dashboard');
  });

  it('starts nothing while a refresh runs', async () => {
    // Set to the real resolver only once the request arrives; until it is called, the first
    // refresh stays in flight.
    let answer: () => void = () => {};
    fake.reply(
      '/api/getAllBookingsList',
      () => new Promise((resolve) => (answer = () => resolve({ json: { data: [] } }))),
    );
    await startOnDashboard();
    await pullDown();
    expect(refreshing()).toBe(true);
    // Comes while the first download is still held, so a second chain would show up as a second
    // bookings request.
    await pullDown();
    await act(async () => answer());
    await act(() => fake.settle());
    expect(fake.requestsTo('/api/getAllBookingsList')).toHaveLength(1);
  });

  it('ends the indicator with a short message when a step fails, and a later pull works', async () => {
    answerDownloadChain(fake);
    // Holds for one request only, so the second pull falls back to the good answer of the full
    // chain.
    fake.replyOnce('/api/customerRequestQuotesList', { fail: true });
    await startOnDashboard();

    await pullDown();
    await act(() => fake.settle());
    expect(refreshing()).toBe(false);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();

    await pullDown();
    await act(() => fake.settle());
    expect(refreshing()).toBe(false);
    // One request for two pulls: the first chain stopped at the failed quotations step and never
    // reached the notifications.
    expect(fake.requestsTo('/api/getAllNotifications')).toHaveLength(1);
  });
});

// The upload queue's retry timer must not outlive a test.
afterEach(() => stopUploads());
