/*
 * Compares the order list and the order detail with the seeded orders, then changes an order's
 * status and refreshes the list by a pull. `openOrderList` brings a signed-in user to the list,
 * and the tests go on from there. The status test picks a status on the slider, sends it with a
 * comment and looks for both on the page afterwards. The refresh test measures the sandbox's
 * request count before the pull, lets one pull succeed and makes the next one fail, so the order
 * of its steps matters.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demoSeed,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  orderFault,
  requestCount,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

// One test sets an order to "shipping" and expects it not to have that status at the start, so it
// cannot run twice on the same data.
freshDemoOrganisationForEachTest();

const ORDERS = '/api/getAllOrderLists';
const REFRESH_FAILED = 'Could not refresh. Check your connection and try again.';

/** The first seeded order with a product of two pictures or more, and that product's position. */
function orderWithGallery() {
  for (const order of demoSeed().orders) {
    // `findIndex` gives -1 when no product has two pictures, and the search then moves on to the
    // next order.
    const at = order.productsDetails.findIndex((p) => p.images.length >= 2);
    if (at >= 0) return { order, at };
  }
  throw new Error('the seed has no order with a product of two pictures');
}

async function openOrderList(page: Page) {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-orders', 'ORDER LIST');
}

test('the order list shows every seeded order in id order with its row texts', async ({ page }) => {
  await openOrderList(page);
  const orders = demoSeed().orders;
  // Digits only, since `order-list`, `order-status` and `order-product` begin the same way.
  const rows = page.getByTestId(/^order-\d+$/);
  await expect(rows).toHaveCount(orders.length);
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  // Sorts a copy, so the seed's own array keeps its order for the loop below. The comparison is
  // numeric: 9 comes before 10.
  expect(ids).toEqual([...orders].sort((a, b) => a.id - b.id).map((o) => `order-${o.id}`));
  for (const order of orders) {
    const row = page.getByTestId(`order-${order.id}`);
    // A row names the order's last product only. An order without products gives `undefined` here
    // and is expected to read "No Product".
    const last = order.productsDetails[order.productsDetails.length - 1];
    await expect(row.getByText(`#${order.id}`, { exact: true })).toBeVisible();
    await expect(row.getByTestId('order-status')).toHaveText(order.status);
    await expect(row.getByTestId('order-product')).toHaveText(last?.product_name ?? 'No Product');
    await expect(row.getByTestId('order-customer')).toHaveText(
      order.customer_name === '' ? 'Not Available' : order.customer_name,
    );
  }
  await page.screenshot({ path: shotPath(`orders-list.png`) });
});

test('an order with pictures: its blocks, the gallery swiped to the second picture', async ({
  page,
}) => {
  const { order, at } = orderWithGallery();
  await openOrderList(page);
  await page.getByTestId(`order-${order.id}`).click();
  await expect(page.getByRole('heading', { name: 'ORDER DETAIL' })).toBeVisible();
  await expect(page.getByTestId('ordered-date')).toHaveText(order.order_date);
  // The totals are expected from the last product's fields and are not summed over the products.
  // It exists for certain, as `orderWithGallery` picks only orders with a product.
  const last = order.productsDetails[order.productsDetails.length - 1];
  await expect(page.getByTestId('total-quantity')).toHaveText(String(last.total_quantity));
  await expect(page.getByTestId('total-price')).toHaveText(`$${last.total_amount}`);
  const ship = order.shippings;
  // `toHaveText` compares the whole text, so the second comma without a space after it is part of
  // what is expected.
  await expect(page.getByTestId('ship-to-line')).toHaveText(
    `${ship.street_one}, ${ship.street_two},${ship.city}, ${ship.state}, ${ship.zip}, ${ship.country}`,
  );
  await expect(page.getByText('Paid By Cash On Delivery')).toBeVisible();
  await page.screenshot({ path: shotPath(`order-detail.png`), fullPage: true });

  await page.getByTestId(`order-product-${at}-picture`).click();
  const gallery = page.getByTestId('picture-gallery');
  await expect(gallery).toBeVisible();
  // Matches both `gallery-dot` and `gallery-dot-active`, so the number of dots stays the same
  // while the active one moves.
  const dots = gallery.getByTestId(/^gallery-dot/);
  await expect(dots).toHaveCount(order.productsDetails[at].images.length);
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'gallery-dot-active');
  // A sideways swipe, as a trackpad gives it.
  await page.getByTestId('gallery-carousel').hover();
  // The wheel acts where the mouse is, which is why the carousel is hovered first.
  await page.mouse.wheel(390, 0);
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'gallery-dot-active');
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'gallery-dot');
  await page.screenshot({ path: shotPath(`order-gallery.png`) });
  await gallery.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);

  // The status: picked on the slider, confirmed with a comment, then read back from the server.
  expect(order.status).not.toBe('shipping');
  await page.getByTestId('status-slider-tab').click();
  await page.getByTestId('status-option-shipping').click();
  const form = page.getByTestId('status-form');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('status-badge')).toHaveText('Shipping');
  await form.getByTestId('status-comment').fill('Handed to the courier');
  await page.screenshot({ path: shotPath(`order-status-form.png`) });
  await form.getByRole('button', { name: 'UPDATE STATUS' }).click();
  // The form goes away before the slider and the history are read.
  await expect(form).toHaveCount(0);
  // The slider marks the status the server now holds.
  const mark = (status: string) =>
    page.getByTestId(`status-option-${status}`).getByTestId(/^status-mark-/);
  await expect(mark('shipping')).toHaveAttribute('data-testid', 'status-mark-done');
  // The former status must lose its mark, so the slider does not simply collect marks.
  await expect(mark(order.status)).toHaveAttribute('data-testid', 'status-mark-notDone');
  // Nothing scrolled the page sideways to the slid-out choices.
  expect((await page.getByTestId('screen-OrderDetail').boundingBox())?.x).toBe(0);
  // A page scrolled sideways would push the screen's left edge below 0 and could take the heading
  // with it.
  expect(
    (await page.getByRole('heading', { name: 'ORDER DETAIL' }).boundingBox())?.x,
  ).toBeGreaterThan(0);
  const history = page.getByTestId('status-history');
  await expect(history.getByText('Handed to the courier')).toBeVisible();
  await page.screenshot({ path: shotPath(`order-status-changed.png`) });
});

/** Presses near the top of the list, drags 150 px down, lets go. */
async function pullDown(page: Page) {
  const box = await page.getByTestId('order-list').boundingBox();
  if (!box) throw new Error('no list to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves make this a drag; a single move would jump the whole 150 px.
  await page.mouse.move(x, y + 150, { steps: 10 });
  await page.mouse.up();
}

test('a pull on the order list downloads the orders again; a failed one says so', async ({
  page,
  request,
}) => {
  await openOrderList(page);
  await expect(page.getByTestId(/^order-\d+$/).first()).toBeVisible();
  // Opening the list has already caused a download, so the count is taken as a base after the
  // first row is visible.
  const before = await requestCount(request, ORDERS);

  await pullDown(page);
  await expect.poll(() => requestCount(request, ORDERS)).toBe(before + 1);
  // The first refresh has to be over before the fault is ordered and the list is pulled again.
  await expect(page.getByTestId('order-list-indicator')).toHaveCount(0);

  await orderFault(request, 'DEMO', { kind: 'drop', path: ORDERS, times: 0 });
  await pullDown(page);
  // Only a lower bound, as the number of tries on a dropped connection is left open. With `before`
  // at 1, the first pull makes 2 and the failing one must reach at least 3.
  await expect.poll(() => requestCount(request, ORDERS)).toBeGreaterThan(before + 1);
  await expect(page.getByText(REFRESH_FAILED)).toBeVisible();
  await expect(page.getByTestId('order-list-indicator')).toHaveCount(0);
  // The orders downloaded earlier stay on screen after the failure.
  await expect(page.getByTestId(/^order-\d+$/)).toHaveCount(demoSeed().orders.length);
});
