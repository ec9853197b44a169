// The accessibility checker (axe, its default rules) on every screen in each of its states, for a
// manager and for staff: panels, pads, galleries, dialogs and the side menu open. No state may have
// a critical or a serious violation. Each state is checked on its own, so one run names them all.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { choosePhoto, openFirstJobSheet } from './sheetSteps';
import {
  demoSeed,
  enterOrganisation,
  freshDemoOrganisationForEachTest,
  openRoute,
  openSideMenu,
  signIn,
  signInToDashboard,
} from './signInSteps';
import { swipeLeft } from './swipe';

freshDemoOrganisationForEachTest();
// A tour of many screens, each checked.
test.describe.configure({ timeout: 120_000 });

/** The page's critical and serious violations, each as "rule: the element's start: why". */
async function seriousViolations(page: Page): Promise<string[]> {
  // Gives one string for each element at fault, not for each rule, so a rule broken by three
  // elements gives three. Moderate and minor violations are dropped. The first line of axe's
  // failure summary is a heading, so the second line, its first reason, is taken. The element's
  // HTML is cut at 100 characters to keep the list readable.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.html.slice(0, 100)}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
      ),
    );
}

/** Checks the page as it stands, under the state's name; a failure does not stop the tour. */
async function check(page: Page, state: string) {
  // Slides and fades end before the check: a half-drawn colour is not the screen's colour.
  await page.waitForTimeout(400);
  // Comparing the list with an empty one, rather than its length with 0, makes a failure print
  // every string, headed by the state's name.
  expect.soft(await seriousViolations(page), state).toEqual([]);
}

/**
 * A name given as a string matches any part of a button's name, whatever the case, and a click
 * needs exactly one match. Call this only where a single button on the page answers to it.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

test('the sign-in screens, with an alert', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Orginization Code')).toBeVisible();
  await check(page, 'code screen');
  // Nothing has been typed yet, so pressing the button brings up the alert that the next check
  // needs.
  await page.getByTestId('submit-code').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await check(page, 'code screen, alert');
  // The alert is closed before the tour goes on, here and after each later alert.
  await page.getByRole('button', { name: 'OK' }).click();

  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // The logo's spinner has to be gone, or the check would judge the screen while it is still
  // loading.
  await expect(page.getByTestId('organisation-logo-spinner')).toHaveCount(0);
  await check(page, 'Login');
  const remember = page.getByRole('checkbox', { name: 'Remember Me' });
  await remember.click();
  // The tick is read from aria-checked, the state a screen reader is told, and waiting for it
  // keeps the check from running on the unticked box.
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await check(page, 'Login, Remember Me ticked');

  // Again no field was filled in, so the press leads to an alert and the page stays on Login.
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await check(page, 'Login, alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByText('Forget Password ?').click();
  await expect(page.getByTestId('screen-ForgetPassword')).toBeVisible();
  await check(page, 'password reset');
});

/** Signed in: the dashboard (once `count` shows), the side menu open, then the job list. */
async function dashboardMenuAndJobList(page: Page, email: string, count: string) {
  await signInToDashboard(page, email);
  // The number is part of the test id: 'count-orders-2' appears only when the count is 2. The wait
  // therefore also depends on what the sandbox seeds for this user.
  await expect(page.getByTestId(count)).toBeVisible();
  await check(page, 'dashboard');
  await openSideMenu(page);
  await check(page, 'side menu open');
  // The menu is closed again so that it does not lie over the block pressed next.
  await page.getByTestId('close-menu').click();

  await page.getByTestId('block-jobs').click();
  await expect(page.getByTestId(/^job-card-/).first()).toBeVisible();
  await check(page, 'job list');
}

test("a manager's screens", async ({ page }) => {
  await dashboardMenuAndJobList(page, 'manager@demo.test', 'count-orders-2');
  await page.getByTestId('search-field').fill('no such job anywhere');
  await expect(page.getByTestId('no-matches')).toBeVisible();
  await check(page, 'job list, nothing matches');
  // Clearing the search brings the cards back; the next step needs one of them.
  await page.getByTestId('no-matches-clear').click();

  // Job 4 has to start without staff: the tour names this state so, and after one person is added
  // it expects exactly one tag.
  await page.getByTestId('job-card-4').click();
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  await check(page, 'job detail, no staff');
  await page.getByTestId('add-staff').click();
  await expect(page.getByTestId(/^staff-row-/).first()).toBeVisible();
  await page
    .getByTestId(/^staff-row-/)
    .first()
    .click();
  await check(page, 'staff selection, one ticked');
  await page.getByTestId('add-selected-staff').click();
  await expect(page.getByTestId(/^staff-tag-/)).toHaveCount(1);
  await check(page, 'job detail, a staff tag');

  await page.getByTestId('start-job').click();
  await expect(page.getByTestId('screen-JobName')).toBeVisible();
  // The sheet's states end on the sheet itself with the pad closed. The three steps back then lead
  // to the job detail, the job list and the dashboard, where the quotations block is.
  await sheetStates(page, 'manager');
  await back(page);
  await back(page);
  await back(page);

  await page.getByTestId('block-quotations').click();
  await expect(page.getByTestId(/^quotation-row-/).first()).toBeVisible();
  await check(page, 'quotation list');
  await page
    .getByTestId(/^quotation-row-/)
    .first()
    .click();
  await expect(page.getByTestId('screen-QuotaionDetail')).toBeVisible();
  await check(page, 'quotation detail');
  await page.getByTestId('status-slider-tab').click();
  await check(page, 'quotation detail, status panel open');
  // Choosing a status opens a form and the tour leaves it by its own back button, so no new status
  // is submitted.
  await page.getByTestId('status-option-sent').click();
  await expect(page.getByTestId('status-form')).toBeVisible();
  await check(page, 'quotation detail, status form');
  await page.getByTestId('status-form-back').click();
  await page.getByTestId('add-comments').click();
  await expect(page.getByTestId('comment-form')).toBeVisible();
  await check(page, 'quotation detail, comment form');
  // The comment is still empty here, which is what brings up the alert.
  await page.getByTestId('add-comment').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await check(page, 'quotation detail, alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('comment-form-back').click();

  await page.getByTestId('make-quotation').click();
  await expect(page.getByTestId('screen-QuotationProductDetails')).toBeVisible();
  // The product list must have finished loading before a product is added to it.
  await expect(page.getByTestId('products-loading')).toHaveCount(0);
  await page.getByTestId('add-new-product').click();
  await expect(page.getByTestId('screen-QuotationCreate')).toBeVisible();
  await check(page, 'product form');
  // This name comes back below in the label of the delete button, 'Delete Pump'; change both
  // together.
  await page.getByTestId('product-field-product_name').fill('Pump');
  await page.getByTestId('product-field-unit_price').fill('4');
  await page.getByTestId('product-field-total_price').fill('4');
  await page.getByTestId('product-field-description').fill('A new pump');
  await page.getByTestId('save-product').click();
  await expect(page.getByTestId('screen-QuotationProductDetails')).toBeVisible();
  await expect(page.getByTestId(/^product-/).first()).toBeVisible();
  await check(page, 'products');
  await page.getByRole('button', { name: 'Delete Pump' }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await check(page, 'products, delete question');
  // Without exact, 'NO' would also match longer names that contain it, such as the Notifications
  // button. Answering NO leaves the product in place.
  await page.getByRole('button', { name: 'NO', exact: true }).click();

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('block-orders').click();
  // The pattern is closed at both ends, so it takes order-12 but not order-status or
  // order-product-0-picture.
  await expect(page.getByTestId(/^order-\d+$/).first()).toBeVisible();
  await check(page, 'order list');
  // Picks a seeded order with a product that has pictures, then that product's place in the order,
  // since the picture's test id is built from the place. If the third product is the first with
  // pictures, the id is order-product-2-picture. The seed must hold such an order, or the ids
  // would contain "undefined" and the clicks would wait in vain.
  const order = demoSeed().orders.find((o) => o.productsDetails.some((p) => p.images.length > 0));
  const at = order?.productsDetails.findIndex((p) => p.images.length > 0);
  await page.getByTestId(`order-${order?.id}`).click();
  await expect(page.getByTestId('screen-OrderDetail')).toBeVisible();
  await check(page, 'order detail');
  await page.getByTestId(`order-product-${at}-picture`).click();
  await expect(page.getByTestId('picture-gallery')).toBeVisible();
  await check(page, 'order detail, gallery');
  await page.getByTestId('gallery-close').click();
  await page.getByTestId('status-slider-tab').click();
  await check(page, 'order detail, status panel open');

  // Only the start of the name is fixed, so the button is found whatever follows the word.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByTestId(/^notification-\d+$/).first()).toBeVisible();
  await check(page, 'new notifications');
  await openRoute(page, 'Notifications');
  // The rows of the view just left have test ids of the same form. Searching inside this screen
  // makes sure that its own rows are the ones awaited and swiped.
  const all = page.getByTestId('screen-Notifications');
  await expect(all.getByTestId(/^notification-\d+$/).first()).toBeVisible();
  await check(page, 'all notifications');
  const row = all.getByTestId(/^notification-\d+$/).first();
  await swipeLeft(page, row);
  await check(page, 'all notifications, a row swiped open');

  await openRoute(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await check(page, 'profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  // The password field appears only after this press, so the editor is checked with it open.
  await page.getByTestId('change-password').click();
  await expect(page.getByTestId('profile-password')).toBeVisible();
  await check(page, 'profile editor, password open');
});

test("a staff user's screens, and a second tab's notice", async ({ page, context }) => {
  // The staff dashboard is recognised by its count of jobs, where the manager's was by its count
  // of orders.
  await dashboardMenuAndJobList(page, 'staff@demo.test', 'count-jobs-2');
  await page
    .getByTestId(/^job-card-/)
    .first()
    .click();
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  await check(page, 'job detail');
  await page.getByTestId('start-job').click();
  await expect(page.getByTestId('screen-JobName')).toBeVisible();
  await sheetStates(page, 'staff');

  // Another tab of the same browser shows, in the app's place, that this one has the store.
  const second = await context.newPage();
  // Pages of one context share their storage as tabs of one browser do, and the first page is
  // still open, which is what the notice depends on.
  await second.goto('/dashboard');
  await expect(second.getByTestId('other-tab-notice')).toBeVisible();
  await check(second, 'a second tab');
});

test('offline, with work waiting', async ({ page, context }) => {
  await signIn(page, 'DEMO', 'staff@demo.test', true);
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // This cuts off every page of the context, so the sign-in and the dashboard must be complete
  // before it.
  await context.setOffline(true);
  // Told at once, with nothing waiting, and when the data was last downloaded.
  await expect(page.getByTestId('sync-line')).toHaveText(/^Offline · Updated \d\d:\d\d$/);
  await check(page, 'dashboard, offline');
  // The sheet is opened with the network already off, so it has to come from what the app has
  // stored.
  await openFirstJobSheet(page);
  await page.getByLabel('Description').fill('Waits for the network');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The saved sheet now counts as waiting work. Only part of the line is compared, as the rest
  // holds text that may vary, such as the time.
  await expect(page.getByTestId('sync-line')).toContainText('1 booking waiting');
  await check(page, 'dashboard, offline, work waiting');
  await page.getByTestId('block-jobs').click();
  // The -work ending sets this mark apart from the card itself, whose test id starts the same way.
  await expect(page.getByTestId(/^job-card-.*-work$/).first()).toBeVisible();
  await check(page, 'job list, offline, work waiting');
});

/** The work sheet: its status panel, a comment with a picture, the delete question, the pad. */
async function sheetStates(page: Page, who: string) {
  // Both roles pass through these states, so the role goes in front of each name to tell the
  // failures apart. The work sheet must be open on entry, and it is open again at the end.
  await check(page, `${who}: work sheet`);
  await page.getByTestId('status-slider-tab').click();
  await check(page, `${who}: work sheet, status panel open`);
  // The same tab opens and closes the panel; the second press clears it away before the form is
  // used.
  await page.getByTestId('status-slider-tab').click();

  await page.getByLabel('Description').fill('Replaced the filter');
  await choosePhoto(page, 'filter.png');
  // Pending pictures count from 0, while the sheet's comments count from 1.
  await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  await check(page, `${who}: work sheet, a picture chosen`);
  // Without exact, this would match 'ADD SIGNATURE' too, and a click on two matches fails.
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByTestId('comment-1')).toBeVisible();
  await check(page, `${who}: work sheet, a comment`);
  // The swipe brings out the row's delete button, which the next step presses.
  await swipeLeft(page, page.getByTestId('comment-1'));
  await page.getByTestId('comment-1-delete').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await check(page, `${who}: work sheet, delete question`);
  // NO keeps the comment, so the sheet still has content when the signature pad opens.
  await page.getByRole('button', { name: 'NO', exact: true }).click();

  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await check(page, `${who}: signature pad`);
  // Leaving the pad asks first, so this press opens a question and does not yet go back.
  await back(page);
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await check(page, `${who}: signature pad, "GO BACK" question`);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  // The pad must be gone before the function returns, since the manager's tour presses Back right
  // afterwards and means the sheet's button.
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
}
