// Comments and status changes of quotations and orders without a network: kept on the device and
// shown at once with their mark, sent once when the network is back, the record read again; a
// refusal in the server's words gives the write back to its form.
import { expect, test, type Page } from '@playwright/test';

import {
  demoSeed,
  expectAlert,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  openSideMenu,
  orderFault,
  recorded,
  sentData,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

// The tests below compare whole request records, by exact length or exact list, so a request left
// over from an earlier test would make them fail.
freshDemoOrganisationForEachTest();

const seed = demoSeed();
/**
 * The tests move this quotation to 'revised' and the order below to 'shipping', so neither may
 * start there, or the change would prove nothing.
 */
const quote = seed.quotes.find((q) => q.reuqest_quotes_status !== 'revised' && q.customer_name);
const order = seed.orders.find((o) => o.status !== 'shipping');
const unquoted = seed.quotes.find((q) => !seed.products.some((p) => p.quote_id === q.id));
// Runs while the file loads, so an unfit seed stops every test at once. It also narrows the three
// constants, which lets the closures below read their ids without a check.
if (!quote || !order || !unquoted) {
  throw new Error('the seed lacks a quotation, an order or a quotation without products');
}

const SAVED = 'Saved on this device. It will be sent when the connection is back.';
const NOT_SURE = 'Not sure this was sent';

async function okAlert(page: Page, message: string) {
  await expectAlert(page, '', message);
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Does not wait for an outcome: the caller expects the alert that fits its case, be it saved
 * offline, refused or not sure.
 */
async function addComment(page: Page, text: string) {
  await page.getByText('Add Comments', { exact: true }).click();
  await page.getByTestId('comment-text').fill(text);
  await page.getByTestId('add-comment').click();
}

/**
 * The text travels as a comment of its own through /api/setcomment, beside the request that
 * changes the status, so one call here leads to two requests.
 */
async function changeStatus(page: Page, status: string, text: string) {
  await page.getByTestId('status-slider-tab').click();
  await page.getByTestId(`status-option-${status}`).click();
  await page.getByTestId('status-comment').fill(text);
  await page.getByTestId('update-status').click();
}

const statusMarked = (page: Page, status: string) =>
  expect(page.getByTestId(`status-option-${status}`).getByTestId('status-mark-done')).toHaveCount(
    1,
  );

/**
 * Later tests take the quotation as SECTIONS[0], so it has to stay first.
 */
const SECTIONS: {
  name: string;
  open: (page: Page) => Promise<void>;
  comments: boolean;
  status: string;
  change: string;
  list: string;
}[] = [
  {
    name: 'quotation',
    // Starts from the dashboard and needs the network. Waiting for the heading means the detail is
    // open before a caller goes offline.
    open: async (page: Page) => {
      await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
      await page.getByTestId(`quotation-row-${quote.id}`).click();
      await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();
    },
    comments: true,
    status: 'revised',
    change: '/api/changequotationstatus',
    list: '/api/customerRequestQuotesList',
  },
  {
    name: 'order',
    open: async (page: Page) => {
      await openFromDashboard(page, 'block-orders', 'ORDER LIST');
      await page.getByTestId(`order-${order.id}`).click();
      await expect(page.getByRole('heading', { name: 'ORDER DETAIL' })).toBeVisible();
    },
    // An order's detail has the status panel alone.
    comments: false,
    status: 'shipping',
    change: '/api/changeorderstatus',
    list: '/api/getAllOrderLists',
  },
];

for (const section of SECTIONS) {
  test(`the ${section.name}'s comment and status change made offline show at once and go once, in order, when back`, async ({
    page,
    context,
    request,
  }) => {
    await signInToDashboard(page);
    await section.open(page);
    await context.setOffline(true);

    if (section.comments) {
      await addComment(page, 'Measured on site');
      await okAlert(page, SAVED);
      // The row's text and its mark are neighbouring elements, and their texts are joined without
      // a space: "Measured on site" and "Waiting to send" read as one string.
      await expect(page.getByTestId('queued-comment')).toContainText(
        'Measured on siteWaiting to send',
      );
    }
    await changeStatus(page, section.status, 'Agreed by phone');
    await okAlert(page, SAVED);
    await expect(page.getByTestId('queued-status')).toContainText('Agreed by phoneWaiting to send');
    await statusMarked(page, section.status);
    await page.screenshot({ path: shotPath(`write-queue-${section.name}-offline.png`) });
    // Playwright's request fixture is separate from the browser context, so the server's record
    // can still be read while the page is offline.
    expect(await recorded(request, '/api/setcomment')).toHaveLength(0);

    // Counted before the network returns. Taken later, the number could already include the new
    // read that the last check waits for.
    const listsBefore = (await recorded(request, section.list)).length;
    await context.setOffline(false);
    // These two waits hold back the checks of the record until the queue has emptied. For the
    // order the second passes at once, as no separate comment was made.
    await expect(page.getByTestId('queued-status')).toHaveCount(0);
    await expect(page.getByTestId('queued-comment')).toHaveCount(0);
    if (section.comments) {
      await expect(page.getByTestId('comment-panel')).toContainText('Measured on site');
    }
    await expect(page.getByTestId('status-history')).toContainText('Agreed by phone');
    // The mark was shown offline from the queued change; here it must still stand once that change
    // has left the queue.
    await statusMarked(page, section.status);

    // The comment is JSON inside the form part named 'data'. A request without such a part gives
    // an empty string, so it shows up as a mismatch in the list instead of vanishing from it.
    const comments = (await recorded(request, '/api/setcomment')).map((r) => {
      const data = r.parts?.find((p) => p.name === 'data');
      return data && 'value' in data ? (JSON.parse(data.value) as { comment: string }).comment : '';
    });
    // Equality covers order and repeats too: the quotation gives 'Measured on site' then 'Agreed
    // by phone', the order only the latter, and a comment sent twice would fail.
    expect(comments).toEqual([
      ...(section.comments ? ['Measured on site'] : []),
      'Agreed by phone',
    ]);
    expect(await recorded(request, section.change)).toHaveLength(1);
    // Polled because the list may be read again only after the queued rows have gone from the
    // screen.
    await expect
      .poll(async () => (await recorded(request, section.list)).length)
      .toBeGreaterThan(listsBefore);
  });
}

test('a comment refused in the server’s words says them and keeps the form', async ({ page }) => {
  await signInToDashboard(page);
  await SECTIONS[0].open(page);
  // Answered inside the browser with HTTP status 200, so the refusal lies only in success: 0 and
  // its message. The request does not reach the server.
  await page.route('**/api/setcomment', (route) =>
    route.fulfill({ json: { success: 0, message: 'Quotation is closed' } }),
  );
  await addComment(page, 'Too late');
  await okAlert(page, 'The server said: Quotation is closed');
  await expect(page.getByTestId('comment-text')).toHaveValue('Too late');
  await expect(page.getByTestId('queued-comment')).toHaveCount(0);
});

test('the sync line counts every kind waiting, and sign-out asks first', async ({
  page,
  context,
}) => {
  await signInToDashboard(page);
  await SECTIONS[0].open(page);
  await context.setOffline(true);
  await addComment(page, 'Measured on site');
  await okAlert(page, SAVED);
  await changeStatus(page, 'revised', 'Agreed by phone');
  await okAlert(page, SAVED);

  await page.getByRole('button', { name: 'Home' }).last().click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // The status change has a text of its own, yet counts once, as a status change: two writes are
  // waiting, not two comments and a change.
  await expect(page.getByTestId('sync-line')).toContainText(
    '1 comment and 1 status change waiting',
  );
  await page.screenshot({ path: shotPath('write-queue-sync-line.png') });

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(
    page.getByText('Some work on this device has not been sent. Sign out anyway?'),
  ).toBeVisible();
  // NO must leave both session and queue as they were; the line can then empty by sending once the
  // network is back.
  await page.getByText('NO', { exact: true }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('sync-line')).toHaveCount(0);
});

test('“Edit and send again” of a refused comment lets the one behind it go at once', async ({
  page,
  context,
  request,
}) => {
  await signInToDashboard(page);
  await SECTIONS[0].open(page);
  await context.setOffline(true);
  await addComment(page, 'First try');
  await okAlert(page, SAVED);
  await addComment(page, 'Behind it');
  await okAlert(page, SAVED);
  let refusals = 1;
  // The counter lets one refusal through: the first call sees 1 and is refused, the next sees 0
  // and continues to the server. The route is set before the network returns, so the first send
  // cannot slip past it.
  await page.route('**/api/setcomment', (route) =>
    refusals-- > 0
      ? route.fulfill({ json: { success: 0, message: 'Quotation is closed' } })
      : route.continue(),
  );
  await context.setOffline(false);
  await expect(page.getByTestId('write-refused')).toContainText(
    'The server said: Quotation is closed',
  );
  // The refused comment holds back the one behind it, which keeps the order of writes.
  await expect(page.getByTestId('queued-comment').last()).toContainText('Behind itWaiting to send');

  await page.getByTestId('write-edit').click();
  await expect(page.getByTestId('comment-text')).toHaveValue('First try');
  await expect(page.getByTestId('queued-comment')).toHaveCount(0);
  // 'First try' is missing for two reasons: its refusal was answered in the browser, and editing
  // only put it back in the form, unsent.
  const comments = (await recorded(request, '/api/setcomment')).map((r) => sentData(r).comment);
  expect(comments).toEqual(['Behind it']);
});

test('“Discard” of a comment not sure sent asks first, as a booking’s does', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await SECTIONS[0].open(page);
  // After a 500 the app cannot tell whether the comment was stored, so it keeps it as not sure
  // instead of treating it as refused.
  await orderFault(request, 'DEMO', { kind: '500', path: '/api/setcomment' });
  await addComment(page, 'Maybe sent');
  await expectAlert(page, '', NOT_SURE);
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('write-discard').click();
  // A locator is looked up at each use, so this one also serves the second opening of the dialog.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Discard this comment from this device?');
  await page.screenshot({ path: shotPath('write-queue-discard-question.png') });
  await dialog.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page.getByTestId('queued-comment')).toContainText(`Maybe sent${NOT_SURE}`);

  await page.getByTestId('write-discard').click();
  await dialog.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByTestId('queued-comment')).toHaveCount(0);
  // The one request is the attempt answered with 500; neither NO nor YES sent another.
  expect(await recorded(request, '/api/setcomment')).toHaveLength(1);
});

test('an edit of a product whose add is not sure sent goes with that add, naming no id of the device', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await page.getByTestId(`quotation-row-${unquoted.id}`).click();
  await page.getByTestId('make-quotation').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  await orderFault(request, 'DEMO', { kind: '500', path: '/api/setquotationproducts' });
  await page.getByTestId('add-new-product').click();
  await page.getByPlaceholder('Xnon Printer').fill('Tap');
  // Placeholders match as substrings unless exact is set, and a lone "1" could match inside a
  // longer one.
  await page.getByPlaceholder('1', { exact: true }).fill('2');
  await page.getByPlaceholder('200').fill('30');
  await page.getByPlaceholder('50').fill('0');
  await page.getByPlaceholder('300').fill('60');
  await page.getByPlaceholder('Text Here...').fill('Tap, fitted');
  await page.getByTestId('save-product').click();
  await expectAlert(page, '', NOT_SURE);
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Edit Tap' }).click();
  await page.getByTestId('product-field-product_name').fill('Mixer tap');
  await page.getByTestId('save-product').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  await expect(page.getByText('Mixer tap', { exact: true })).toBeVisible();
  // Still one unsure write after the edit: the new name was merged into the waiting add, not
  // queued as a second write.
  await expect(page.getByTestId('write-unknown')).toHaveCount(1);
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await page.getByTestId('write-send-again').click();
  await expect(page.getByTestId('write-unknown')).toHaveCount(0);
  await expect(page.getByText('Mixer tap', { exact: true })).toBeVisible();
  // 'Tap' is the attempt answered with 500, 'Mixer tap' the same add sent again with the edited
  // name.
  const added = (await recorded(request, '/api/setquotationproducts')).map(
    (r) => sentData(r).product_name,
  );
  expect(added).toEqual(['Tap', 'Mixer tap']);
  // An update would have to name the product by an id that only this device knows, so none may be
  // sent.
  expect(await recorded(request, '/api/updatequotationproducts')).toHaveLength(0);
});
