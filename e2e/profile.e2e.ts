import { expect, test } from '@playwright/test';

import { FIRST_STAFF_ID } from '../sandbox/org/seed';
import { storedRecords } from './browserStore';
import { E2E_ORIGIN } from './sandbox';
import {
  demoSeed,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  openSideMenu,
  organisationNamed,
  PASSWORD,
  recorded,
  sentData,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

/** What sign-out deletes; the organisation binding and the pictures stay. */
const SIGN_OUT_DELETES = [
  'JobList',
  'QuotationList',
  'OrderList',
  'StaffList',
  'Notifications',
  'AssignedStaff',
  'User',
] as const;

test('the profile is edited from the side menu, saved, and the menu shows the new name', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await openSideMenu(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByTestId('side-menu-name')).toHaveText('Morgan Hale');
  await expect(menu.getByTestId('side-menu-kind')).toHaveText(
    'Organization-Manager / Demo Services',
  );
  await page.screenshot({ path: shotPath('profile-side-menu.png') });

  await menu.getByRole('button', { name: 'Profiles' }).click();
  await expect(page.getByRole('heading', { name: 'UPDATE PROFILE' })).toBeVisible();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  const name = page.getByTestId('profile-name-field');
  await expect(name).toHaveValue('Morgan Hale');
  await name.fill('Morgan Hale-Lind');
  // The phone as the signed-in user's server holds it, then as people write one: kept as typed.
  const phone = page.getByTestId('profile-phone-field');
  await expect(phone).toHaveValue('0412555019');
  await phone.fill('+1 (555) 123-4567');
  await page.screenshot({ path: shotPath('profile-editor.png') });
  await page.getByTestId('save-profile').click();
  await expectAlert(page, 'Alert', 'profile successfully updated');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await openSideMenu(page);
  await expect(menu.getByTestId('side-menu-name')).toHaveText('Morgan Hale-Lind');
  await page.getByTestId('close-menu').click();
  await expect(menu).not.toBeInViewport();

  // The profile screen, created anew, shows the saved values.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Morgan Hale-Lind');
  await expect(page.getByTestId('profile-phone')).toHaveText('+1 (555) 123-4567');
  const [saved] = await recorded(request, '/api/updateUserProfile');
  expect(sentData(saved)).toMatchObject({ phone: '+1 (555) 123-4567' });
  await page.screenshot({ path: shotPath('profile-screen.png') });
});

test('a refused save says why and sends nothing', async ({ page, request }) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('change-password').click();
  await page.getByTestId('profile-password').fill('one');
  await page.getByTestId('profile-repassword').fill('two');
  await page.getByTestId('save-profile').click();
  await expectAlert(page, 'Alert', 'Passwords do not match');
  await expect(page.getByTestId('save-profile')).toBeEnabled();
  const reply = await request.get(
    `${E2E_ORIGIN}${organisationNamed('DEMO').prefix}/__sandbox/requests`,
  );
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  expect(requests.filter((r) => r.path.endsWith('/api/updateUserProfile'))).toHaveLength(0);
});

test('Logout returns to the same organisation; the next user finds nothing of the first', async ({
  page,
}) => {
  await signInToDashboard(page);
  // The manager's session holds more than a staff sign-in brings: every job, a second page.
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('load-more').click();
  const seed = demoSeed();
  await expect
    .poll(async () => (await storedRecords(page, 'Notifications')).length)
    .toBe(Math.min(10, seed.notifications.length));
  expect(await storedRecords(page, 'JobList')).toHaveLength(seed.jobs.length);
  await page.getByRole('button', { name: 'Back' }).click();

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // The login screen of the same organisation, holding nothing of the last user.
  await expect(page.getByTestId('organisation-logo')).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  await page.screenshot({ path: shotPath('profile-logout.png') });
  for (const type of SIGN_OUT_DELETES) {
    await expect
      .poll(async () => (await storedRecords(page, type)).length, { message: type })
      .toBe(0);
  }
  expect(await storedRecords(page, 'LoginDetails')).toHaveLength(1);

  await fillLogin(page, 'staff@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByTestId('block-quotations')).toHaveCount(0);
  const assigned = seed.jobs
    .filter((job) => job.assignedStaffs.some((s) => s.staff_id === FIRST_STAFF_ID))
    .map((job) => job.id);
  expect(assigned.length).toBeLessThan(seed.jobs.length);
  await expect
    .poll(async () => (await storedRecords(page, 'JobList')).map((j) => j.id).sort((a, b) => a - b))
    .toEqual([...assigned].sort((a, b) => a - b));
  for (const staff of await storedRecords(page, 'AssignedStaff')) {
    expect(assigned).toContain(staff.job_id);
  }
  expect(await storedRecords(page, 'Notifications')).toHaveLength(
    Math.min(5, seed.notifications.length),
  );
  expect(await storedRecords(page, 'StaffList')).toHaveLength(0);
  const [user] = await storedRecords(page, 'User');
  expect(user.user_id).toBe(FIRST_STAFF_ID);
});

test('offline, a profile update shows at once and goes once when back; a password change needs the connection', async ({
  page,
  context,
  request,
}) => {
  await signInToDashboard(page);
  await openSideMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Profiles' }).click();
  await expect(page.getByRole('heading', { name: 'UPDATE PROFILE' })).toBeVisible();
  await context.setOffline(true);

  await page.getByTestId('profile-name-field').fill('Morgan Offline');
  await page.getByTestId('save-profile').click();
  await expectAlert(page, '', 'Saved on this device. It will be sent when the connection is back.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('write-waiting')).toHaveText('Waiting to send');
  // The stored user takes the new values at once: the side menu and the profile show them.
  await expect
    .poll(async () => (await storedRecords(page, 'User')).map((user) => user.name))
    .toEqual(['Morgan Offline']);

  await page.getByTestId('change-password').click();
  await page.getByTestId('profile-password').fill('new-pass-1');
  await page.getByTestId('profile-repassword').fill('new-pass-1');
  await page.getByTestId('save-profile').click();
  await expectAlert(page, '', 'Changing the password needs a connection.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-password')).toHaveValue('new-pass-1');
  expect(await recorded(request, '/api/updateUserProfile')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId('write-waiting')).toHaveCount(0);
  const sent = await recorded(request, '/api/updateUserProfile');
  expect(sent).toHaveLength(1);
  expect(sentData(sent[0])).toMatchObject({ name: 'Morgan Offline', password: '' });
});
