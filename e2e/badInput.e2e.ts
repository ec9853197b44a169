// Bad input in the real forms and from the server: long, emoji, right-to-left, HTML and SQL texts
// show as typed, reach the sandbox exactly, and nothing of them is ever run or turned into markup.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  asEmail,
  EMOJI_TEXT,
  HTML_TEXT,
  LONG_TEXT,
  RTL_TEXT,
  SQL_TEXT,
} from '../src/test/nastyTexts';
import { recordedLookups } from './sandbox';
import { openFirstJobSheet } from './sheetSteps';
import {
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  openSideMenu,
  organisationNamed,
  recorded,
  sentData,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

// Called once at module level, so it covers the tests declared below. They read recorded requests
// by position, such as the first lookup or the second comment, so a request left from an earlier
// test would shift what they compare.
freshDemoOrganisationForEachTest();

const org = organisationNamed('DEMO');
/**
 * Each of these joins two kinds of bad text, so a single field tries both and one exact comparison
 * covers them.
 */
const EMOJI_RTL = `${EMOJI_TEXT} ${RTL_TEXT}`;
const MARKUP = `${HTML_TEXT} ${SQL_TEXT}`;

/**
 * Watches for signs that a text was run as markup: a dialog (the onerror and script alerts), an
 * element made from the HTML, a changed title. `check` asserts none happened so far.
 */
async function watchForInterpretation(page: Page) {
  // Filled by the listener and read by the returned function. The list is not emptied between
  // checks, so a dialog seen on an early screen also fails a later check.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it. Without this dismissal the
    // page would stay blocked and the test would hang instead of failing on the list.
    void dialog.dismiss();
  });
  // The listener is attached before this first load, so a dialog during start-up counts too. The
  // load also gives the title from which the last part is kept: "Login · App" yields "App", and a
  // title with no separator is kept whole.
  await page.goto('/');
  // The title names the screen and the app, never anything typed or received.
  const appName = (await page.title()).split(' · ').pop()!;
  // The element counts see the page only as it stands at the call, unlike the dialog list. Tests
  // therefore call the function while a screen with bad text is still open, before moving on to
  // the next one.
  return async () => {
    expect(dialogs).toEqual([]);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.locator('script', { hasText: 'alert("x")' })).toHaveCount(0);
    await expect(page.locator('b', { hasText: 'bold' })).toHaveCount(0);
    // The part before the separator may hold plain letters and spaces only. A title that took up a
    // typed text would bring in a character such as "<", a quote or an emoji and fail the match.
    expect(await page.title()).toMatch(new RegExp(`^([A-Za-z ]+ · )?${appName}$`));
  };
}

/** A visible element within `scope` shows exactly `text`, in full (not cut to one line). */
async function expectWholeText(scope: Locator, text: string) {
  // A text is a div, or a link where it opens something (an address opens the maps).
  const shown = scope.locator(':is(div, a)[dir="auto"]').filter({ hasText: text.slice(0, 40) });
  // `evaluateAll` looks once and does not wait, so the poll repeats it until the text has arrived.
  // The locator narrows by the first 40 characters; the strict comparison in the page then
  // decides, as `hasText` ignores case and evens out spaces. The height test drops copies that
  // take up no room.
  await expect
    .poll(() =>
      shown.evaluateAll(
        (elements, wanted) =>
          elements.some(
            (e) =>
              e.textContent === wanted &&
              e.getBoundingClientRect().height > 0 &&
              getComputedStyle(e).webkitLineClamp === 'none',
          ),
        text,
      ),
    )
    .toBe(true);
}

test('the sign-in forms show and send HTML, SQL, emoji and right-to-left texts as typed', async ({
  page,
  request,
}) => {
  const check = await watchForInterpretation(page);
  const code = page.getByPlaceholder('Orginization Code');
  await code.fill(MARKUP);
  // Checked before submitting, so that a text changed by the field is told apart from one changed
  // on its way to the server.
  await expect(code).toHaveValue(MARKUP);
  await page.getByTestId('submit-code').click();
  await expectAlert(page, 'Alert', 'Invalid organization code');
  await page.getByRole('button', { name: 'OK' }).click();
  const [lookup] = await recordedLookups(request);
  // The whole query is compared, so an extra parameter fails as well as an altered code. Quotes,
  // angle brackets and spaces must come through URL encoding and back unchanged.
  expect(lookup.query).toEqual({ organization_code: MARKUP });
  await check();

  // The refused code leaves the app at the code form. A valid organisation is needed to reach the
  // login form.
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await fillLogin(page, asEmail(EMOJI_RTL), SQL_TEXT);
  await expect(page.getByPlaceholder('Username')).toHaveValue(asEmail(EMOJI_RTL));
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Alert', 'Invalid Username/Password');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-button')).toBeEnabled();
  const [signInRequest] = await recorded(request, '/api/checkAuth');
  // The recorder hides passwords; a non-empty one reads as the marker.
  expect(sentData(signInRequest)).toEqual({ email: asEmail(EMOJI_RTL), password: '[password]' });
  await page.screenshot({ path: shotPath('bad-input-login.png') });

  await page.getByText('Forget Password ?').click();
  const reset = page.getByTestId('reset-email');
  await reset.fill(asEmail(MARKUP));
  await page.getByTestId('reset-button').click();
  await expectAlert(page, 'Alert', 'Password link could not be sent');
  await page.getByRole('button', { name: 'OK' }).click();
  // The refused request must leave the typed address in the field, so the user can correct it
  // without typing it again.
  await expect(reset).toHaveValue(asEmail(MARKUP));
  const [resetRequest] = await recorded(request, '/api/sendUserResetPasswordLink');
  expect(sentData(resetRequest)).toEqual({ email: asEmail(MARKUP) });
  await check();
});

test('a 10,000-character comment, an HTML status comment and a product of bad texts go out and come back as text', async ({
  page,
  request,
}) => {
  const check = await watchForInterpretation(page);
  await signInToDashboard(page);
  await page.getByTestId('block-quotations').click();
  await page.getByTestId('quotation-row-1').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();

  await page.getByText('Add Comments', { exact: true }).click();
  const box = page.getByTestId('comment-text');
  await box.fill(LONG_TEXT);
  await expect(box).toHaveValue(LONG_TEXT);
  await page.getByText('ADD COMMENT', { exact: true }).click();
  await expect(page.getByTestId('comment-form')).toHaveCount(0);
  // The entry is found by a short phrase, and the count of one waits for it and rules out a
  // doubled comment. Only then is its text read, because `textContent` itself does not wait for
  // the long text to be rendered.
  const shown = page.getByTestId('comment-entry').filter({ hasText: 'end of it end of it' });
  await expect(shown).toHaveCount(1);
  expect(await shown.textContent()).toContain(LONG_TEXT);
  const [comment] = await recorded(request, '/api/setcomment');
  expect(sentData(comment).comment).toBe(LONG_TEXT);
  await page.screenshot({ path: shotPath('bad-input-long-comment.png'), fullPage: true });

  await page.getByTestId('status-slider-tab').click();
  const option = page.getByTestId('status-option-created');
  // The slider moves into view, so this waits until the whole option is inside the viewport before
  // it is clicked.
  await expect(option).toBeInViewport({ ratio: 1 });
  await option.click();
  await page.getByTestId('status-comment').fill(MARKUP);
  await page.getByText('UPDATE STATUS', { exact: true }).click();
  await expect(page.getByTestId('status-form')).toHaveCount(0);
  await expect(page.getByTestId('status-history')).toContainText(MARKUP);
  // A status change goes to the same endpoint as a plain comment. Index 0 is the long comment sent
  // earlier in this test, index 1 is this one.
  const statusComment = (await recorded(request, '/api/setcomment'))[1];
  expect(sentData(statusComment)).toMatchObject({ comment: MARKUP, status: 'created' });
  await check();

  await page.getByTestId('make-quotation').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  await page.getByTestId('add-new-product').click();
  await page.getByTestId('product-field-product_name').fill(EMOJI_RTL);
  await page.getByTestId('product-field-unit_price').fill(SQL_TEXT);
  await page.getByTestId('product-field-total_price').fill('%00 &amp; \\u0000');
  await page.getByTestId('product-field-description').fill(HTML_TEXT);
  await page.getByRole('button', { name: 'ADD PRODUCT' }).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  await expect(page.getByText(EMOJI_RTL, { exact: true })).toBeVisible();
  await expect(page.getByText(HTML_TEXT, { exact: true })).toBeVisible();
  const [product] = await recorded(request, '/api/setquotationproducts');
  expect(sentData(product)).toMatchObject({
    product_name: EMOJI_RTL,
    unit_price: SQL_TEXT,
    total_price: '%00 &amp; \\u0000',
    description: HTML_TEXT,
  });
  await page.screenshot({ path: shotPath('bad-input-products.png') });
  await check();
});

test('the profile editor and the job work sheet keep emoji, right-to-left and HTML texts', async ({
  page,
  request,
}) => {
  const check = await watchForInterpretation(page);
  await signInToDashboard(page, 'staff@demo.test');
  await openSideMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Profiles' }).click();
  await page.getByTestId('profile-name-field').fill(EMOJI_RTL);
  await page.getByTestId('profile-address-field').fill(MARKUP);
  await page.getByTestId('save-profile').click();
  await expectAlert(page, 'Alert', 'profile successfully updated');
  await page.getByRole('button', { name: 'OK' }).click();
  const [profile] = await recorded(request, '/api/updateUserProfile');
  expect(sentData(profile)).toMatchObject({ name: EMOJI_RTL, address: MARKUP });
  await page.getByRole('button', { name: 'Back' }).click();
  await openSideMenu(page);
  // The name is read from the reopened menu, not from the form, so this shows that the saved
  // profile reached another part of the app.
  await expect(page.getByTestId('side-menu-name')).toHaveText(EMOJI_RTL);
  await page.getByTestId('close-menu').click();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await check();

  await openFirstJobSheet(page);
  await page.getByLabel('Description').fill(`${MARKUP} ${EMOJI_RTL}`);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByTestId('comment-1')).toContainText(`${MARKUP} ${EMOJI_RTL}`);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expectAlert(page, 'Alert', 'Bookings send successfully');
  await page.getByRole('button', { name: 'OK' }).click();
  const [booking] = await recorded(request, '/api/sendBookingDetails');
  // `toMatchObject` allows extra fields in the booking but compares arrays by length too, so
  // exactly one note must have been sent.
  expect(sentData(booking)).toMatchObject({ note: [`${MARKUP} ${EMOJI_RTL}`] });
  await check();
});

test('texts from the server with markup, emoji, right-to-left and 10,000 characters show as text', async ({
  page,
}) => {
  // One record of each list carries the bad texts, as a server could send them.
  const firstId = (group: unknown) => (Object.values(group as object)[0] as { id: unknown }).id;
  // Lets the real server answer, then changes one entry of the reply. The leading wildcard covers
  // the origin and the trailing one a query string, while the prefix limits it to this
  // organisation.
  const override = async (path: string, change: (entry: Record<string, unknown>) => void) =>
    page.route(`**${org.prefix}/api/${path}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown };
      // Notifications come in day groups, the groups and their entries as lists or objects.
      const lists = path === 'getAllNotifications' ? Object.values(body.data ?? {}) : [body.data];
      // The first notification page holds the newest: the first of them takes the texts.
      const wanted = path === 'getAllNotifications' ? lists.length > 0 && firstId(lists[0]) : 1;
      // For notifications the wanted id is that of the first entry in the first group, elsewhere
      // it is 1. With no groups it is `false`, which matches no id, and the reply goes on
      // unchanged.
      for (const list of lists) {
        // `Object.values` reads a list and an object keyed by id alike, and a null list becomes an
        // empty one.
        const entries = Object.values((list ?? {}) as object) as Record<string, unknown>[];
        const entry = entries.find((e) => e.id === wanted);
        if (entry) change(entry);
      }
      // Passing `response` keeps the server's status and headers; `json` replaces the body alone.
      await route.fulfill({ response, json: body });
    });
  // The overrides are in place before the app first loads, so lists downloaded at sign-in already
  // carry the bad texts.
  await override('getAllBookingsList', (job) => {
    job.customer_name = HTML_TEXT;
    job.customer_address = LONG_TEXT;
  });
  await override('customerRequestQuotesList', (quote) => {
    quote.customer_name = EMOJI_RTL;
    quote.note = MARKUP;
  });
  await override('getAllOrderLists', (order) => {
    order.customer_name = MARKUP;
  });
  await override('getAllNotifications', (notification) => {
    notification.title = HTML_TEXT;
    notification.message = EMOJI_RTL;
  });

  const check = await watchForInterpretation(page);
  await signInToDashboard(page);
  const home = async () => {
    await page.getByRole('button', { name: 'Home' }).last().click();
    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  };

  await page.getByTestId('block-jobs').click();
  await expect(page.getByTestId('job-card-1')).toContainText(HTML_TEXT);
  // Long texts end in an ellipsis within the card: its status mark keeps its place inside it.
  const card = await page.getByTestId('job-card-1').boundingBox();
  const mark = await page.getByTestId('job-card-1').getByRole('img').boundingBox();
  // Compares right edges. A card at 16 with width 358 ends at 374, so a mark at 340 with width 24
  // ends at 364 and passes; a long name pushing it to 360 would end at 384 and fail.
  expect(mark!.x + mark!.width).toBeLessThanOrEqual(card!.x + card!.width);
  await page.screenshot({ path: shotPath('bad-input-job-list.png') });
  await page.getByTestId('job-card-1').click();
  await expectWholeText(page.getByTestId('screen-JobDetail'), LONG_TEXT);
  await page.screenshot({ path: shotPath('bad-input-job-detail.png') });
  // Below 10,000 characters the page still scrolls to its button.
  await page.getByTestId('start-job').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('start-job')).toBeInViewport({ ratio: 1 });
  await check();

  await home();
  await page.getByTestId('block-quotations').click();
  await expect(page.getByTestId('quotation-row-1')).toContainText(EMOJI_RTL);
  await page.getByTestId('quotation-row-1').click();
  await expectWholeText(page.getByTestId('screen-QuotaionDetail'), MARKUP);
  await check();

  await home();
  await page.getByTestId('block-orders').click();
  await expect(page.getByTestId('order-1')).toContainText(MARKUP);
  await page.getByTestId('order-1').click();
  await expectWholeText(page.getByTestId('screen-OrderDetail'), MARKUP);
  await page.screenshot({ path: shotPath('bad-input-order.png') });
  await check();

  await home();
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  // The anchored pattern takes the notification rows themselves and leaves out test ids with
  // something after the number, which would otherwise raise the count.
  const notification = page.getByTestId(/^notification-\d+$/).filter({ hasText: HTML_TEXT });
  await expect(notification).toHaveCount(1);
  await expect(notification).toContainText(EMOJI_RTL);
  await page.screenshot({ path: shotPath('bad-input-notifications.png') });
  await check();
});
