/*
 * Checks in a real browser that each screen has an address of its own, and that reloads, Back,
 * Forward and typed addresses lead to the right screen. The helpers bring a user to a known
 * screen, and the tests then compare the visible heading or screen with the path in the address
 * bar. Whether the user is remembered decides what a fresh load does: it keeps the screen, or ends
 * at the login. The last tests cover changes that must show on other screens, and the keyboard's
 * way through the dashboard. Expected values come mostly from the sandbox's seed, so few ids are
 * written out here.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demoSeed,
  expectAlert,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  openSideMenu,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();

/**
 * The folder for the screenshots; set E2E_SHOTS to keep them somewhere other than /tmp.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

/**
 * Gives the path alone, so the tests do not depend on the host or port.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A remembered manager on the dashboard. */
async function rememberedOnDashboard(page: Page) {
  await signInToDashboard(page, 'manager@demo.test', true);
  // The address is read until it fits, since it may change a moment after the dashboard shows. A
  // plain expect on path() reads it once, so the tests use that only after the new screen is
  // visible.
  await expect.poll(() => path(page)).toBe('/dashboard');
}

/** A remembered manager's job detail, opened from the job list. */
async function openRememberedJob(page: Page, id: number) {
  await rememberedOnDashboard(page);
  await openFromDashboard(page, 'block-jobs', 'JOB LIST');
  await page.getByTestId(`job-card-${id}`).click();
  await expect(page.getByRole('heading', { name: 'JOB DETAIL' })).toBeVisible();
}

test.describe('a reload keeps the screen of a remembered user', () => {
  test('on a job detail and on its work sheet', async ({ page }) => {
    const job = demoSeed().jobs[0];
    await openRememberedJob(page, job.id);
    // Checked before the reload, so a failure tells a wrong address apart from a screen that did
    // not come back.
    expect(path(page)).toBe(`/jobs/${job.id}`);

    await page.reload();
    const detail = page.getByTestId('screen-JobDetail');
    await expect(detail.getByText(job.customer_name.toUpperCase())).toBeVisible();
    await expect(page.getByRole('heading', { name: 'JOB DETAIL' })).toBeVisible();
    // The manager's own controls: the flags came back with the screen.
    await expect(page.getByTestId('add-staff')).toBeVisible();

    await page.getByTestId('start-job').click();
    await expect(page.getByRole('heading', { name: 'JOB NAME' })).toBeVisible();
    expect(path(page)).toBe(`/jobs/${job.id}/sheet`);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'JOB NAME' })).toBeVisible();
    // The booking number shows that the sheet has its job's data again, not just its heading.
    await expect(page.getByText(String(job.booking_number)).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/address-sheet-reloaded.png` });

    // Back from a reloaded screen stays in the app: to the detail, then the dashboard below it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'JOB DETAIL' })).toBeVisible();
    // More than one button may answer to 'Back', and a click accepts a single match, so the first
    // is taken.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  });

  test('on an order detail', async ({ page }) => {
    const order = demoSeed().orders[1];
    await rememberedOnDashboard(page);
    await openFromDashboard(page, 'block-orders', 'ORDER LIST');
    await page.getByTestId(`order-${order.id}`).click();
    await expect(page.getByRole('heading', { name: 'ORDER DETAIL' })).toBeVisible();
    expect(path(page)).toBe(`/orders/${order.id}`);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ORDER DETAIL' })).toBeVisible();
    const detail = page.getByTestId('screen-OrderDetail');
    await expect(detail.getByText(order.customer_name, { exact: true }).first()).toBeVisible();
    // Any date will do; only an empty field, a screen without its record, fails.
    await expect(page.getByTestId('ordered-date')).not.toHaveText('');
  });
});

test('browser Back and Forward move between the app’s screens', async ({ page }) => {
  const job = demoSeed().jobs[1];
  // The way here leaves three addresses in the history: /dashboard, /jobs and /jobs/<id>. Two
  // steps back and two forward below walk over them and end where they began.
  await openRememberedJob(page, job.id);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'JOB LIST' })).toBeVisible();
  expect(path(page)).toBe('/jobs');
  await page.goBack();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  expect(path(page)).toBe('/dashboard');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'JOB LIST' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'JOB DETAIL' })).toBeVisible();
  expect(path(page)).toBe(`/jobs/${job.id}`);
});

test.describe('an address opened afresh', () => {
  test('of a record not stored opens its list with a notice', async ({ page }) => {
    await rememberedOnDashboard(page);
    // goto loads the page anew, so the app has only the address and its stored data to go by. The
    // seed must not contain this id.
    await page.goto('/orders/999999');
    await expectAlert(page, 'Alert', 'This order is not stored on the phone.');
    await expect(page.getByRole('heading', { name: 'ORDER LIST' })).toBeVisible();
    // The address is corrected along with the screen, so another reload would open the list and
    // not ask for the lost order again.
    expect(path(page)).toBe('/orders');
    await page.screenshot({ path: `${SHOTS}/address-not-stored.png` });
  });

  test('of no route opens the dashboard', async ({ page }) => {
    await rememberedOnDashboard(page);
    await page.goto('/no/such/screen');
    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/dashboard');
  });

  test('without a remembered user goes through the route decision', async ({ page }) => {
    // Signed in without the argument for remembering, so the fresh load below finds no user to
    // carry on with.
    await signInToDashboard(page);
    await page.goto('/jobs/1');
    // The organisation is stored, the user is not remembered: the login screen.
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/login');
  });
});

test('a status changed on an order shows on the order list on return', async ({ page }) => {
  // Takes an order that is not being shipped yet; otherwise the last comparison would pass with
  // nothing changed.
  const order = demoSeed().orders.find((o) => o.status !== 'shipping')!;
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-orders', 'ORDER LIST');
  // A locator looks its element up at each use, so this one still works after the list has been
  // left and reopened.
  const row = page.getByTestId(`order-${order.id}`);
  await expect(row.getByTestId('order-status')).toHaveText(order.status);
  await row.click();
  await page.getByTestId('status-slider-tab').click();
  await page.getByTestId('status-option-shipping').click();
  const form = page.getByTestId('status-form');
  await form.getByTestId('status-comment').fill('On its way');
  await form.getByRole('button', { name: 'UPDATE STATUS' }).click();
  // The form closes before the test goes back, so the list is not read while the update is still
  // being made.
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'ORDER LIST' })).toBeVisible();
  await expect(row.getByTestId('order-status')).toHaveText('shipping');
});

test('the side menu shows the name saved in an editor opened from the bottom bar', async ({
  page,
}) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const name = page.getByTestId('profile-name-field');
  await name.fill('Morgan Renamed');
  await page.getByTestId('save-profile').click();
  await expectAlert(page, 'Alert', 'profile successfully updated');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openSideMenu(page);
  // The page was not reloaded since the save, so the menu has to take up the new name while the
  // app runs.
  await expect(page.getByTestId('side-menu-name')).toHaveText('Morgan Renamed');
});

test('Tab from the top of the dashboard reaches no hidden control, none under 24 x 24', async ({
  page,
}) => {
  await signInToDashboard(page);
  // The new screen put the focus on its heading; the header's first control comes before it.
  await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeFocused();
  // One step back lands on the header's first control, so the walk below covers the header too.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
  const seen: string[] = ['Open menu'];
  // Forty steps are an upper limit. The walk normally ends sooner, when focus leaves the page's
  // controls or comes to a name already seen.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // With nothing focused the active element is the body or null; undefined then ends the walk.
      if (!el || el === document.body) return undefined;
      const box = el.getBoundingClientRect();
      // Being rendered is not enough: a control moved off the side is still visible by its styles.
      // The box must also overlap the window, so one reaching from -300 to -20 fails on its right
      // edge.
      const shown =
        el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }) &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      // The label comes first, then the test id, then the text. The result is also how the walk
      // recognises a control it has met.
      const name =
        el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.innerText.trim();
      return { name, shown, width: box.width, height: box.height };
    });
    if (!focused) break;
    if (seen.includes(focused.name)) break;
    seen.push(focused.name);
    // The name goes into each message, so a failure tells which control was at fault.
    expect(focused.shown, `${focused.name} is focused but not on screen`).toBe(true);
    expect(focused.width, `${focused.name} is narrower than 24 px`).toBeGreaterThanOrEqual(24);
    expect(focused.height, `${focused.name} is lower than 24 px`).toBeGreaterThanOrEqual(24);
  }
  expect(seen).toContain('Open menu');
  // Compares whole names, so this fails only if a control named exactly 'Logout' took the focus.
  expect(seen).not.toContain('Logout');
});
