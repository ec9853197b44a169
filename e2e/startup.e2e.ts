import { expect, test } from '@playwright/test';

import { openAppWithStore, storedRecords } from './browserStore';
import { E2E_ORIGIN, recordedLookups, resetLookup } from './sandbox';

const demoOrganisation = {
  id: 1,
  organisation_id: 1,
  organisation_name: 'Demo Services',
  organisation_code: 'DEMO',
  organization_url: `${E2E_ORIGIN}/org/DEMO`,
  organization_logo: `${E2E_ORIGIN}/org/DEMO/logo.png`,
  count: 0,
  fb_token: '',
};

const user = (remember: boolean) => ({
  id: 1,
  user_id: 11,
  user_type: 'Organization-Manager',
  remember,
  name: 'Mia Manager',
  email: 'manager@demo.test',
  phone: '5550100',
  address: '1 Demo Street',
  app_token: 'seeded-token',
});

test.describe('start-up route decision', () => {
  test.beforeEach(async ({ request }) => {
    await resetLookup(request);
  });

  test('an empty store stays on the organisation code screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Auth')).toBeVisible();
    await expect(page.getByPlaceholder('Orginization Code')).toHaveValue('');
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    await expect(page).toHaveTitle('Organisation code · Tolvex');
    expect((await page.request.get('/favicon.ico')).status()).toBe(200);
  });

  test.describe('with a stored organisation', () => {
    test('and no user, Login opens', async ({ page }) => {
      await openAppWithStore(page, { LoginDetails: [demoOrganisation] });
      await expect(page.getByTestId('screen-Login')).toBeVisible();
    });

    test('and a user not remembered, Login opens and Submit on the code screen uses the stored code', async ({
      page,
      request,
    }) => {
      await openAppWithStore(page, { LoginDetails: [demoOrganisation], User: [user(false)] });
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      await expect(page.getByTestId('screen-Dashboard')).toBeHidden();

      await page.getByText('Back', { exact: false }).click();
      await expect(page.getByPlaceholder('Orginization Code')).toHaveValue('');
      await page.getByText('Submit', { exact: true }).click();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      expect((await recordedLookups(request)).map((r) => r.query)).toEqual([
        { organization_code: 'DEMO' },
      ]);
    });

    test('and a remembered user, Dashboard opens', async ({ page }) => {
      await openAppWithStore(page, { LoginDetails: [demoOrganisation], User: [user(true)] });
      await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    });

    test('kept by an older version with the phone as a number, keeps its digits', async ({
      page,
    }) => {
      await openAppWithStore(
        page,
        { LoginDetails: [demoOrganisation], User: [{ ...user(true), phone: 5550100 }] },
        '/',
        3,
      );
      await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByTestId('profile-phone')).toHaveText('5550100');
      const [stored] = await storedRecords(page, 'User');
      expect(stored.phone).toBe('5550100');
    });
  });

  test('a reload keeps the organisation the lookup stored', async ({ page, request }) => {
    await page.goto('/');
    await page.getByPlaceholder('Orginization Code').fill('DEMO');
    await page.getByText('Submit', { exact: true }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();

    expect((await recordedLookups(request)).map((r) => r.query)).toEqual([
      { organization_code: 'DEMO' },
    ]);
    // Written asynchronously by the web persister; poll until it has landed.
    await expect
      .poll(() => storedRecords(page, 'LoginDetails'))
      .toEqual([
        expect.objectContaining({
          id: 1,
          organisation_id: 1,
          organisation_code: 'DEMO',
          organisation_name: 'Demo Services',
          organization_url: `${E2E_ORIGIN}/org/DEMO`,
        }),
      ]);

    await page.reload();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(await recordedLookups(request)).toHaveLength(1);
  });
});
