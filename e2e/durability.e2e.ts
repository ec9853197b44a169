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

test('a sign-out in one tab signs out the other, which writes nothing back', async ({
  page,
  context,
}) => {
  await signIn(page, 'DEMO', 'manager@demo.test', true);
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  // The same remembered user: the second tab opens the dashboard as well.
  await expect(second.getByTestId('screen-Dashboard')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(second.getByTestId('screen-Login')).toBeVisible();

  await second.reload();
  await expect(second.getByTestId('screen-Login')).toBeVisible();
  for (const type of ['User', 'JobList', 'Notifications'] as const) {
    expect(await storedRecords(second, type)).toEqual([]);
  }
  expect(await storedRecords(second, 'LoginDetails')).toHaveLength(1);
});
