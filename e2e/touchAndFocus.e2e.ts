// A gloved thumb and a keyboard: every pressable element of five screens is at least 44 × 44, the
// focus moves to each new screen's start, dialogs hold the focus until they give it back, the
// closed side menu is out of reach, and Space works as Enter does.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { choosePhoto, openSheetAsStaff } from './sheetSteps';
import {
  enterOrganisation,
  fillLogin,
  freshDemoOrganisationForEachTest,
  openRoute,
  openSideMenu,
  PASSWORD,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();
test.describe.configure({ timeout: 90_000 });

const SMALLEST = 44;

/** Every pressable element shown and within reach that is smaller than a finger, with its size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const pressable =
      'button, a[href], input[type="checkbox"], [role="button"], [role="link"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';
    return (
      Array.from(document.querySelectorAll<HTMLElement>(pressable))
        .filter((node) => node.getClientRects().length > 0 && node.closest('[inert]') === null)
        // A control drawn only while it has the keyboard's focus (the lists' "Refresh") is 1 × 1.
        .filter((node) => node.getBoundingClientRect().width > 1)
        .map((node) => {
          const { width, height } = node.getBoundingClientRect();
          const name = node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 40);
          return { name: name || node.dataset.testid || node.tagName, width, height };
        })
        // Half a pixel for the layout's rounding.
        .filter(({ width, height }) => width < smallest - 0.5 || height < smallest - 0.5)
        .map(({ name, width, height }) => `${name}: ${Math.round(width)}×${Math.round(height)}`)
    );
  }, SMALLEST);
}

/** From the login screen on, to the dashboard. */
async function logIn(page: Page, email: string) {
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
}

async function expectFingerSized(page: Page, state: string) {
  expect.soft(await smallTargets(page), state).toEqual([]);
}

/** Where the keyboard's focus is: the focused element's role and name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'nothing';
    const role = node.getAttribute('role') ?? node.tagName.toLowerCase();
    const name =
      node.getAttribute('aria-label') ??
      node.getAttribute('placeholder') ??
      node.textContent?.trim() ??
      '';
    return `${role}: ${name}`;
  });
}

async function expectFocusOn(page: Page, where: string) {
  await expect.poll(() => focused(page)).toBe(where);
}

/** Inside an `inert` part of the page: out of Tab's order and of the accessibility tree. */
function outOfReach(part: Locator): Promise<boolean> {
  return part.evaluate((node) => node.closest('[inert]') !== null);
}

/** Whether the browser's own accessibility tree, which screen readers read, names `name`. */
async function inAccessibilityTree(page: Page, name: string): Promise<boolean> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await session.detach();
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

async function expectFocusInside(page: Page, dialog: Locator) {
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
}

test('the pressable elements of Login, the job list, a job, its sheet and the products are 44 × 44 at least', async ({
  page,
}) => {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expectFingerSized(page, 'Login');

  await logIn(page, 'manager@demo.test');
  await page.getByTestId('block-jobs').click();
  await expect(page.getByTestId(/^job-card-/).first()).toBeVisible();
  await page.getByTestId('search-field').fill('Stone');
  await expect(page.getByTestId('search-clear')).toBeVisible();
  await expectFingerSized(page, 'job list, searching');
  await page.getByTestId('search-clear').click();

  await page.getByTestId('job-card-4').click();
  await page.getByTestId('add-staff').click();
  await page
    .getByTestId(/^staff-row-/)
    .first()
    .click();
  await page.getByTestId('add-selected-staff').click();
  await expect(page.getByTestId(/^staff-tag-/)).toHaveCount(1);
  await expectFingerSized(page, 'job detail, a staff tag');

  await page.getByTestId('start-job').click();
  await choosePhoto(page, 'filter.png');
  await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  await page.getByTestId('status-slider-tab').click();
  await expectFingerSized(page, 'work sheet, a picture chosen, the status panel open');
  await page.getByTestId('status-slider-tab').click();
  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectFingerSized(page, 'the "GO BACK" question');
  await page.getByRole('button', { name: 'ACCEPT' }).click();

  await openRoute(page, 'QuotationList');
  await page
    .getByTestId(/^quotation-row-/)
    .first()
    .click();
  await page.getByTestId('make-quotation').click();
  await expect(page.getByTestId('products-loading')).toHaveCount(0);
  await page.getByTestId('add-new-product').click();
  for (const [field, value] of [
    ['product_name', 'Pump'],
    ['unit_price', '4'],
    ['total_price', '4'],
    ['description', 'A new pump'],
  ]) {
    await page.getByTestId(`product-field-${field}`).fill(value);
  }
  await page.getByTestId('save-product').click();
  await expect(page.getByRole('button', { name: 'Edit Pump' })).toBeVisible();
  await expectFingerSized(page, 'products');
});

test('each new screen takes the focus: its heading, or its first field on a form', async ({
  page,
}) => {
  await page.goto('/');
  await expectFocusOn(page, 'input: Orginization Code');
  await enterOrganisation(page, 'DEMO');
  await expectFocusOn(page, 'input: Username');

  await logIn(page, 'manager@demo.test');
  await expectFocusOn(page, 'heading: DASHBOARD');
  await page.getByTestId('block-jobs').click();
  await expectFocusOn(page, 'heading: JOB LIST');
  await page
    .getByTestId(/^job-card-/)
    .first()
    .click();
  await expectFocusOn(page, 'heading: JOB DETAIL');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectFocusOn(page, 'heading: JOB LIST');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expectFocusOn(page, 'input: Name');
  // Browser Back is a navigation too.
  await page.goBack();
  await expectFocusOn(page, 'heading: JOB LIST');
});

test('a dialog takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async ({
  page,
}) => {
  await openSheetAsStaff(page);
  await page.getByLabel('Description').fill('A note');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const deleteButton = page.getByTestId('comment-1-delete');
  await deleteButton.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Delete comment?' });
  await expect(dialog).toBeVisible();
  await expectFocusOn(page, 'button: NO');
  // Its two choices, one stop each, and round again.
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expectFocusInside(page, dialog);
    stops.push(await focused(page));
  }
  expect(stops).toEqual(['button: YES', 'button: NO', 'button: YES', 'button: NO']);
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(page, 'button: YES');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Declined: the comment stays, and the focus is back on what opened the question.
  await expect(page.getByTestId('comment-1')).toBeVisible();
  await expect(deleteButton).toBeFocused();

  // The web alert is a dialog too: "DONE" on an empty signature pad.
  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  const done = page.getByRole('button', { name: 'DONE' });
  await done.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toBeVisible();
  await expectFocusOn(page, 'button: OK');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(done).toBeFocused();
});

test('the closed side menu is out of reach; opened it takes the focus and gives it back', async ({
  page,
}) => {
  await signInToDashboard(page, 'manager@demo.test');
  const menu = page.getByTestId('side-menu');
  await expect.poll(() => outOfReach(menu)).toBe(true);
  expect(await inAccessibilityTree(page, 'Quotation Requests')).toBe(false);
  // Tab from the header's start never lands in the menu.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((node) => node.contains(document.activeElement))).toBe(false);
  }

  await page.getByRole('button', { name: 'Open menu' }).focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeInViewport({ ratio: 1 });
  await expect.poll(() => outOfReach(menu)).toBe(false);
  await expectFocusOn(page, 'button: Close menu');
  expect(await inAccessibilityTree(page, 'Quotation Requests')).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(() => outOfReach(menu)).toBe(true);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Orders' }).click();
  await expectFocusOn(page, 'heading: ORDER LIST');
});

test('Space ticks a checkbox and presses a button, as Enter does', async ({ page }) => {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  const remember = page.getByRole('checkbox', { name: 'Remember Me' });
  await remember.focus();
  await page.keyboard.press('Space');
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(remember).toHaveAttribute('aria-checked', 'false');

  await logIn(page, 'manager@demo.test');
  await page.getByTestId('block-jobs').click();
  await page.getByTestId('job-card-4').click();
  await page.getByTestId('add-staff').click();
  const row = page.getByTestId(/^staff-row-/).first();
  await row.focus();
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('add-selected-staff').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId(/^staff-tag-/)).toHaveCount(1);
});
