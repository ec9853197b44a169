// A tour of every flow that talks to a server, crossed with every way a server can fail: for each
// row the busy indicators end, the message that fits shows, nothing typed or picked is lost, and
// the same action works once the sandbox is well again. The sign-in road's own cases (the lookup
// and checkAuth answering 500 / HTML / non-JSON / a drop, a late reply, the reset's 500) are in
// failures.e2e.ts and are not repeated here.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { FIRST_STAFF_ID } from '../sandbox/org/seed';
import { E2E_ORIGIN, resetLookup } from './sandbox';
import { choosePhoto, openSheetAsStaff } from './sheetSteps';
import {
  assignOnServer,
  demoSeed,
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  lookupFault,
  openFromDashboard,
  orderFault,
  organisationNamed,
  PASSWORD,
  recorded,
  requestCount,
  resetOrganisation,
  serverToken,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

const org = organisationNamed('DEMO');
const seed = demoSeed();
const ORG = `${E2E_ORIGIN}${org.prefix}`;

const REACH = 'Could not reach the server. Check your connection and try again.';
const REFRESH_FAILED = 'Could not refresh. Check your connection and try again.';
const SIGN_IN_ERROR: Message = { alert: ['Error', 'error on data'] };

// The app waits 30 s for a reply; the tests' build lets the page shorten that (a test hook), so a
// delay just past the shortened limit stands for a server that never answers.
const LIMIT_MS = 2000;
const PAST_LIMIT_MS = LIMIT_MS + 1000;

type TourFault = '500' | '500html' | 'nonjson' | 'drop' | 'timeout';
const FAULTS: readonly TourFault[] = ['500', '500html', 'nonjson', 'drop', 'timeout'];

type Message = { alert: [title: string, text: string] } | { notice: string } | { text: string };

interface Tour {
  page: Page;
  request: APIRequestContext;
}

interface Flow {
  name: string;
  /** The request the fault hits: a path on the DEMO server, or the lookup. */
  path: string | 'lookup';
  /** How many requests the fault hits (0: every one until the reset). */
  times?: number;
  /** Faults left out, each with the reason it cannot differ from another row or is tested elsewhere. */
  skip?: Partial<Record<TourFault, string>>;
  /** From a fresh browser to the moment before the action, with the server well. */
  setup: (t: Tour) => Promise<void>;
  /** What the user types or picks and the press that meets the fault. */
  act: (t: Tour) => Promise<void>;
  /** What it says; for some flows it depends on the fault (out of reach, or a wrong reply). */
  message: Message | ((fault: TourFault) => Message);
  /** Buttons (test ids) that must be pressable again, their spinners gone. */
  idle?: string[];
  /** Busy indicators (test ids) that must be gone. */
  gone?: string[];
  /** What the user typed or picked, still there. */
  kept?: (t: Tour) => Promise<void>;
  /** After the reset: the same action again, and its success. */
  retry: (t: Tour) => Promise<void>;
}

// ---- skips shared by whole families of requests ----

// The lookup, the list downloads, the form posts and the picture upload fail on any body that is
// not JSON whatever the status: an HTML page with 500 is the same failure as one with 200.
const READS_JSON = { '500html': 'not JSON whatever its status: the same failure as nonjson' };
// The multipart writes are judged by their status first: an HTML page with 500 is the same
// failure as 500. A 200 with an HTML page (a captive portal) is a failure of its own.
const STATUS_FIRST = { '500html': 'judged by its status first: the same failure as 500' };
const IN_FAILURES_FILE = 'tested in failures.e2e.ts';
const NOT_SURE_SENT: [string, string] = [
  'Not sure this was sent',
  'No answer came from the server. Check it, then send it again or discard it.',
];

// ---- seeded records the flows work on ----

const quote = seed.quotes.find((q) => q.reuqest_quotes_status !== 'sent' && q.customer_name);
const order = seed.orders.find((o) => o.status !== 'shipping');
const quotedProduct = seed.products.find((p) => seed.quotes.some((q) => q.id === p.quote_id));
const unquoted = seed.quotes.find((q) => !seed.products.some((p) => p.quote_id === q.id));
const unassignedJob = seed.jobs.find((j) => j.assignedStaffs.length === 0);
const firstStaff = seed.staff.find((s) => s.id === FIRST_STAFF_ID);
if (!quote || !order || !quotedProduct || !unquoted || !unassignedJob || !firstStaff) {
  throw new Error('the seed lacks a record the tour needs');
}
/** Two statuses other than the seeded one: the first for the failing try, the second for the retry. */
const otherStatuses = <T extends string>(all: readonly T[], now: string | null | undefined) =>
  all.filter((s) => s !== now).slice(-2) as [T, T];
const quoteStatuses = otherStatuses(
  ['requested', 'created', 'sent', 'revised', 'accepted'],
  quote.reuqest_quotes_status,
);
const orderStatuses = otherStatuses(
  ['requested', 'accepted', 'shipping', 'completed'],
  order.status,
);

// ---- steps ----

async function openLogin(page: Page) {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

/** Answers YES to the question a step that cannot be undone asks first. */
async function answerYes(page: Page) {
  await page
    .getByTestId('confirm-dialog')
    .getByRole('button', { name: 'YES', exact: true })
    .click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
}

async function dismissAlert(page: Page) {
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/** Presses a list's Refresh button, as a keyboard user does. */
async function refreshList(page: Page, list: string) {
  await page.getByTestId(`${list}-refresh`).focus();
  await page.keyboard.press('Enter');
}

/** A token of the manager's own, for changes made on the server behind the app's back. */
const managerToken = (request: APIRequestContext) => serverToken(request, 'manager@demo.test');

async function changeStatusOnServer(
  request: APIRequestContext,
  kind: 'quotation' | 'order',
  id: number,
  status: string,
) {
  const reply = await request.post(`${ORG}/api/change${kind}status`, {
    multipart: { status, app_token: await managerToken(request), id: String(id) },
  });
  expect(reply.ok()).toBe(true);
}

async function openQuotation(page: Page, id: number) {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await page.getByTestId(`quotation-row-${id}`).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();
}

async function openOrder(page: Page) {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-orders', 'ORDER LIST');
  await page.getByTestId(`order-${order!.id}`).click();
  await expect(page.getByRole('heading', { name: 'ORDER DETAIL' })).toBeVisible();
}

async function openProducts(page: Page, quoteId: number) {
  await openQuotation(page, quoteId);
  await page.getByTestId('make-quotation').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
}

async function openStatusForm(page: Page, status: string) {
  await page.getByTestId('status-slider-tab').click();
  const option = page.getByTestId(`status-option-${status}`);
  await expect(option).toBeInViewport({ ratio: 1 });
  await option.click();
  await expect(page.getByTestId('status-form')).toBeVisible();
}

const statusMarked = (page: Page, status: string) =>
  expect(page.getByTestId(`status-option-${status}`).getByTestId('status-mark-done')).toHaveCount(
    1,
  );

async function addSheetComment(page: Page, text: string, withPhoto: boolean) {
  await page.getByLabel('Description').fill(text);
  if (withPhoto) {
    await choosePhoto(page, 'meter.png');
    await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  }
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByTestId('comment-1')).toContainText(text);
}

async function fillProductForm(page: Page, name: string) {
  await page.getByPlaceholder('Xnon Printer').fill(name);
  await page.getByPlaceholder('1', { exact: true }).fill('2');
  await page.getByPlaceholder('200').fill('30');
  await page.getByPlaceholder('50').fill('0');
  await page.getByPlaceholder('300').fill('60');
  await page.getByPlaceholder('Text Here...').fill(`${name}, fitted`);
}

const notificationRows = (page: Page) => page.getByTestId(/^notification-\d+$/);
/** The sandbox's pages hold five, newest first. */
const FIRST_PAGE = Math.min(5, seed.notifications.length);
const TWO_PAGES = Math.min(10, seed.notifications.length);

// ---- the flows ----

/** A list that a pull (or its Refresh button) downloads again. */
function listRefresh(
  name: string,
  path: string,
  open: (page: Page) => Promise<void>,
  list: string,
  change: (t: Tour) => Promise<void>,
  changed: (page: Page) => Promise<void>,
): Flow {
  return {
    name,
    path,
    skip: READS_JSON,
    setup: async ({ page }) => {
      await signInToDashboard(page);
      await open(page);
    },
    act: ({ page }) => refreshList(page, list),
    message: { notice: REFRESH_FAILED },
    gone: [`${list}-indicator`],
    retry: async (t) => {
      await change(t);
      await refreshList(t.page, list);
      await changed(t.page);
      await expect(t.page.getByTestId(`${list}-indicator`)).toHaveCount(0);
    },
  };
}

const FLOWS: Flow[] = [
  {
    name: 'lookup',
    path: 'lookup',
    skip: {
      '500': IN_FAILURES_FILE,
      '500html': IN_FAILURES_FILE,
      nonjson: IN_FAILURES_FILE,
      drop: IN_FAILURES_FILE,
    },
    setup: ({ page }) => page.goto('/').then(() => undefined),
    act: ({ page }) => enterOrganisation(page, 'DEMO'),
    message: { alert: ['Alert', REACH] },
    idle: ['submit-code'],
    kept: ({ page }) => expect(page.getByPlaceholder('Orginization Code')).toHaveValue('DEMO'),
    retry: async ({ page }) => {
      await page.getByTestId('submit-code').click();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    path: '/api/checkAuth',
    skip: {
      '500': IN_FAILURES_FILE,
      '500html': IN_FAILURES_FILE,
      nonjson: IN_FAILURES_FILE,
      drop: IN_FAILURES_FILE,
    },
    setup: ({ page }) => openLogin(page),
    act: async ({ page }) => {
      await fillLogin(page, 'manager@demo.test', PASSWORD);
      await page.getByTestId('login-button').click();
    },
    message: { alert: ['Alert', REACH] },
    idle: ['login-button'],
    kept: async ({ page }) => {
      await expect(page.getByPlaceholder('Username')).toHaveValue('manager@demo.test');
      await expect(page.getByPlaceholder('Password')).toHaveValue(PASSWORD);
    },
    retry: async ({ page }) => {
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    },
  },
  {
    // A download in the middle of the chain that follows an accepted sign-in.
    name: 'sign-in chain (orders)',
    path: '/api/getAllOrderLists',
    skip: READS_JSON,
    setup: ({ page }) => openLogin(page),
    act: async ({ page }) => {
      await fillLogin(page, 'manager@demo.test', PASSWORD);
      await page.getByTestId('login-button').click();
    },
    // A server out of reach says so; a reply that is wrong is "error on data".
    message: (fault) =>
      fault === 'drop' || fault === 'timeout' ? { alert: ['Alert', REACH] } : SIGN_IN_ERROR,
    idle: ['login-button'],
    kept: ({ page }) => expect(page.getByPlaceholder('Username')).toHaveValue('manager@demo.test'),
    retry: async ({ page }) => {
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    },
  },
  {
    name: 'password reset',
    path: '/api/sendUserResetPasswordLink',
    skip: { ...READS_JSON, '500': IN_FAILURES_FILE },
    setup: async ({ page }) => {
      await openLogin(page);
      await page.getByText('Forget Password ?', { exact: true }).click();
      await expect(page.getByTestId('screen-ForgetPassword')).toBeVisible();
    },
    act: async ({ page }) => {
      await page.getByPlaceholder('Username').last().fill('manager@demo.test');
      await page.getByTestId('reset-button').click();
    },
    message: { alert: ['Alert', 'Password link could not be sent'] },
    idle: ['reset-button'],
    kept: ({ page }) =>
      expect(page.getByPlaceholder('Username').last()).toHaveValue('manager@demo.test'),
    retry: async ({ page }) => {
      await page.getByTestId('reset-button').click();
      await expectAlert(page, 'Alert', 'password link successfully send');
      await dismissAlert(page);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
    },
  },
  listRefresh(
    'job list refresh',
    '/api/getAllBookingsList',
    (page) => openFromDashboard(page, 'block-jobs', 'JOB LIST'),
    'job-list',
    ({ request }) => assignOnServer(request, unassignedJob, [FIRST_STAFF_ID], FIRST_STAFF_ID),
    (page) =>
      expect(page.getByTestId(`job-card-${unassignedJob.id}`)).toContainText(firstStaff.name ?? ''),
  ),
  listRefresh(
    'quotation list refresh',
    '/api/customerRequestQuotesList',
    (page) => openFromDashboard(page, 'block-quotations', 'QUOTATION LIST'),
    'quotation-list',
    ({ request }) => changeStatusOnServer(request, 'quotation', quote.id, 'sent'),
    (page) =>
      expect(
        page.getByTestId(`quotation-row-${quote.id}`).getByTestId('quotation-status'),
      ).toContainText(/sent/i),
  ),
  listRefresh(
    'order list refresh',
    '/api/getAllOrderLists',
    (page) => openFromDashboard(page, 'block-orders', 'ORDER LIST'),
    'order-list',
    ({ request }) => changeStatusOnServer(request, 'order', order.id, 'shipping'),
    (page) =>
      expect(page.getByTestId(`order-${order.id}`).getByTestId('order-status')).toHaveText(
        'shipping',
      ),
  ),
  {
    // The refresh brings back the first page alone: after a "Load More" the list shrinks to it.
    ...listRefresh(
      'notification refresh',
      '/api/getAllNotifications',
      async (page) => {
        await page.getByTestId('notification-bell').click();
        await page.getByTestId('load-more').click();
        await expect(notificationRows(page)).toHaveCount(TWO_PAGES);
      },
      'new-notifications',
      async () => {},
      (page) => expect(notificationRows(page)).toHaveCount(FIRST_PAGE),
    ),
    kept: ({ page }) => expect(notificationRows(page)).toHaveCount(TWO_PAGES),
  },
  {
    name: 'notification load more',
    path: '/api/getAllNotifications',
    skip: READS_JSON,
    setup: async ({ page }) => {
      await signInToDashboard(page);
      await page.getByTestId('notification-bell').click();
      await expect(notificationRows(page)).toHaveCount(FIRST_PAGE);
    },
    act: ({ page }) => page.getByTestId('load-more').click(),
    message: { alert: ['Alert', 'Could not load more notifications.'] },
    idle: ['load-more'],
    kept: ({ page }) => expect(notificationRows(page)).toHaveCount(FIRST_PAGE),
    retry: async ({ page }) => {
      await page.getByTestId('load-more').click();
      await expect(notificationRows(page)).toHaveCount(TWO_PAGES);
    },
  },
  {
    // Closing the status form downloads the quotations again and reads the open one afresh.
    name: 'quotation detail re-download',
    path: '/api/customerRequestQuotesList',
    skip: READS_JSON,
    setup: ({ page }) => openQuotation(page, quote.id),
    act: async ({ page }) => {
      await openStatusForm(page, quoteStatuses[0]);
      await page.getByTestId('update-status').click();
      await expect(page.getByTestId('status-form')).toHaveCount(0);
    },
    message: { notice: REFRESH_FAILED },
    gone: ['quotation-detail-loading'],
    kept: ({ page }) =>
      expect(
        page.getByTestId('screen-QuotaionDetail').getByText(quote.customer_name.toUpperCase()),
      ).toBeVisible(),
    retry: async ({ page }) => {
      await openStatusForm(page, quoteStatuses[1]);
      await page.getByTestId('update-status').click();
      await statusMarked(page, quoteStatuses[1]);
    },
  },
  {
    name: 'order detail re-download',
    path: '/api/getAllOrderLists',
    skip: READS_JSON,
    setup: ({ page }) => openOrder(page),
    act: async ({ page }) => {
      await openStatusForm(page, orderStatuses[0]);
      await page.getByTestId('update-status').click();
      await expect(page.getByTestId('status-form')).toHaveCount(0);
    },
    message: { notice: REFRESH_FAILED },
    kept: ({ page }) => expect(page.getByTestId('ordered-date')).toHaveText(order.order_date),
    retry: async ({ page }) => {
      await openStatusForm(page, orderStatuses[1]);
      await page.getByTestId('update-status').click();
      await statusMarked(page, orderStatuses[1]);
    },
  },
  {
    // The staff download fails; the staff stored by an earlier visit can still be assigned.
    name: 'staff list and assignment',
    path: '/api/getresources',
    skip: READS_JSON,
    setup: async ({ page }) => {
      await signInToDashboard(page);
      await openFromDashboard(page, 'block-jobs', 'JOB LIST');
      await page.getByTestId(`job-card-${unassignedJob.id}`).click();
      await page.getByTestId('add-staff').click();
      await expect(page.getByTestId(`staff-row-${FIRST_STAFF_ID}`)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
    },
    act: async ({ page }) => {
      await page.getByTestId('add-staff').click();
      await expect(page.getByTestId('screen-SelectStaff')).toBeVisible();
    },
    message: { notice: REFRESH_FAILED },
    gone: ['staff-loading'],
    kept: async ({ page }) => {
      await page.getByTestId(`staff-row-${FIRST_STAFF_ID}`).click();
      await page.getByTestId('add-selected-staff').click();
      await expect(page.getByTestId(/^staff-tag-/)).toHaveCount(1);
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('add-staff').click();
      await expect(page.getByTestId(`staff-check-${FIRST_STAFF_ID}`)).toBeVisible();
      await expect.poll(() => requestCount(request, '/api/getresources')).toBeGreaterThan(0);
      await expect(page.getByTestId('staff-loading')).toHaveCount(0);
      await expect(page.getByText(REFRESH_FAILED)).toHaveCount(0);
    },
  },
  {
    name: 'booking save (job sheet SAVE)',
    path: '/api/sendBookingDetails',
    skip: READS_JSON,
    setup: ({ page }) => openSheetAsStaff(page),
    act: async ({ page }) => {
      await addSheetComment(page, 'Replaced the filter', false);
      await page.getByRole('button', { name: 'SAVE' }).click();
    },
    // The request left and no usable reply came: the server may have the booking, so it is not
    // sent again without the user's say.
    message: {
      alert: [
        'Not sure this was sent',
        'No answer came from the server. Check the job, then send it again or discard it.',
      ],
    },
    gone: ['job-sheet-saving'],
    kept: async ({ page }) => {
      await expect(page.getByTestId('screen-JobName')).toBeVisible();
      await expect(page.getByTestId('comment-1')).toContainText('Replaced the filter');
      await expect(page.getByTestId('send-status')).toContainText('Not sure this was sent');
    },
    retry: async ({ page }) => {
      await page.getByRole('button', { name: 'Send again' }).click();
      await expectAlert(page, 'Alert', 'Bookings send successfully');
      await dismissAlert(page);
      await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    },
  },
  {
    // The pass after a SAVE, and "Upload now" while the server still fails.
    name: 'picture upload',
    path: '/api/uploadmedia',
    times: 0,
    skip: READS_JSON,
    setup: ({ page }) => openSheetAsStaff(page),
    act: async ({ page }) => {
      await addSheetComment(page, 'Meter reading', true);
      await page.getByRole('button', { name: 'SAVE' }).click();
      await expectAlert(page, 'Alert', 'Bookings send successfully');
      await dismissAlert(page);
      await expect(page.getByTestId('upload-queue')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('upload-now').click();
    },
    message: { text: '1 picture waiting to upload' },
    idle: ['upload-now'],
    retry: async ({ page }) => {
      await page.getByTestId('upload-now').click();
      await expect(page.getByTestId('upload-queue')).toHaveCount(0);
    },
  },
  {
    name: 'comment',
    path: '/api/setcomment',
    skip: STATUS_FIRST,
    setup: ({ page }) => openQuotation(page, quote.id),
    act: async ({ page }) => {
      await page.getByText('Add Comments', { exact: true }).click();
      await page.getByTestId('comment-text').fill('Customer asked for two options');
      await page.getByTestId('add-comment').click();
    },
    // It left and no usable reply came: kept on the device, never sent again by itself.
    message: { alert: NOT_SURE_SENT },
    kept: async ({ page }) => {
      await expect(page.getByTestId('comment-form')).toHaveCount(0);
      await expect(page.getByTestId('queued-comment')).toContainText(
        'Customer asked for two optionsNot sure this was sent',
      );
    },
    retry: async ({ page, request }) => {
      expect(await recorded(request, '/api/setcomment')).toHaveLength(0);
      await page.getByTestId('write-send-again').click();
      await expect(page.getByTestId('queued-comment')).toHaveCount(0);
      await expect(page.getByTestId('comment-panel')).toContainText(
        'Customer asked for two options',
      );
      expect(await recorded(request, '/api/setcomment')).toHaveLength(1);
    },
  },
  {
    // The comment with the status is taken; the status change itself fails.
    name: 'status change',
    path: '/api/changequotationstatus',
    skip: STATUS_FIRST,
    setup: ({ page }) => openQuotation(page, quote.id),
    act: async ({ page }) => {
      await openStatusForm(page, quoteStatuses[0]);
      await page.getByTestId('status-comment').fill('Quotation mailed');
      await page.getByTestId('update-status').click();
    },
    message: { alert: NOT_SURE_SENT },
    kept: async ({ page }) => {
      await expect(page.getByTestId('status-form')).toHaveCount(0);
      await expect(page.getByTestId('queued-status')).toContainText(
        'Quotation mailedNot sure this was sent',
      );
      // The slider shows the status picked while it is on this device.
      await statusMarked(page, quoteStatuses[0]);
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('write-send-again').click();
      await expect(page.getByTestId('queued-status')).toHaveCount(0);
      await statusMarked(page, quoteStatuses[0]);
      // It ends as a change that went at once: the history read again, no alert.
      await expect.poll(() => requestCount(request, '/api/getcomments')).toBeGreaterThan(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // The comment was taken before the change failed: only the change went again.
      expect(await recorded(request, '/api/setcomment')).toHaveLength(0);
      expect(await recorded(request, '/api/changequotationstatus')).toHaveLength(1);
    },
  },
  {
    name: 'product add',
    path: '/api/setquotationproducts',
    skip: STATUS_FIRST,
    setup: async ({ page }) => {
      await openProducts(page, unquoted.id);
      await page.getByTestId('add-new-product').click();
      await expect(page.getByRole('heading', { name: 'ADD PRODUCT' })).toBeVisible();
    },
    act: async ({ page }) => {
      await fillProductForm(page, 'Tap');
      await page.getByTestId('save-product').click();
    },
    // Kept on the device, not sure sent: the products show it with its mark and the two ways out.
    message: { alert: NOT_SURE_SENT },
    kept: async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
      await expect(page.getByText('Tap', { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('write-unknown')).toBeVisible();
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('write-send-again').click();
      await expect(page.getByTestId('write-unknown')).toHaveCount(0);
      await expect(page.getByText('Tap', { exact: true }).first()).toBeVisible();
      expect(await recorded(request, '/api/setquotationproducts')).toHaveLength(1);
    },
  },
  {
    name: 'product edit',
    path: '/api/updatequotationproducts',
    skip: STATUS_FIRST,
    setup: async ({ page }) => {
      await openProducts(page, quotedProduct.quote_id);
      await page.getByRole('button', { name: `Edit ${quotedProduct.product_name}` }).click();
      await expect(page.getByTestId('product-field-product_name')).toHaveValue(
        quotedProduct.product_name,
      );
    },
    act: async ({ page }) => {
      await page.getByTestId('product-field-product_name').fill('Renamed part');
      await page.getByTestId('save-product').click();
    },
    message: { alert: NOT_SURE_SENT },
    kept: async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
      await expect(page.getByText('Renamed part', { exact: true })).toBeVisible();
      await expect(page.getByTestId('write-unknown')).toBeVisible();
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('write-send-again').click();
      await expect(page.getByTestId('write-unknown')).toHaveCount(0);
      await expect(page.getByText('Renamed part', { exact: true })).toBeVisible();
      expect(await recorded(request, '/api/updatequotationproducts')).toHaveLength(1);
    },
  },
  {
    name: 'product delete',
    path: `/api/deletequotationproducts/`,
    skip: STATUS_FIRST,
    setup: ({ page }) => openProducts(page, quotedProduct.quote_id),
    act: async ({ page }) => {
      await page.getByRole('button', { name: `Delete ${quotedProduct.product_name}` }).click();
      await answerYes(page);
    },
    message: { alert: NOT_SURE_SENT },
    gone: ['products-loading'],
    kept: async ({ page }) => {
      await expect(
        page.getByRole('button', { name: `Delete ${quotedProduct.product_name}` }),
      ).toBeVisible();
      await expect(page.getByTestId('write-unknown')).toBeVisible();
    },
    retry: async ({ page }) => {
      await page.getByTestId('write-send-again').click();
      await expect(
        page.getByRole('button', { name: `Delete ${quotedProduct.product_name}` }),
      ).toHaveCount(0);
    },
  },
  {
    name: 'products send',
    path: `/api/sendquotationproducts/`,
    skip: STATUS_FIRST,
    setup: ({ page }) => openProducts(page, quotedProduct.quote_id),
    act: async ({ page }) => {
      await page.getByTestId('send-to-customer').click();
      await answerYes(page);
    },
    message: { alert: NOT_SURE_SENT },
    idle: ['send-to-customer'],
    kept: async ({ page }) => {
      await expect(page.getByTestId('quotation-sent-mark')).toHaveCount(0);
      await expect(page.getByTestId('write-unknown')).toBeVisible();
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('write-send-again').click();
      // As when it goes at once: its success alert and the sent mark.
      await expectAlert(page, 'Success', 'Quotation send successfully to corresponding customer.');
      await dismissAlert(page);
      await expect(page.getByTestId('quotation-sent-mark')).toBeVisible();
      await expect(page.getByTestId('write-unknown')).toHaveCount(0);
      await expect(page.getByTestId('write-waiting')).toHaveCount(0);
      expect(
        await recorded(request, `/api/sendquotationproducts/${quotedProduct.quote_id}`),
      ).toHaveLength(1);
    },
  },
  {
    name: 'profile save',
    path: '/api/updateUserProfile',
    skip: READS_JSON,
    setup: async ({ page }) => {
      await signInToDashboard(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByTestId('profile-name-field')).toHaveValue('Morgan Hale');
    },
    act: async ({ page }) => {
      await page.getByTestId('profile-name-field').fill('Morgan Hale-Lind');
      await page.getByTestId('save-profile').click();
    },
    message: { alert: NOT_SURE_SENT },
    idle: ['save-profile'],
    kept: async ({ page }) => {
      await expect(page.getByTestId('profile-name-field')).toHaveValue('Morgan Hale-Lind');
      await expect(page.getByTestId('write-unknown')).toBeVisible();
    },
    retry: async ({ page, request }) => {
      await page.getByTestId('write-send-again').click();
      await expectAlert(page, 'Alert', 'profile successfully updated');
      await dismissAlert(page);
      await expect(page.getByTestId('write-unknown')).toHaveCount(0);
      await expect(page.getByTestId('write-waiting')).toHaveCount(0);
      expect(await recorded(request, '/api/updateUserProfile')).toHaveLength(1);
    },
  },
];

// The list of every notification has no road to it in the app (its route is opened by nothing),
// so only the new notifications' refresh and "Load More" are toured; both lists share the one
// load-more download and its message.

async function orderTourFault(request: APIRequestContext, flow: Flow, fault: TourFault) {
  const kind = fault === 'timeout' ? 'delay' : fault;
  const ms = fault === 'timeout' ? PAST_LIMIT_MS : undefined;
  if (flow.path === 'lookup') {
    await lookupFault(request, { kind, ms, times: 1 });
    return;
  }
  await orderFault(request, 'DEMO', { kind, ms, path: flow.path, times: flow.times ?? 1 });
}

async function expectMessage(page: Page, message: Message) {
  if ('alert' in message) await expectAlert(page, ...message.alert);
  else if ('notice' in message) await expect(page.getByText(message.notice)).toBeVisible();
  else await expect(page.getByText(message.text)).toBeVisible();
}

async function expectIdle(page: Page, flow: Flow) {
  for (const button of flow.idle ?? []) {
    await expect(page.getByTestId(button)).toBeEnabled();
    await expect(page.getByTestId(`${button}-spinner`)).toHaveCSS('opacity', '0');
  }
  for (const indicator of flow.gone ?? []) {
    await expect(page.getByTestId(indicator)).toHaveCount(0);
  }
}

for (const flow of FLOWS) {
  test.describe(flow.name, () => {
    for (const fault of FAULTS) {
      // A fault left out keeps its reason in the flow's table; no test stands for it.
      if (flow.skip?.[fault]) continue;
      test(`${fault}: ends, says so, keeps the input, and works after the reset`, async ({
        page,
        request,
      }) => {
        await page.addInitScript((ms) => {
          (globalThis as { __requestTimeLimitMs?: number }).__requestTimeLimitMs = ms;
        }, LIMIT_MS);
        const tour = { page, request };
        await flow.setup(tour);
        await orderTourFault(request, flow, fault);
        await flow.act(tour);

        const message = typeof flow.message === 'function' ? flow.message(fault) : flow.message;
        await expectMessage(page, message);
        await expectIdle(page, flow);
        await page.screenshot({
          path: shotPath(`tour-${flow.name.replace(/\W+/g, '-')}-${fault}.png`),
        });
        if ('alert' in message) await dismissAlert(page);
        await flow.kept?.(tour);

        // The server answers a delayed request in the end: let it, so that its write lands before
        // the reset and not in the data of the retry or of the next test.
        if (fault === 'timeout') await page.waitForTimeout(PAST_LIMIT_MS - LIMIT_MS + 250);
        await resetLookup(request);
        await resetOrganisation(request, 'DEMO');
        await flow.retry(tour);
      });
    }
  });
}
