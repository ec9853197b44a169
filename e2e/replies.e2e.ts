// Answers that are not a success are never shown as one: a write answered by a captive portal's
// 200 page, a sign-in reply without a token, a lookup reply that cannot be used, and a logo at
// an address that is not secure. Replies are changed in the browser where the sandbox has no
// fault for them.
import { expect, test, type Page, type Route } from '@playwright/test';

import { STAFF_TYPE } from '../sandbox/org/seed';
import { storedRecords } from './browserStore';
import { resetLookup } from './sandbox';
import {
  demoSeed,
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  orderFault,
  PASSWORD,
  recorded,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();
test.beforeEach(async ({ request }) => {
  await resetLookup(request);
});

const UNREADABLE = "The server's reply could not be read. Please try again.";
const LOOKUP = '**/lookup/api/getOrganizationDetails*';

/** Answers every matching request with the sandbox's own reply, changed by `change`. */
async function changeReply(
  page: Page,
  url: string,
  change: (body: Record<string, unknown>) => unknown,
) {
  await page.route(url, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(body) });
  });
}

async function openLogin(page: Page) {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

test('a status comment answered 200 by a portal page changes nothing and says so', async ({
  page,
  request,
}) => {
  const seed = demoSeed();
  const quote = seed.quotes.find((q) => q.reuqest_quotes_status !== 'revised' && q.customer_name);
  if (!quote) throw new Error('the seed lacks a quotation to change');
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await page.getByTestId(`quotation-row-${quote.id}`).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();

  await orderFault(request, 'DEMO', { kind: 'nonjson', path: '/api/setcomment' });
  await page.getByTestId('status-slider-tab').click();
  await page.getByTestId('status-option-revised').click();
  await page.getByTestId('status-comment').fill('Prices revised');
  await page.getByTestId('update-status').click();

  await expectAlert(
    page,
    'Alert',
    'Status could not be updated. Check your connection and try again.',
  );
  await page.screenshot({ path: shotPath('replies-status-portal.png') });
  await page.getByRole('button', { name: 'OK' }).click();
  // The form stays with what was typed; nothing claims the new status.
  await expect(page.getByTestId('status-comment')).toHaveValue('Prices revised');
  await expect(page.getByTestId('update-status')).toBeEnabled();
  await expect(page.getByText('Just now')).toHaveCount(0);
  expect(await recorded(request, '/api/changequotationstatus')).toHaveLength(0);

  // The portal is gone: the same press sends the comment and the change once each.
  await page.getByTestId('update-status').click();
  await expect(page.getByTestId('status-form')).toHaveCount(0);
  expect(await recorded(request, '/api/changequotationstatus')).toHaveLength(1);
});

const TOKENS: [string, unknown][] = [
  ['no token', undefined],
  ['a number for its token', 5],
];

for (const [label, token] of TOKENS) {
  test(`a sign-in reply with ${label} is refused: Login stays, nothing is downloaded`, async ({
    page,
    request,
  }) => {
    await changeReply(page, '**/api/checkAuth', (body) => ({
      ...body,
      data: { ...(body.data as Record<string, unknown>), app_token: token },
    }));
    await openLogin(page);
    await fillLogin(page, 'manager@demo.test', PASSWORD);
    await page.getByTestId('login-button').click();
    await expectAlert(page, 'Alert', UNREADABLE);
    await page.screenshot({ path: shotPath(`replies-sign-in-${label.replace(/\W+/g, '-')}.png`) });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('login-button')).toBeEnabled();
    await expect(page.getByPlaceholder('Username')).toHaveValue('manager@demo.test');
    expect(await recorded(request, '/api/getAllBookingsList')).toHaveLength(0);

    // With the server's own reply the same press signs in.
    await page.unroute('**/api/checkAuth');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  });
}

test('a lookup reply without the organisation says it could not be read', async ({ page }) => {
  await changeReply(page, LOOKUP, () => ({}));
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expectAlert(page, 'Alert', UNREADABLE);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('submit-code')).toBeEnabled();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
});

test("a logo at an address that is not secure is not fetched: the app's own picture stands in", async ({
  page,
}) => {
  const INSECURE = 'http://logo.example.test/acme.png';
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http://logo.example.test/')) fetched.push(r.url());
  });
  await changeReply(page, LOOKUP, (body) => ({
    ...body,
    data: { ...(body.data as Record<string, unknown>), logo: INSECURE },
  }));
  await openLogin(page);
  await expect(page.getByTestId('app-logo')).toBeVisible();
  await expect(page.getByTestId('organisation-logo')).toHaveCount(0);
  await page.screenshot({ path: shotPath('replies-insecure-logo.png') });
  expect(fetched).toEqual([]);
});

test('the organisation code field offers capitals', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Orginization Code')).toHaveAttribute(
    'autocapitalize',
    'characters',
  );
});

/** The names the browser's secure storage holds (the token's among them while one is kept). */
async function storedSecretNames(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const open = indexedDB.open(name);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('secrets')) return [];
      const keys = db.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys();
      return await new Promise<string[]>((resolve, reject) => {
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => reject(keys.error);
      });
    } finally {
      db.close();
    }
  }, 'vozizezoduze-secrets');
}

test("after a manager signs out, a sign-in reply naming no user type keeps nothing: no one inherits the manager's role", async ({
  page,
  request,
}) => {
  await signInToDashboard(page, 'manager@demo.test');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  const downloads = (await recorded(request, '/api/getAllBookingsList')).length;

  await changeReply(page, '**/api/checkAuth', (body) => {
    const { userType: _dropped, ...data } = body.data as Record<string, unknown>;
    return { ...body, data };
  });
  await fillLogin(page, 'staff@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Alert', UNREADABLE);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  expect(await storedRecords(page, 'User')).toEqual([]);
  expect(await storedSecretNames(page)).not.toContain('app_token');
  expect(await recorded(request, '/api/getAllBookingsList')).toHaveLength(downloads);

  // The server's own reply: the staff member is staff.
  await page.unroute('**/api/checkAuth');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByTestId('block-quotations')).toHaveCount(0);
  await expect
    .poll(async () => (await storedRecords(page, 'User')).map((user) => user.user_type))
    .toEqual([STAFF_TYPE]);
});

// A JSON value that is no object is a reply, but not one that can be used.
for (const [what, url, reach] of [
  ['lookup', LOOKUP, (page: Page) => page.goto('/').then(() => enterOrganisation(page, 'DEMO'))],
  [
    'sign-in',
    '**/api/checkAuth',
    async (page: Page) => {
      await openLogin(page);
      await fillLogin(page, 'manager@demo.test', PASSWORD);
      await page.getByTestId('login-button').click();
    },
  ],
] as const) {
  test(`a ${what} reply that is a JSON text, not an object, says it could not be read`, async ({
    page,
  }) => {
    await page.route(url, (route) => route.fulfill({ json: 'Organizations Details' }));
    await reach(page);
    await expectAlert(page, 'Alert', UNREADABLE);
    await page.screenshot({ path: shotPath(`replies-${what}-json-text.png`) });
    expect(await storedRecords(page, what === 'lookup' ? 'LoginDetails' : 'User')).toEqual([]);
  });
}
