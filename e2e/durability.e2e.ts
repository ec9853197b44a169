/*
 * Drives the app in a browser through moments when its local data or its screen could be lost: a
 * reload straight after a sign-in, a screen that throws while drawing, and a picture saved while
 * its upload cannot get through. What the page shows is compared with three other sources: the
 * seed, the browser's own store, and the requests the sandbox server recorded. The last test
 * depends on its order: the upload fault comes before the save, and DEMO's reset comes after the
 * visit to BENCH.
 */
import { expect, test, type Page } from '@playwright/test';

import { MANAGER_ID, MANAGER_TYPE } from '../sandbox/org/seed';
import { storedRecords } from './browserStore';
import { choosePhoto, openFirstJobSheet } from './sheetSteps';
import {
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  orderFault,
  organisationNamed,
  PASSWORD,
  recorded,
  resetOrganisation,
  seededCounts,
  shownCounts,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();

const DEMO = organisationNamed('DEMO');

/** Out through the side menu, back to the code screen, and in to `code`'s dashboard. */
async function signOutAndInto(page: Page, code: string, email: string) {
  // Needs a signed-in page. Logging out lands on the login screen of the organisation still bound,
  // so Back is pressed before another code can be entered.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('menu-logout').click();
  await page.getByText(' Back ', { exact: true }).click();
  await enterOrganisation(page, code);
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
}

test('a reload at once after a sign-in finds every downloaded record', async ({ page }) => {
  await signInToDashboard(page, 'manager@demo.test', true);
  // No waiting for the store: the page goes while its last writes may still be queued.
  await page.reload();

  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // The expected figures are worked out from the seed for this manager's id and type, so a change
  // to the seed needs no change here.
  const expected = seededCounts('DEMO', { id: MANAGER_ID, type: MANAGER_TYPE });
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
  expect(await shownCounts(page, 'quotations')).toEqual(expected.quotations);
  expect(await shownCounts(page, 'orders')).toEqual(expected.orders);
  expect((await storedRecords(page, 'Notifications')).length).toBeGreaterThan(0);
});

test('a screen that fails to draw shows a message and leads back to the dashboard', async ({
  page,
}) => {
  await signInToDashboard(page);
  // The flag lives in the page's globals and a page load would wipe it, so it is set after the
  // sign-in and no reload may come before the click.
  await page.evaluate(() => {
    (globalThis as { __tripScreen?: string }).__tripScreen = 'OrderList';
  });
  await page.getByTestId('block-orders').click();
  await expect(page.getByText('Something went wrong on this screen')).toBeVisible();
  await page.evaluate(() => {
    delete (globalThis as { __tripScreen?: string }).__tripScreen;
  });
  await page.getByRole('button', { name: 'Back to the dashboard' }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
});

test.describe('a picture taken for one organisation', () => {
  // Runs after a failed test too, so BENCH's sign-in and recorded requests do not leak into later
  // tests.
  test.afterEach(async ({ request }) => resetOrganisation(request, 'BENCH'));

  test('survives a reload right after the save, waits while another is bound, and goes to its own', async ({
    page,
    request,
  }) => {
    // No upload reaches DEMO until the reset below.
    await orderFault(request, 'DEMO', { kind: 'drop', path: '/api/uploadmedia', times: 0 });
    await signInToDashboard(page, 'staff@demo.test', true);
    await openFirstJobSheet(page);
    await page.getByLabel('Description').fill('Cellar, no signal');
    await choosePhoto(page, 'cellar.png');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expectAlert(page, 'Alert', 'Bookings send successfully');
    await page.reload();

    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    await expect(page.getByText('1 picture waiting to upload')).toBeVisible();
    // The status is 0 while the picture waits and 1 once it is uploaded. The organisation id is
    // what ties the picture to DEMO across the sign-outs.
    const [waiting] = await storedRecords(page, 'Medias');
    expect(waiting).toMatchObject({ upload_status: 0, organisation_id: DEMO.id });

    // Signed out and in again for BENCH: the picture is not BENCH's to receive.
    await signOutAndInto(page, 'BENCH', 'staff@bench.test');
    await expect(page.getByTestId('upload-queue')).toHaveCount(0);
    expect(await recorded(request, '/api/uploadmedia', 'BENCH')).toEqual([]);

    // DEMO again, its server healthy: the dashboard's pass sends the picture there.
    await resetOrganisation(request, 'DEMO');
    await signOutAndInto(page, 'DEMO', 'staff@demo.test');
    // The upload starts by itself some time after the dashboard appears, so the server's record is
    // polled rather than read once.
    await expect.poll(async () => (await recorded(request, '/api/uploadmedia')).length).toBe(1);
    await expect(page.getByTestId('upload-queue')).toHaveCount(0);
    // The store's own copy is written behind the screen, once the page is idle.
    await expect
      .poll(async () => (await storedRecords(page, 'Medias')).map((m) => m.upload_status))
      .toEqual([1]);
  });
});
