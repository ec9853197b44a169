/*
 * Tests the dashboard in the browser: which blocks a user sees, the lists behind them, and the
 * pull-down refresh. Expected counts are computed from the seed by seededCounts and compared with
 * what shownCounts reads off the page, as triples of assigned, not assigned and total. The refresh
 * tests change the server or order a fault on it after the sign-in, so the page holds older counts
 * until a refresh runs. Where the screen alone cannot prove how many refreshes ran, they compare
 * the server's request counts before and after.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { FIRST_STAFF_ID, MANAGER_ID, MANAGER_TYPE, STAFF_TYPE } from '../sandbox/org/seed';
import {
  assignOnServer,
  demoSeed,
  freshDemoOrganisationForEachTest,
  orderFault,
  requestCount,
  resetOrganisation,
  seededCounts,
  shownCounts,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();

test('a staff user sees one block, with the jobs assigned to them', async ({ page }) => {
  await signInToDashboard(page, 'staff@demo.test');
  await expect(page.getByText('Welcome To Dashboard of Tolvex')).toBeVisible();
  await expect(page.getByTestId('block-jobs')).toBeVisible();
  // An absence check passes at once, so it comes after the jobs block is visible; earlier it could
  // pass on a dashboard not drawn yet.
  await expect(page.getByTestId('block-quotations')).toHaveCount(0);
  await expect(page.getByTestId('block-orders')).toHaveCount(0);
  // Narrowed to one user: FIRST_STAFF_ID has to be the user behind the address signed in above, or
  // the two sides count different jobs.
  const expected = seededCounts('DEMO', { id: FIRST_STAFF_ID, type: STAFF_TYPE });
  // With a seeded total of 0, the comparison below would also pass on a dashboard showing nothing
  // but zeros.
  expect(expected.jobs[2]).toBeGreaterThan(0);
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
});

test('a manager opens each list from its block and comes back to the dashboard', async ({
  page,
}) => {
  await signInToDashboard(page);
  for (const [block, title] of [
    ['block-jobs', 'JOB LIST'],
    ['block-quotations', 'QUOTATION LIST'],
    ['block-orders', 'ORDER LIST'],
  ]) {
    await page.getByTestId(block).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The next round clicks a block again, so each round has to end on the dashboard.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
  }
});

// Pull-down refresh in the browser: a mouse drag from the scroll area's top.

const REFRESH_FAILED = 'Could not refresh. Check your connection and try again.';
const SCROLL = 'dashboard-scroll';
const INDICATOR = 'dashboard-scroll-indicator';
/**
 * Faults are ordered on the jobs download and refreshes are counted by it; the notifications
 * download is the last of a refresh.
 */
const JOBS = '/api/getAllBookingsList';
const NOTIFICATIONS = '/api/getAllNotifications';

/** Presses near the top of `from` (the scroll area unless told), drags `by` px down, lets go. */
async function pullDown(page: Page, from: Locator = page.getByTestId(SCROLL), by = 150) {
  // The box is in viewport coordinates, which the mouse calls take as they are. It is null for an
  // element that is not visible.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves make a drag out of what would be a single jump: 150 px arrives as steps of 15 px.
  await page.mouse.move(x, y + by, { steps: 10 });
  await page.mouse.up();
}

/** Marks a job that is not assigned as assigned, through the app's own booking-details write. */
async function assignOneJob(request: APIRequestContext): Promise<void> {
  const job = demoSeed().jobs.find((j) => j.status === 0);
  if (!job) throw new Error('the seed has no job that is not assigned');
  // The staff ids are the job's own from the seed. The tests below count on this write moving one
  // job from not assigned to assigned, with the total unchanged.
  const staffIds = job.assignedStaffs.map(({ staff_id }) => staff_id);
  await assignOnServer(request, job, staffIds, MANAGER_ID);
}

/**
 * The user signInToDashboard signs in when it is given no address, so the refresh tests compute
 * their counts for it.
 */
const MANAGER = { id: MANAGER_ID, type: MANAGER_TYPE };

test.describe('pull-down refresh', () => {
  test.beforeEach(async ({ page }) => {
    await signInToDashboard(page);
  });

  test('a pull shows the counts the server has now', async ({ page, request }) => {
    const seeded = seededCounts('DEMO', MANAGER);
    expect(await shownCounts(page, 'jobs')).toEqual(seeded.jobs);
    await assignOneJob(request);

    // Slow enough for the checks below to see the refresh running.
    await orderFault(request, 'DEMO', { kind: 'delay', path: JOBS, ms: 1500 });

    // Pressed and let go on a block: the pull is not a tap on it.
    const block = page.getByTestId('block-jobs');
    const height = (await block.boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThan(130);
    await pullDown(page, block, 125);
    await expect(page.getByTestId(INDICATOR)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'JOB LIST' })).toHaveCount(0);
    // One job changes sides: seeded counts of 3, 5 and 8 would have to become 4, 4 and 8. Polling
    // is needed because the old counts stay up while the download is held for 1.5 s.
    const [assigned, notAssigned, total] = seeded.jobs;
    await expect
      .poll(() => shownCounts(page, 'jobs'))
      .toEqual([assigned + 1, notAssigned - 1, total]);
    await expect(page.getByTestId(INDICATOR)).toHaveCount(0);
    // Looked at again once the refresh is over, since a list opened late by the release would have
    // slipped past the earlier check.
    await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
    expect(await shownCounts(page, 'orders')).toEqual(seeded.orders);
  });

  test('a short pull refreshes nothing', async ({ page, request }) => {
    // Both counts are taken after the sign-in, so the requests it made are left out of the
    // differences below.
    const before = await requestCount(request, JOBS);
    const notificationsBefore = await requestCount(request, NOTIFICATIONS);
    // 80 px has to fall short of the trigger, while 125 px is enough in the test above; the
    // trigger distance must stay between the two.
    await pullDown(page, undefined, 80);
    // A refresh it started would keep the indicator up until its end.
    await expect(page.getByTestId(INDICATOR)).toHaveCount(0);

    // Only the full pull after it downloads: the last download of its chain marks its end.
    await pullDown(page);
    await expect.poll(() => requestCount(request, NOTIFICATIONS)).toBe(notificationsBefore + 1);
    // Read once, without polling, because the jobs download comes earlier in the chain. Had the
    // short pull refreshed as well, this would be before + 2.
    expect(await requestCount(request, JOBS)).toBe(before + 1);
  });

  test('while a refresh runs the indicator spins and pulling again starts nothing', async ({
    page,
    request,
  }) => {
    // Three seconds keep the first refresh running while the second pull and the key press below
    // are made.
    await orderFault(request, 'DEMO', { kind: 'delay', path: JOBS, ms: 3000 });
    const before = await requestCount(request, JOBS);
    await pullDown(page);
    await expect(page.getByTestId(INDICATOR)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await pullDown(page);
    await page.getByRole('button', { name: 'Refresh' }).press('Enter');
    await expect(page.getByTestId(INDICATOR)).toHaveCount(0, { timeout: 15_000 });
    // Two pulls and one key press, yet a single download.
    expect(await requestCount(request, JOBS)).toBe(before + 1);
    await expect(page.getByText(REFRESH_FAILED)).toHaveCount(0);
  });

  test('keyboard users refresh with the Refresh button', async ({ page, request }) => {
    const seeded = seededCounts('DEMO', MANAGER);
    await assignOneJob(request);
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await page.keyboard.press('Enter');
    // This only waits for some change from the seeded counts; the next line pins it to one more
    // assigned job.
    await expect.poll(() => shownCounts(page, 'jobs')).not.toEqual(seeded.jobs);
    expect((await shownCounts(page, 'jobs'))[0]).toBe(seeded.jobs[0] + 1);
  });

  test.describe('the server failing', () => {
    for (const kind of ['drop', 'nonjson'] as const) {
      test(`(${kind}) shows the message and ends the indicator; after the reset a pull works`, async ({
        page,
        request,
      }) => {
        const seeded = seededCounts('DEMO', MANAGER);
        // With times 0 the fault holds until the reset. A dropped request may be resent by the
        // browser itself, so a fault for one request could pass unnoticed.
        await orderFault(request, 'DEMO', { kind, path: JOBS, times: 0 });
        await pullDown(page);
        await expect(page.getByText(REFRESH_FAILED)).toBeVisible();
        await expect(page.getByTestId(INDICATOR)).toHaveCount(0);
        // A failed refresh leaves the last good counts on the screen instead of emptying them.
        expect(await shownCounts(page, 'jobs')).toEqual(seeded.jobs);

        // The page is neither reloaded nor signed in again after the reset, so the pull below has
        // to work with the session it already has.
        await resetOrganisation(request, 'DEMO');
        await assignOneJob(request);
        await pullDown(page);
        await expect
          .poll(() => shownCounts(page, 'jobs'))
          .toEqual([seeded.jobs[0] + 1, seeded.jobs[1] - 1, seeded.jobs[2]]);
        await expect(page.getByTestId(INDICATOR)).toHaveCount(0);
      });
    }
  });
});
