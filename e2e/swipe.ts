// Sideways drags across a row, with the mouse or with a finger (touch events through the browser's
// debugging protocol, which the page sees as touch pointers, as on a phone).
import type { Locator, Page } from '@playwright/test';

/** Where the element is once it has stopped moving (the page scrolls after an addition). */
export async function settledBox(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const now = await target.boundingBox();
    if (box && now && box.x === now.x && box.y === now.y) return now;
    box = now;
  }
}

const SWIPE_PX = 180;
const STEPS = 12;

/** Drags across an element from its right part to its left. */
export async function swipeLeft(page: Page, target: Locator, by: 'mouse' | 'touch' = 'mouse') {
  await dragAcross(page, target, -SWIPE_PX, 0, by);
}

/** Drags from the element's right part by (dx, dy), in even steps. */
export async function dragAcross(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  by: 'mouse' | 'touch' = 'mouse',
) {
  const box = await settledBox(page, target);
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const at = (step: number) => [from + (dx * step) / STEPS, y + (dy * step) / STEPS] as const;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + dx, y + dy, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [px, py]: readonly number[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py, id: 1 }],
      });
    await touch('touchStart', at(0));
    for (let step = 1; step <= STEPS; step++) await touch('touchMove', at(step));
    await touch('touchEnd', at(STEPS));
  } finally {
    await cdp.detach();
  }
}
