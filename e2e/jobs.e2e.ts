/*
 * Browser tests of the job list and the screens reached from it, run against the seeded DEMO
 * organisation. Expected texts are worked out from the same seed entries the server starts with,
 * so the helpers compare what a card shows with its data rather than with copied strings. Each
 * test signs in through the dashboard to the list, then goes on to job details, staff selection or
 * a pull to refresh. The refresh tests also order a fault for the jobs request before pulling, and
 * one of them counts requests in the sandbox's log.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { type JobEntry } from '../sandbox/org/seed';
import { E2E_ORIGIN } from './sandbox';
import {
  demoSeed,
  expectAlert,
  freshDemoOrganisationForEachTest,
  orderFault,
  organisationNamed,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

// The tests depend on a new start: the first leaves a member on job 4, while the second needs that
// same job without staff.
freshDemoOrganisationForEachTest();

const org = organisationNamed('DEMO');
const seed = demoSeed();
/**
 * Throws with the id when the seed no longer holds the job, so a changed seed fails here and not
 * later as an undefined property.
 */
const jobNo = (id: number): JobEntry => {
  const job = seed.jobs.find((j) => j.id === id);
  if (!job) throw new Error(`no seeded job ${id}`);
  return job;
};
/** The first listed member's name, as the app keeps it. */
const firstStaff = (job: JobEntry) => job.assignedStaffs[0]?.name || 'Not Assigned Yet';
// The accent colour, #B55F0B.
const ORANGE = 'rgb(181, 95, 11)';

async function openJobList(page: Page, email: string) {
  await signInToDashboard(page, email);
  await page.getByTestId('block-jobs').click();
  await expect(page.getByTestId('screen-JobList')).toBeVisible();
  await expect(page.getByText('JOB LIST', { exact: true })).toBeVisible();
}

/**
 * Each line is matched as a substring anywhere in the card, so neither the order nor the layout of
 * the texts is checked.
 */
async function expectCard(page: Page, job: JobEntry) {
  const card = page.getByTestId(`job-card-${job.id}`);
  const lines = [
    '#',
    String(Math.trunc(Number(job.booking_number))),
    'Product',
    (job.service_name ?? '').toUpperCase(),
    job.customer_name ?? '',
    job.customer_address ?? '',
    job.booking_date || 'Not Available',
    firstStaff(job),
  ];
  // Missing names and addresses have become empty strings, which any card would contain, so they
  // are dropped.
  for (const line of lines.filter((l) => l !== '')) await expect(card).toContainText(line);
}

test('a manager opens a job, assigns staff, removes a tag and starts the job', async ({ page }) => {
  await openJobList(page, 'manager@demo.test');
  // Jobs with staff, without staff, and without a booking date.
  await expectCard(page, jobNo(1));
  await expectCard(page, jobNo(4));
  await expectCard(page, jobNo(6));
  // expectCard takes its fallback texts from the seed and would pass even if job 4 gained a
  // member; the fixed texts here and below make sure both fallbacks really appear.
  await expect(page.getByTestId('job-card-4')).toContainText('Not Assigned Yet');
  await expect(page.getByTestId('job-card-6')).toContainText('Not Available');
  // The cards come in id order.
  const ids = await page
    .getByTestId(/^job-card-/)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // evaluateAll does not wait for elements; the card checks above have already done so.
  expect(ids.slice(0, 3)).toEqual(['job-card-1', 'job-card-2', 'job-card-3']);
  await page.screenshot({ path: shotPath('jobs-list.png') });

  const job = jobNo(4);
  await page.getByTestId('job-card-4').click();
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  const detail = page.getByTestId('screen-JobDetail');
  await expect(detail.getByText((job.customer_name ?? '').toUpperCase())).toBeVisible();
  await expect(detail.getByText('ASSIGN STAFF')).toBeVisible();
  await expect(page.getByTestId(/^staff-tag-/)).toHaveCount(0);

  await page.getByTestId('add-staff').click();
  await expect(page.getByTestId('screen-SelectStaff')).toBeVisible();
  // The first seeded member is skipped, and the order of the two clicks is the order the tags are
  // expected in below.
  const [, second, third] = seed.staff;
  await expect(page.getByTestId(/^staff-row-/)).toHaveCount(seed.staff.length);
  await page.getByTestId(`staff-row-${second.id}`).click();
  await page.getByTestId(`staff-row-${third.id}`).click();
  await expect(page.getByTestId(`staff-check-${second.id}`)).toBeVisible();
  await page.screenshot({ path: shotPath('jobs-select-staff.png') });
  await page.getByTestId('add-selected-staff').click();

  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  const tags = page.getByTestId(/^staff-tag-/);
  await expect(tags).toHaveCount(2);
  await expect(tags.nth(0)).toContainText(second.name ?? '');
  await expect(tags.nth(1)).toContainText(third.name ?? '');
  await expect(tags.nth(0)).toHaveCSS('background-color', ORANGE);
  await page.screenshot({ path: shotPath('jobs-detail.png') });

  // With the second member gone, the third becomes the job's first, which is the name the list
  // card must show at the end.
  await page.getByLabel(`Remove ${second.name}`).click();
  await expect(tags).toHaveCount(1);
  await expect(tags.nth(0)).toContainText(third.name ?? '');

  await page.getByTestId('start-job').click();
  await expect(page.getByTestId('screen-JobName')).toBeVisible();

  // Back on the list, the card names the job's first member now.
  await page.getByLabel('Back').last().click();
  // The first Back leaves JobName and this one JobDetail. Taking the last match avoids the error
  // Playwright raises when a click's locator finds several elements.
  await page.getByLabel('Back').last().click();
  await expect(page.getByTestId('job-card-4')).toContainText(third.name ?? '');
});

test('a manager cannot start a job without staff', async ({ page }) => {
  await openJobList(page, 'manager@demo.test');
  await page.getByTestId('job-card-4').click();
  await expect(page.getByTestId('screen-JobDetail').getByText('ASSIGN STAFF')).toBeVisible();
  await page.getByTestId('start-job').click();
  await expectAlert(page, 'Alert', 'select staff');
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
});

test('a staff user sees no staff block and starts a job straight away', async ({ page }) => {
  await openJobList(page, 'staff@demo.test');
  const first = page.getByTestId(/^job-card-/).first();
  await first.click();
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  await expect(page.getByTestId('start-job')).toBeVisible();
  // A count of zero would also pass on a screen not yet drawn, so the start button is awaited
  // first.
  await expect(page.getByText('ASSIGN STAFF')).toHaveCount(0);
  await page.getByTestId('start-job').click();
  await expect(page.getByTestId('screen-JobName')).toBeVisible();
});

test.describe('pull-down refresh of the list', () => {
  const JOBS = '/api/getAllBookingsList';
  const QUOTES = '/api/customerRequestQuotesList';

  // Counts the logged requests so far whose path ends with the given one, whatever comes before
  // it. The total includes those made while signing in and opening the list, so callers compare a
  // count from before with one from after.
  async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
    const reply = await request.get(`${E2E_ORIGIN}${org.prefix}/__sandbox/requests`);
    const { requests } = (await reply.json()) as { requests: { path: string }[] };
    return requests.filter((r) => r.path.endsWith(path)).length;
  }

  async function pullDown(page: Page) {
    const box = await page.getByTestId('job-card-1').boundingBox();
    if (!box) throw new Error('nothing to pull on');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // The drag goes from 10 to 160 pixels below the card's top, 150 in all, in ten moves of 15, so
    // the page sees a gradual pull and not one jump.
    await page.mouse.move(x, box.y + 160, { steps: 10 });
    await page.mouse.up();
  }

  test('downloads the jobs alone and keeps the list', async ({ page, request }) => {
    await openJobList(page, 'manager@demo.test');
    await expect(page.getByTestId('job-card-1')).toBeVisible();
    const jobs = await requestsTo(request, JOBS);
    const quotes = await requestsTo(request, QUOTES);
    // Ordered before the pull so that it meets the refresh; the second of delay keeps the
    // indicator up long enough to be seen.
    await orderFault(request, 'DEMO', { kind: 'delay', path: JOBS, ms: 1000 });
    await pullDown(page);
    await expect(page.getByTestId('job-list-indicator')).toBeVisible();
    // The pull's release is not a tap on the card under it.
    await expect(page.getByTestId('screen-JobList')).toBeVisible();
    // The counts below are read once, without retrying, so the refresh has to be over first.
    await expect(page.getByTestId('job-list-indicator')).toHaveCount(0);
    expect(await requestsTo(request, JOBS)).toBe(jobs + 1);
    expect(await requestsTo(request, QUOTES)).toBe(quotes);
    await expect(page.getByTestId('job-card-1')).toBeVisible();
    await expect(page.getByTestId('screen-JobDetail')).toHaveCount(0);
  });

  test('a failed refresh ends the indicator with a message', async ({ page, request }) => {
    await openJobList(page, 'manager@demo.test');
    await expect(page.getByTestId('job-card-1')).toBeVisible();
    await orderFault(request, 'DEMO', { kind: 'nonjson', path: JOBS });
    await pullDown(page);
    await expect(
      page.getByText('Could not refresh. Check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByTestId('job-list-indicator')).toHaveCount(0);
    // The cards loaded before the failure must stay on screen.
    await expect(page.getByTestId('job-card-1')).toBeVisible();
  });
});
