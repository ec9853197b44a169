import { expect, test } from '@playwright/test';

import { MANAGER_ID, MANAGER_TYPE } from '../sandbox/org/seed';
import { storedRecords } from './browserStore';
import {
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  orderFault,
  PASSWORD,
  seededCounts,
  shownCounts,
  signIn,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();

test('a manager signs in with "Remember Me", sees the seeded counts, and a reload opens the dashboard at once', async ({
  page,
}) => {
  await signInToDashboard(page, 'manager@demo.test', true);
  await expect(page).toHaveTitle('Dashboard · Tolvex');
  const expected = seededCounts('DEMO', { id: MANAGER_ID, type: MANAGER_TYPE });
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
  expect(await shownCounts(page, 'quotations')).toEqual(expected.quotations);
  expect(await shownCounts(page, 'orders')).toEqual(expected.orders);

  await expect
    .poll(async () => (await storedRecords(page, 'User')).map((u) => u.remember))
    .toEqual([true]);
  await page.reload();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  expect(await shownCounts(page, 'jobs')).toEqual(expected.jobs);
});

test('an unknown code is refused and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await enterOrganisation(page, 'NOPE');
  await expectAlert(page, 'Alert', 'Invalid organization code');
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  expect(await storedRecords(page, 'LoginDetails')).toEqual([]);
});

test('a wrong password is refused and the button is ready again', async ({ page }) => {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await fillLogin(page, 'manager@demo.test', `${PASSWORD}-wrong`);
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Alert', 'Invalid Username/Password');
  await expect(page.getByTestId('login-button')).toBeEnabled();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('a password reset link is confirmed and the login screen comes back', async ({ page }) => {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await page.getByText('Forget Password ?', { exact: true }).click();
  await expect(page.getByTestId('screen-ForgetPassword')).toBeVisible();
  await page.getByPlaceholder('Username').last().fill('manager@demo.test');
  await page.getByTestId('reset-button').click();
  await expectAlert(page, 'Alert', 'password link successfully send');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-ForgetPassword')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('the server dropping a download after sign-in ends the spinner and says it was not reached', async ({
  page,
  request,
}) => {
  // Every time, until the reset: the browser itself retries a request whose connection dropped.
  await orderFault(request, 'DEMO', { kind: 'drop', path: '/api/getAllOrderLists', times: 0 });
  await signIn(page, 'DEMO', 'manager@demo.test');
  await expectAlert(
    page,
    'Alert',
    'Could not reach the server. Check your connection and try again.',
  );
  await expect(page.getByTestId('login-button')).toBeEnabled();
  await expect(page.getByTestId('login-button-spinner')).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('screen-Dashboard')).toBeHidden();
  await expect
    .poll(async () => (await storedRecords(page, 'User')).map((u) => u.user_id))
    .toEqual([MANAGER_ID]);
});
