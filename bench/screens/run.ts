// Screen opening benchmark in headless Chromium against the sandbox on loopback, with the BENCH
// organisation (2,000 jobs, quotation requests and orders). A manager signs in once; then each of
// six taps is repeated, each time measuring in the page from the tap (the pointer going down) to
// the frame that paints the opened screen's content:
//   - the dashboard's JOBS block to the job list's first cards, and a card to its job's detail;
//   - the QUOTATIONS block to the quotation list, and a row to its quotation's detail;
//   - the ORDERS block to the order list, and a row to its order's detail.
// Every tap is timed once as a warm-up, then BENCH_OPENS times (7); medians are printed. The
// whole round is then run again with the CPU slowed 4x through the browser's debugging protocol.
// The last lines are the headline figures: the slowest of the six medians, at full speed and slowed.
//
//   npm run bench:screens   (BENCH_OPENS=7, BENCH_PORT=8790, CHROMIUM_PATH or chromium on PATH;
//                            BENCH_ROOT=<another tree> measures that tree's build)
import type { Page } from '@playwright/test';

import { ORGANISATIONS } from '../../sandbox/organisations';
import { median, ms, runMain, signInAsManager, startWebSandbox } from '../lib/webSandbox';

const OPENS = Number(process.env.BENCH_OPENS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const TARGET_MS = 100;
const TARGET_4X_MS = 300;
const SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

const bench = ORGANISATIONS.find((org) => org.code === 'BENCH');
if (!bench) throw new Error('the sandbox seeds no BENCH organisation');
const ORG = bench;

// In the page: the time of each pointer press, and a watcher that notes when the content a test
// asks for first is in the document and then the frame that paints it. performance.now() is the
// clock of the events' own time stamps.
const WATCH_SCRIPT = `
  (() => {
    const state = (window.__screensBench = { pressed: undefined, result: undefined, wanted: undefined });
    document.addEventListener('pointerdown', (event) => { state.pressed = event.timeStamp; }, true);
    const check = () => {
      const wanted = state.wanted;
      if (!wanted || state.result) return;
      let found;
      try { found = wanted(); } catch { found = false; }
      if (!found) return;
      state.wanted = undefined;
      const result = (state.result = { inDocument: performance.now() });
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { result.painted = performance.now(); };
        channel.port2.postMessage(null);
      });
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
    window.__screensBenchCheck = check;
  })();
`;

interface BenchWindow {
  __screensBench: {
    pressed?: number;
    result?: { inDocument: number; painted?: number };
    wanted?: () => boolean;
  };
  __screensBenchCheck: () => void;
}

/** A tap to measure: what to press, and the page's test for the opened screen's content. */
interface Tap {
  figure: string;
  /** Where the tap starts from; brought about before it. */
  from: (page: Page) => Promise<void>;
  /** The element pressed; its text may tell the content test what to look for. */
  target: (page: Page) => ReturnType<Page['getByTestId']>;
  /** Runs in the page with the pressed element's text; true once the content is there. */
  content: string;
  /** Back to where the tap started. */
  back: (page: Page) => Promise<void>;
}

const visible = (testId: string) => `(() => {
  const el = document.querySelector('[data-testid="${testId}"]');
  return !!el && el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true });
})()`;

// The header sits outside the screen's own element: its Back button is the focused header's.
async function headerBack(page: Page, screen: string): Promise<void> {
  await page.locator('[data-testid="screen-header"]:visible').getByLabel('Back').click();
  await page.getByTestId(`screen-${screen}`).waitFor({ state: 'detached' });
}

async function onDashboard(page: Page): Promise<void> {
  await page.getByTestId('block-jobs').waitFor();
}

async function openFromDashboard(page: Page, block: string, screen: string): Promise<void> {
  await page.getByTestId(`block-${block}`).click();
  await page.getByTestId(`screen-${screen}`).waitFor();
}

// The first row of a list that is on screen, by the pattern of its test id.
const firstRow = (pattern: string) => (page: Page) => page.getByTestId(new RegExp(pattern)).first();

// A list's content: one of its rows painted in the document and visible.
const listShows = (screen: string, pattern: string) => `(() => {
  const list = document.querySelector('[data-testid="screen-${screen}"]');
  if (!list || !list.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) return false;
  return [...list.querySelectorAll('[data-testid]')].some(
    (el) => /${pattern}/.test(el.getAttribute('data-testid')) && el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }));
})()`;

// A detail's content: its screen visible and showing the `needle` the tapped row showed.
const detailShows = (screen: string, needle: string) => `(() => {
  const el = document.querySelector('[data-testid="screen-${screen}"]');
  return !!el && el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }) && el.innerText.toUpperCase().includes(${needle});
})()`;

/** A list as the taps reach it: its dashboard block, its screen and its rows' test ids. */
interface List {
  name: string;
  block: string;
  screen: string;
  rows: string;
}

const JOBS: List = { name: 'job', block: 'jobs', screen: 'JobList', rows: '^job-card-\\d+$' };
const QUOTATIONS: List = {
  name: 'quotation',
  block: 'quotations',
  screen: 'QuotationList',
  rows: '^quotation-row-\\d+$',
};
const ORDERS: List = { name: 'order', block: 'orders', screen: 'OrderList', rows: '^order-\\d+$' };

/** The dashboard block to its list. */
function listTap(list: List): Tap {
  return {
    figure: `${list.name} list`,
    from: onDashboard,
    target: (page) => page.getByTestId(`block-${list.block}`),
    content: listShows(list.screen, list.rows),
    back: (page) => headerBack(page, list.screen),
  };
}

/** The list's first row to its detail, whose content `content` tells. */
function detailTap(list: List, detail: string, content: string): Tap {
  return {
    figure: `${list.name} detail`,
    from: (page) => openFromDashboard(page, list.block, list.screen),
    target: firstRow(list.rows),
    content,
    back: async (page) => {
      await headerBack(page, detail);
      await headerBack(page, list.screen);
    },
  };
}

const TAPS: readonly Tap[] = [
  listTap(JOBS),
  // The card shows the booking number first and the customer's name further down.
  detailTap(
    JOBS,
    'JobDetail',
    detailShows(
      'JobDetail',
      'TEXT.split("\\n").map((l) => l.trim()).filter(Boolean)[4].toUpperCase()',
    ),
  ),
  listTap(QUOTATIONS),
  detailTap(QUOTATIONS, 'QuotaionDetail', visible('customer-block')),
  listTap(ORDERS),
  detailTap(
    ORDERS,
    'OrderDetail',
    `(() => {
      const el = document.querySelector('[data-testid="screen-OrderDetail"] [data-testid="ordered-date"]');
      return !!el && el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }) && el.textContent.trim() !== '';
    })()`,
  ),
];

/** One tap, from its start to the content painted; the page is left where the tap started. */
async function timeTap(page: Page, tap: Tap): Promise<number> {
  await tap.from(page);
  const target = tap.target(page);
  await target.waitFor();
  const text = (await target.innerText()).replace(/`/g, '');
  await page.evaluate(
    ({ content, text: pressedText }) => {
      const state = (window as unknown as BenchWindow).__screensBench;
      state.pressed = undefined;
      state.result = undefined;
      // The test is built from text: the pressed row's text is handed to it as TEXT.
      state.wanted = new Function('TEXT', `return ${content};`).bind(
        null,
        pressedText,
      ) as () => boolean;
    },
    { content: tap.content, text },
  );
  await target.click();
  const painted = page.waitForFunction(
    () => {
      const state = (window as unknown as BenchWindow).__screensBench;
      (window as unknown as BenchWindow).__screensBenchCheck();
      return state.result?.painted !== undefined;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  await painted.catch((error: unknown) => {
    throw new Error(`${tap.figure}: its content was not seen (${String(error)})`);
  });
  const { pressed, result } = await page.evaluate(
    () => (window as unknown as BenchWindow).__screensBench,
  );
  if (pressed === undefined || result?.painted === undefined) throw new Error('no tap was seen');
  await tap.back(page);
  return result.painted - pressed;
}

/** Each tap once to warm up, then OPENS times; the median of each. */
async function round(page: Page): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>();
  for (const tap of TAPS) {
    await timeTap(page, tap);
    const taken: number[] = [];
    for (let n = 0; n < OPENS; n++) taken.push(await timeTap(page, tap));
    times.set(tap.figure, taken);
  }
  return times;
}

function report(label: string, times: Map<string, number[]>): number {
  let slowest = 0;
  for (const [figure, taken] of times) {
    const middle = median(taken);
    slowest = Math.max(slowest, middle);
    console.log(
      `${label} ${figure.padEnd(16)} median ${ms(middle).padStart(7)}  [${taken.map(ms).join(', ')}]`,
    );
  }
  return slowest;
}

async function main(): Promise<void> {
  const sandbox = await startWebSandbox('screens', PORT, process.env.BENCH_ROOT || undefined);
  try {
    const context = await sandbox.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    await signInAsManager(page, ORIGIN, ORG.code, ORG.sizes.jobs);

    const full = await round(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const slowed = await round(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    console.log(
      `${ORG.sizes.jobs} jobs, ${ORG.sizes.quotes} quotation requests, ${ORG.sizes.orders} orders ` +
        `(BENCH); tap to content painted, ${OPENS} taps each after one warm-up, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    const slowest = report('1x', full);
    const slowest4x = report(`${SLOWDOWN}x`, slowed);
    console.log(`slowest median: ${ms(slowest)} (target <= ${TARGET_MS} ms)`);
    console.log(
      `slowest median, CPU ${SLOWDOWN}x slower: ${ms(slowest4x)} (target <= ${TARGET_4X_MS} ms)`,
    );
    console.log(`tap_to_content_4x_ms ${slowest4x.toFixed(0)}`);
    console.log(`tap_to_content_ms ${slowest.toFixed(0)}`);
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
