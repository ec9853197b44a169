/*
 * Checks the notification bell, the paged list behind it and the separate list of all
 * notifications, with mouse, touch and keyboard. Expected counts come from the seed and
 * `PAGE_SIZE`, and `rows` finds the shown entries on both lists. The swipe and keyboard tests
 * first store the closed row's box and then measure how far the row has moved left of it: 0 means
 * closed and 88 means open. Deleting and opening are tested only after that position is reached,
 * since the row slides there over time.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoSeed, freshDemoOrganisationForEachTest, signInToDashboard } from './signInSteps';
import { dragAcross, settledBox, swipeLeft } from './swipe';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

/** The sandbox's pages: five a page, newest first. */
const PAGE_SIZE = 5;

function seededNotifications() {
  return demoSeed().notifications;
}

/**
 * The pattern takes digits only, which keeps out other test ids with the same start, such as
 * `notification-badge` and `notification-bell`.
 */
function rows(page: Page) {
  return page.getByTestId(/^notification-\d+$/);
}

test('the bell counts the first page; opening it marks all seen; "Load More" adds the next page', async ({
  page,
}) => {
  const seeded = seededNotifications();
  // With one page or less there would be nothing for "Load More" to add, so a seed that small
  // fails here.
  expect(seeded.length).toBeGreaterThan(PAGE_SIZE);
  const first = Math.min(PAGE_SIZE, seeded.length);
  // The second page may be a short one: with 7 seeded entries `first` is 5 and `second` is 7, with
  // 12 they are 5 and 10.
  const second = Math.min(2 * PAGE_SIZE, seeded.length);

  await signInToDashboard(page);
  const badge = page.getByTestId('notification-badge');
  await expect(badge).toHaveText(String(first));
  await page.screenshot({ path: shotPath('notify-dashboard-bell.png') });

  await page.getByTestId('notification-bell').click();
  await expect(page.getByRole('heading', { name: 'NOTIFICATION' })).toBeVisible();
  await expect(rows(page)).toHaveCount(first);
  await expect(badge).toHaveCount(0);
  await page.screenshot({ path: shotPath('notify-new-notifications.png') });

  await page.getByTestId('load-more').click();
  await expect(rows(page)).toHaveCount(second);
  // Ascending id order, all of them seen: no badge comes back.
  const ids = await rows(page).evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-testid')?.slice('notification-'.length))),
  );
  // The ids are turned into numbers and sorted with a comparator, because as text "10" would come
  // before "9".
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
  await expect(badge).toHaveCount(0);
  await page.screenshot({ path: shotPath('notify-load-more.png') });

  // Back on the dashboard its own bell has no badge either.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
  await expect(badge).toHaveCount(0);
});

test('a tapped "Order" notification opens the order list', async ({ page }) => {
  // The newest entries stand last in the seed, so the first page is its last five: of 7 entries,
  // those at index 2 to 6.
  const order = seededNotifications()
    .slice(-PAGE_SIZE)
    .find((n) => n.type === 'Order');
  if (!order) throw new Error('the first page holds no order notification');
  await signInToDashboard(page);
  await page.getByTestId('notification-bell').click();
  await page.getByTestId(`notification-${order.id}`).click();
  // Opened without a title: the header shows the route name.
  await expect(page.getByRole('heading', { name: 'ORDERLIST' })).toBeVisible();
});

test('a pull on the list fetches the first page afresh', async ({ page }) => {
  await signInToDashboard(page);
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('load-more').click();
  // Two pages have to be loaded before the pull. Only then does the return to five rows below show
  // that the list was replaced and not merely left alone.
  await expect(rows(page)).toHaveCount(Math.min(2 * PAGE_SIZE, seededNotifications().length));

  const list = page.getByTestId('new-notifications');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 10 });
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(PAGE_SIZE);
  await expect(page.getByTestId('new-notifications-indicator')).toHaveCount(0);
});

async function openAllNotifications(page: Page) {
  await signInToDashboard(page);
  // No screen opens the list of all notifications: the test build's hook does.
  await page.evaluate(() =>
    (window as unknown as { __openRoute(route: string): void }).__openRoute('Notifications'),
  );
  await expect(page.getByTestId('screen-Notifications')).toBeVisible();
  await expect(rows(page)).toHaveCount(PAGE_SIZE);
}

test.describe('a row of all notifications swiped to the left shows "Delete", which deletes it', () => {
  // Makes one test for each kind of input, and the name goes into the screenshot's path so that
  // the two do not overwrite each other.
  for (const by of ['mouse', 'touch'] as const) {
    test(`with the ${by}`, async ({ page }) => {
      await openAllNotifications(page);
      const [id] = await rows(page).evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-testid')?.slice('notification-'.length)),
      );
      const row = page.getByTestId(`notification-${id}`);
      const closed = await settledBox(page, row);

      await swipeLeft(page, row, by);
      // Polled because the row slides. A row at x 16 when closed has to reach -72, as 16 - (-72) =
      // 88. A row without a box counts as not moved, which gives 0 and cannot pass for open.
      await expect.poll(async () => closed.x - ((await row.boundingBox())?.x ?? closed.x)).toBe(88);
      await page.screenshot({ path: shotPath(`notify-swiped-${by}.png`) });
      await page.getByTestId(`delete-${id}`).click();
      await expect(row).toHaveCount(0);
      // The page is not filled up again after a delete, so four rows stay.
      await expect(rows(page)).toHaveCount(PAGE_SIZE - 1);
    });
  }
});

test('a row\'s "Delete" reached with the keyboard slides into view; leaving it closes the row, Enter deletes', async ({
  page,
}) => {
  await openAllNotifications(page);
  const [id] = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')?.slice('notification-'.length)),
  );
  const row = page.getByTestId(`notification-${id}`);
  const closed = await settledBox(page, row);
  // Reads the box anew at each call, as `expect.poll` needs. The result is positive when the row
  // has moved to the left.
  const shift = async () => closed.x - ((await row.boundingBox())?.x ?? closed.x);
  const button = page.getByTestId(`delete-${id}`);

  // The button comes just before its row in the order of Tab.
  await row.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(button).toBeFocused();
  await expect.poll(shift).toBe(88);
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  // Moving the focus from the button to the row is enough to close it; nothing is clicked.
  await expect.poll(shift).toBe(0);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(shift).toBe(88);
  // Enter goes to whatever has the focus, so the button must be reached again first.
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0);
  await expect(rows(page)).toHaveCount(PAGE_SIZE - 1);
});

test('a swipe across an "Order" row is no tap; open, a tap on the row only closes it', async ({
  page,
}) => {
  const order = seededNotifications()
    .slice(-PAGE_SIZE)
    .find((n) => n.type === 'Order');
  if (!order) throw new Error('the first page holds no order notification');
  await openAllNotifications(page);
  const row = page.getByTestId(`notification-${order.id}`);
  const closed = await settledBox(page, row);
  const shift = async () => closed.x - ((await row.boundingBox())?.x ?? closed.x);

  // A mostly vertical finger drag is the list's: the row stays where it is.
  await dragAcross(page, row, -60, -200, 'touch');
  await expect.poll(shift).toBe(0);

  await swipeLeft(page, row, 'mouse');
  await expect.poll(shift).toBe(88);
  // Had the swipe counted as a tap, the order list would have opened by now.
  await expect(page.getByTestId('screen-Notifications')).toBeVisible();
  // The click below works with coordinates and not with a locator, so the box is measured again
  // after the slide.
  const open = await settledBox(page, row);
  if (!open) throw new Error('the row went away');
  await page.mouse.click(open.x + 40, open.y + open.height / 2);
  await expect.poll(shift).toBe(0);
  // The same tap that opens the order list on a closed row is used up here by closing it.
  await expect(page.getByTestId('screen-Notifications')).toBeVisible();
  // Closed, a tap opens the order list as before.
  await row.click();
  await expect(page.getByRole('heading', { name: 'ORDERLIST' })).toBeVisible();
});
