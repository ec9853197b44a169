// Search benchmark in headless Chromium against the sandbox on loopback, with the BENCH
// organisation seeded with 5,000 jobs of 3 staff each. A manager signs in (the store then holds
// every job and its assignments) and opens the job list, then types searches into its field one
// key at a time. Each press is measured in the page itself, from the key's event to the frame that
// paints the narrowed list (the callback of the next frame, then a task after its paint), and that
// frame must show the cards the settled list shows within the window (the app draws the rows on
// screen in the key's own frame and the list's rows past them, and its length, in a task after it);
// the field is emptied between searches, untimed. The same presses are made again with the CPU slowed
// 4x, each after the same key typed with the app ignoring it (the browser alone: its floor on the
// machine as it is at that moment); the slowed press over its floor is `search_keystroke_4x_ratio`,
// which a busy machine moves far less than the press alone. Medians are printed; the last lines
// are the headline figures alone.
//
//   npm run bench:search   (BENCH_PORT=8793, CHROMIUM_PATH or chromium on PATH)
import path from 'node:path';

import type { Page } from '@playwright/test';

import { median, ms, runMain, signedInWithJobs } from '../lib/webSandbox';

const PORT = Number(process.env.BENCH_PORT ?? 8793);
const JOBS = 5_000;
const STAFF_PER_JOB = 3;
const TARGET_MS = 16;
const TARGET_4X_MS = 50;
const TARGET_4X_RATIO = 1.5;
const SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// Five searches of four keys: a customer's name, a street, a booking number in part, a staff
// member's name and a town; 20 presses, each narrowing the list.
const SEARCHES = ['kofi', 'mill', '1234', 'ines', 'quay'];
// Time for the list to draw what follows its first frame before the next key.
const SETTLE_MS = 250;
const SCREENSHOT = path.join(__dirname, 'out', 'search.png');

// Times one key press: the keydown's time stamp (performance.now()'s clock) to the paint of the
// frame after the app has handled the input. The cards on screen in that frame are kept, so the
// driver can check that they are the ones the settled list shows: the frame held the narrowed
// list, not the one before it. While `ignoring` is set, the key's events stop at the window, before
// the app's listeners: the browser alone types the character and paints it, the floor a press is
// measured against.
export const PRESS_SCRIPT = `
  (() => {
    const state = (window.__searchBench = { presses: [], ignoring: false });
    // The cards within the window, by test id, or "no matches".
    window.__cardsOnScreen = () => {
      if (document.querySelector('[data-testid="no-matches"]')) return 'no matches';
      const cards = [...document.querySelectorAll('[data-testid^="job-card-"]:not([data-testid$="-work"])')];
      return cards
        .filter((card) => {
          const box = card.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((card) => card.getAttribute('data-testid'))
        .join(' ');
    };
    let down;
    const ignore = (event) => { if (state.ignoring) event.stopImmediatePropagation(); };
    window.addEventListener('keydown', (event) => { down = event.timeStamp; ignore(event); }, true);
    for (const type of ['keypress', 'keyup', 'beforeinput']) window.addEventListener(type, ignore, true);
    window.addEventListener('input', (event) => {
      ignore(event);
      if (down === undefined) return;
      const press = { down };
      down = undefined;
      requestAnimationFrame(() => {
        press.onScreen = window.__cardsOnScreen();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          press.painted = performance.now();
          state.presses.push(press);
        };
        channel.port2.postMessage(null);
      });
    }, true);
  })();
`;

interface Press {
  down: number;
  painted: number;
  onScreen: string;
}

type BenchWindow = Window & {
  __searchBench: { presses: Press[]; ignoring: boolean };
  __cardsOnScreen: () => string;
};

const presses = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__searchBench.presses);

/** Presses a key in the focused field and waits for the frame after it to be painted. */
async function pressed(page: Page, key: string): Promise<Press> {
  const before = (await presses(page)).length;
  await page.keyboard.press(key);
  await page.waitForFunction(
    (n) => (window as unknown as BenchWindow).__searchBench.presses.length > n,
    before,
  );
  return (await presses(page))[before];
}

const ignoreKeys = (page: Page, ignoring: boolean) =>
  page.evaluate((on) => {
    (window as unknown as BenchWindow).__searchBench.ignoring = on;
  }, ignoring);

/**
 * The browser's own floor for a key in the focused field: the key typed and painted with the app
 * ignoring it, then taken out again the same way (untimed), so the field is as the app left it.
 */
async function floorKey(page: Page, key: string): Promise<number> {
  await ignoreKeys(page, true);
  try {
    const press = await pressed(page, key);
    await pressed(page, 'Backspace');
    return press.painted - press.down;
  } finally {
    await ignoreKeys(page, false);
  }
}

/**
 * Presses one key in the focused search field (the page runs PRESS_SCRIPT); returns its time to
 * the narrowed list painted, once the list has settled and shows what that frame showed.
 */
export async function timedKey(page: Page, key: string): Promise<number> {
  const press = await pressed(page, key);
  await page.waitForTimeout(SETTLE_MS);
  const settled = await page.evaluate(() => (window as unknown as BenchWindow).__cardsOnScreen());
  if (press.onScreen !== settled || settled === '') {
    throw new Error(
      `the frame after "${key}" showed [${press.onScreen}], the settled list [${settled}]`,
    );
  }
  return press.painted - press.down;
}

export const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search jobs' });

/**
 * Types every search a key at a time; returns each press's time to the narrowed list painted, and
 * each key's floor, taken just before it.
 */
async function typeSearches(page: Page): Promise<{ taken: number[]; floor: number[] }> {
  const field = searchField(page);
  const taken: number[] = [];
  const floor: number[] = [];
  for (const search of SEARCHES) {
    await field.fill('');
    await page.waitForTimeout(SETTLE_MS);
    await field.focus();
    for (const key of search) {
      floor.push(await floorKey(page, key));
      taken.push(await timedKey(page, key));
    }
  }
  return { taken, floor };
}

async function main(): Promise<void> {
  const { sandbox, context, page } = await signedInWithJobs('search', PORT, {
    jobs: JOBS,
    staffPerJob: STAFF_PER_JOB,
    viewport: VIEWPORT,
    initScript: PRESS_SCRIPT,
  });
  try {
    await page.getByTestId('block-jobs').click();
    await page.getByTestId('job-card-1').waitFor();

    // One round to warm the code paths; not counted.
    await typeSearches(page);
    const { taken: full } = await typeSearches(page);
    const shown = await page.getByTestId(/^job-card-\d+$/).count();
    await page.screenshot({ path: SCREENSHOT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const { taken: slowed, floor: slowedFloor } = await typeSearches(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    console.log(
      `${JOBS} stored jobs with ${STAFF_PER_JOB} staff each; searches ${SEARCHES.map((s) => `"${s}"`).join(', ')} ` +
        `typed a key at a time (${full.length} presses, one round of warm-up not counted), viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(
      `1x key press to the narrowed list painted: median ${ms(median(full))}  [${full.map(ms).join(', ')}] (target <= ${TARGET_MS} ms)`,
    );
    console.log(
      `${SLOWDOWN}x key press to the narrowed list painted: median ${ms(median(slowed))}  [${slowed.map(ms).join(', ')}] (target <= ${TARGET_4X_MS} ms)`,
    );
    console.log(
      `${SLOWDOWN}x the same keys with the app ignoring them (the browser's floor): median ${ms(median(slowedFloor))}  [${slowedFloor.map(ms).join(', ')}]`,
    );
    console.log(`cards shown after the last search: ${shown}`);
    console.log(`search_keystroke_4x_ms ${median(slowed).toFixed(1)}`);
    console.log(`search_keystroke_ms ${median(full).toFixed(1)}`);
    console.log(
      `${SLOWDOWN}x key press over its floor: target <= ${TARGET_4X_RATIO} (the press alone: <= ${TARGET_4X_MS} ms on a quiet machine)`,
    );
    console.log(`search_keystroke_4x_ratio ${(median(slowed) / median(slowedFloor)).toFixed(2)}`);
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
