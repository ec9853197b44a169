import { expect, test } from '@playwright/test';

import { MANAGER_ID, MANAGER_TYPE } from '../sandbox/org/seed';
import { storedRecords } from './browserStore';
import { freshDemoOrganisationForEachTest, seededCounts, shownCounts, signIn } from './signInSteps';

freshDemoOrganisationForEachTest();

test('a reload at once after a sign-in finds every downloaded record', async ({ page }) => {
  await signIn(page, 'DEMO', 'manager@demo.test', true);
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // No waiting for the store: the page goes while its last writes may still be queued.
  await page.reload();

  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  const expected = seededCounts('DEMO', { id: MANAGER_ID, type: MANAGER_TYPE });
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
  expect(await shownCounts(page, 'quotations')).toEqual(expected.quotations);
  expect(await shownCounts(page, 'orders')).toEqual(expected.orders);
  expect((await storedRecords(page, 'Notifications')).length).toBeGreaterThan(0);
});
