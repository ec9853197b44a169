// Job list benchmark in headless Chromium against the sandbox on loopback, with the BENCH
// organisation seeded with 5,000 jobs of 3 staff each. A manager signs in once (the store then
// holds every job and its assignments) and opens the job list again and again from the dashboard.
// Each opening measures, in the page itself:
//   - from the list's store read (the screen's `joblist-read` mark, 500 ms after it is shown) to
//     the first cards in the document, and to the frame that paints them (target <= 200 ms);
//   - how many cards are mounted once the list has settled (about a screenful, not 5,000);
// and the last opening scrolls a while with the wheel, then to the end until the last job's card
// is on screen, noting the most cards mounted on the way. Medians are printed; the last line is the headline figure alone.
//
//   npm run bench:joblist   (BENCH_OPENS=7, BENCH_PORT=8789, CHROMIUM_PATH or chromium on PATH)
import path from 'node:path';

import type { Page } from '@playwright/test';

import { median, ms, runMain, signedInWithJobs } from '../lib/webSandbox';

const OPENS = Number(process.env.BENCH_OPENS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8789);
const JOBS = 5_000;
const STAFF_PER_JOB = 3;
const TARGET_MS = 200;
// The list draws further batches after its first; a settled list has drawn them all by then.
const SETTLE_MS = 1_500;
const VIEWPORT = { width: 390, height: 844 };
// Wheel steps of scrolling before the jump to the end.
const SKIM_STEPS = 30;
// The end of the list, to look at.
const SCREENSHOT = path.join(__dirname, 'out', 'joblist-end.png');

// Job ids run from 1 and the list shows them in id order.
const LAST_CARD = `job-card-${JOBS}`;

// Watches the document for the first cards after each store read. Times are performance.now()
// in the page, the same clock as the screen's mark, so the driver's polling does not count.
const MARKS_SCRIPT = `
  (() => {
    const state = (window.__jobListBench = { openings: [], mostCards: 0 });
    let measuredRead;
    const cards = () => document.querySelectorAll('[data-testid^="job-card-"]').length;
    const check = () => {
      const count = cards();
      if (count > state.mostCards) state.mostCards = count;
      const reads = performance.getEntriesByName('joblist-read', 'mark');
      const read = reads[reads.length - 1];
      if (!read || read.startTime === measuredRead || count === 0) return;
      measuredRead = read.startTime;
      const opening = { read: read.startTime, inDocument: performance.now(), firstCards: count };
      // The frame that paints them: the callback of the next frame, then a task after its paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          opening.painted = performance.now();
          state.openings.push(opening);
        };
        channel.port2.postMessage(null);
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    // The list's own scroll area: the scrollable element around the first card.
    window.__jobListScrollArea = () => {
      let area = document.querySelector('[data-testid^="job-card-"]')?.parentElement ?? null;
      while (area && area.scrollHeight <= area.clientHeight + 1) area = area.parentElement;
      if (!area) throw new Error('no scroll area around the cards');
      return area;
    };
  })();
`;

interface Opening {
  read: number;
  inDocument: number;
  painted: number;
  firstCards: number;
}

interface BenchState {
  openings: Opening[];
  mostCards: number;
}

type BenchWindow = Window & { __jobListBench: BenchState; __jobListScrollArea: () => HTMLElement };

const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__jobListBench);

const mountedCards = (page: Page) => page.getByTestId(/^job-card-/).count();

/** Opens the list from the dashboard and waits until its first cards are painted. */
async function openList(page: Page, before: number): Promise<Opening> {
  await page.getByTestId('block-jobs').click();
  await page.waitForFunction(
    (n) => (window as unknown as BenchWindow).__jobListBench.openings.length > n,
    before,
    { timeout: 30_000 },
  );
  return (await benchState(page)).openings[before];
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('screen-JobList').waitFor({ state: 'detached' });
  await page.getByTestId('block-jobs').waitFor();
}

/** How many cards one screen of the list shows: its height over the distance between cards. */
async function cardsPerScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const area = (window as unknown as BenchWindow).__jobListScrollArea();
    const cards = document.querySelectorAll('[data-testid^="job-card-"]');
    const row = cards[1].getBoundingClientRect().top - cards[0].getBoundingClientRect().top;
    return area.clientHeight / row;
  });
}

/**
 * Scrolls with the mouse wheel most of a screen at a time, as a reader skimming the list would.
 * Returns how far down the list it got, in pixels.
 */
async function skim(page: Page, steps: number): Promise<number> {
  const box = await page.getByTestId('job-list').boundingBox();
  if (!box) throw new Error('the job list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, box.height * 0.8);
    await page.waitForTimeout(30);
  }
  return page.evaluate(() => (window as unknown as BenchWindow).__jobListScrollArea().scrollTop);
}

/**
 * Scrolls the list's scroll area to its end, as far as it reaches each time, until the last
 * job's card is in the document and on screen. Returns the time it took, or undefined when the
 * card was not reached.
 */
async function scrollToEnd(page: Page): Promise<number | undefined> {
  const start = Date.now();
  for (let step = 0; step < 200; step++) {
    const reached = await page.evaluate((last) => {
      const card = document.querySelector(`[data-testid="${last}"]`);
      if (card) {
        const box = card.getBoundingClientRect();
        if (box.bottom > 0 && box.top < window.innerHeight) return true;
      }
      const area = (window as unknown as BenchWindow).__jobListScrollArea();
      area.scrollTop = area.scrollHeight;
      area.dispatchEvent(new Event('scroll'));
      return false;
    }, LAST_CARD);
    if (reached) return Date.now() - start;
    await page.waitForTimeout(50);
  }
  return undefined;
}

async function main(): Promise<void> {
  const { sandbox, context, page } = await signedInWithJobs('joblist', PORT, {
    jobs: JOBS,
    staffPerJob: STAFF_PER_JOB,
    viewport: VIEWPORT,
    initScript: MARKS_SCRIPT,
  });
  try {
    // One opening to warm the code paths and caches; not counted.
    await openList(page, 0);
    await backToDashboard(page);

    const firstCards: number[] = [];
    const painted: number[] = [];
    const settled: number[] = [];
    const firstDraw: number[] = [];
    let scrolled: number | undefined;
    let atEnd = 0;
    let perScreen = 0;
    let skimmed = 0;
    for (let n = 1; n <= OPENS; n++) {
      const opening = await openList(page, n);
      firstCards.push(opening.inDocument - opening.read);
      painted.push(opening.painted - opening.read);
      firstDraw.push(opening.firstCards);
      await page.waitForTimeout(SETTLE_MS);
      settled.push(await mountedCards(page));
      if (n === OPENS) {
        perScreen = await cardsPerScreen(page);
        await page.evaluate(() => {
          const state = (window as unknown as BenchWindow).__jobListBench;
          state.mostCards = 0;
        });
        skimmed = await skim(page, SKIM_STEPS);
        scrolled = await scrollToEnd(page);
        await page.waitForTimeout(SETTLE_MS);
        atEnd = await mountedCards(page);
        await page.screenshot({ path: SCREENSHOT });
      }
      await backToDashboard(page);
    }
    const mostWhileScrolling = (await benchState(page)).mostCards;
    await context.close();

    console.log(
      `${JOBS} stored jobs with ${STAFF_PER_JOB} staff each; ${OPENS} openings of the list ` +
        `(one warm-up not counted), viewport ${VIEWPORT.width}x${VIEWPORT.height} (${perScreen.toFixed(1)} cards a screen)`,
    );
    console.log(
      `store read to first cards in the document: median ${ms(median(firstCards))}  [${firstCards.map(ms).join(', ')}]`,
    );
    console.log(
      `store read to the frame that paints them: median ${ms(median(painted))}  [${painted.map(ms).join(', ')}] (target <= ${TARGET_MS} ms)`,
    );
    console.log(`cards in the first draw: median ${median(firstDraw)}`);
    console.log(
      `cards mounted once settled: median ${median(settled)}  [${settled.join(', ')}] (of ${JOBS})`,
    );
    console.log(
      scrolled === undefined
        ? `scrolling to the end: the last job's card (${LAST_CARD}) was NOT reached`
        : `scrolling (${SKIM_STEPS} wheel steps, ${skimmed.toFixed(0)} px, then to the end): the last job's card reached ` +
            `after ${ms(scrolled)}; ${atEnd} cards mounted there, at most ${mostWhileScrolling} on the way`,
    );
    console.log(`joblist_first_cards_ms ${median(painted).toFixed(0)}`);
    if (scrolled === undefined) process.exitCode = 1;
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
