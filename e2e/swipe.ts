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
  const box = await settledBox(page, target);
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from - SWIPE_PX, y, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= STEPS; step++) {
      await touch('touchMove', from - (SWIPE_PX * step) / STEPS);
    }
    await touch('touchEnd', from - SWIPE_PX);
  } finally {
    await cdp.detach();
  }
}
