/*
 * Tests the dashboard's blocks after a full sign-in through the organisation code: the staff view
 * with its single block, and the manager's way into each list and back. Each test starts from a
 * reset lookup and a reset DEMO organisation, so the counts on the page can be compared with those
 * computed from the seed.
 */
import { expect, test } from '@playwright/test';

import { FIRST_STAFF_ID, STAFF_TYPE } from '../sandbox/org/seed';
import { resetLookup } from './sandbox';
import { resetOrganisation, seededCounts, shownCounts, signIn } from './signInSteps';

test.beforeEach(async ({ request }) => {
  await resetLookup(request);
  await resetOrganisation(request, 'DEMO');
});

test('a staff user sees one block, with the jobs assigned to them', async ({ page }) => {
  await signIn(page, 'DEMO', 'staff@demo.test');
  // The block checks wait for this screen, because the absence checks among them would pass at
  // once on any other.
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByText('Welcome To Dashboard of Tolvex')).toBeVisible();
  await expect(page.getByTestId('block-jobs')).toBeVisible();
  await expect(page.getByTestId('block-quotations')).toHaveCount(0);
  await expect(page.getByTestId('block-orders')).toHaveCount(0);
  const expected = seededCounts('DEMO', { id: FIRST_STAFF_ID, type: STAFF_TYPE });
  // Keeps the comparison from passing on zeros alone.
  expect(expected.jobs[2]).toBeGreaterThan(0);
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
});

test('a manager opens each list from its block and comes back to the dashboard', async ({
  page,
}) => {
  await signIn(page, 'DEMO', 'manager@demo.test');
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  for (const [block, title] of [
    ['block-jobs', 'JOB LIST'],
    ['block-quotations', 'QUOTATION LIST'],
    ['block-orders', 'ORDER LIST'],
  ]) {
    await page.getByTestId(block).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
  }
});
