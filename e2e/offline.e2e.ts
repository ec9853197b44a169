// The installed web app without a network: its service worker keeps the app's files, so a second
// visit with the network off opens the app, and a remembered user's dashboard from the local store.
import { expect, test, type Page } from '@playwright/test';

import { MANAGER_ID, MANAGER_TYPE } from '../sandbox/org/seed';
import {
  freshDemoOrganisationForEachTest,
  seededCounts,
  shownCounts,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker is active, which it becomes once it has kept every file. */
async function appKeptForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test("with the network off, a reload opens a remembered user's dashboard with the stored counts", async ({
  page,
  context,
}) => {
  await signInToDashboard(page, 'manager@demo.test', true);
  const expected = seededCounts('DEMO', { id: MANAGER_ID, type: MANAGER_TYPE });
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
  await appKeptForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
  expect(await shownCounts(page, 'orders')).toEqual(expected.orders);
});

test('with the network off, any address of the app opens the app, and a user not remembered gets the code screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Orginization Code')).toBeVisible();
  await appKeptForOffline(page);

  await context.setOffline(true);
  await page.goto('/jobs/101');
  await expect(page.getByPlaceholder('Orginization Code')).toBeVisible();
  await expect(page.getByTestId('submit-code')).toBeVisible();
});
