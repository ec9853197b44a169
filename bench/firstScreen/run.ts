// First-screen benchmark in headless Chromium against the sandbox on loopback: opening the
// address with an empty store (a fresh browser context each run) until the organisation code
// screen is ready, its field and its button in the page. Also shown, as medians: when the bundle
// had arrived, when it had run (the app's modules evaluated) and when the first view was drawn.
// And the first screen's transfer: the page, its JavaScript, fonts and pictures, as sent (after
// compression, headers included), once the screen is ready and its fonts and pictures have
// arrived; the bundles of later screens, fetched in the background after the first screen is
// drawn, are not counted. Targets: <= 350 ms, <= 300 KB. The last lines are the headline figures.
//
//   npm run bench:firstScreen     (BENCH_RUNS=15, BENCH_PORT=8798, CHROMIUM_PATH or chromium on PATH)
import type { Browser } from '@playwright/test';

import { CODE_READY_SCRIPT, median, ms, runMain, startWebSandbox } from '../lib/webSandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 8798);
const TARGET_MS = 350;

// The bundle's runtime defines `__r` (require); the bundle's last lines call it for the modules
// run before the entry and for the entry, which runs what the start needs (modules call a require
// of their own, not this one). The first element under #root is the first draw.
const PHASES_SCRIPT = `
  (() => {
    const marks = (window.__benchMarks ??= {});
    let require;
    Object.defineProperty(window, '__r', {
      configurable: true,
      get: () => require,
      set(value) {
        require = function (...args) {
          try { return value.apply(this, args); } finally { marks.bundleRun = performance.now(); }
        };
        Object.assign(require, value);
      },
    });
    new MutationObserver(() => {
      if (marks.firstDraw === undefined && document.getElementById('root')?.firstElementChild) {
        marks.firstDraw = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  })();
`;

interface Marks {
  /** Bytes sent for the first screen (see above). */
  firstLoadBytes: number;
  bundleArrived: number;
  bundleRun?: number;
  firstDraw?: number;
  codeReady?: number;
}

export async function openRun(browser: Browser, origin: string): Promise<Required<Marks>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PHASES_SCRIPT);
    await page.addInitScript(CODE_READY_SCRIPT);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as any).__benchMarks?.codeReady !== undefined);
    const marks = await page.evaluate(async (): Promise<Marks> => {
      const shown = (window as unknown as { __benchMarks: Marks }).__benchMarks;
      await document.fonts.ready;
      await Promise.all(
        Array.from(document.images).map((img) =>
          img.complete ? undefined : img.decode().catch(() => {}),
        ),
      );
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const codeReady = shown.codeReady ?? Infinity;
      const bundle = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/static/js/'));
      return {
        ...shown,
        firstLoadBytes: entries
          .filter((entry) => !(entry.name.endsWith('.js') && entry.startTime > codeReady))
          .reduce((sum, entry) => sum + entry.transferSize, 0),
        bundleArrived: (bundle as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN,
      };
    });
    if (
      marks.bundleRun === undefined ||
      marks.firstDraw === undefined ||
      marks.codeReady === undefined
    ) {
      throw new Error(`marks missing: ${JSON.stringify(marks)}`);
    }
    return marks as Required<Marks>;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startWebSandbox('firstscreen', PORT);
  try {
    // One run to warm the server and the browser's caches of the build; not counted.
    await openRun(sandbox.browser, sandbox.origin);
    const runs: Required<Marks>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await openRun(sandbox.browser, sandbox.origin));
    const of = (key: keyof Marks) => median(runs.map((run) => run[key]));
    const codeReady = runs.map((run) => run.codeReady);
    console.log(`runs: ${RUNS}, fresh browser context (empty store) each`);
    console.log(`  bundle arrived:      median ${ms(of('bundleArrived'))}`);
    console.log(`  bundle run:          median ${ms(of('bundleRun'))}`);
    console.log(`  first view drawn:    median ${ms(of('firstDraw'))}`);
    console.log(
      `organisation code screen ready: median ${ms(median(codeReady))} (target <= ${TARGET_MS} ms)  [${codeReady.map(ms).join(', ')}]`,
    );
    console.log(
      `first screen's transfer: median ${(of('firstLoadBytes') / 1024).toFixed(0)} KB (target <= 300 KB)`,
    );
    console.log(`first_load_kb ${(of('firstLoadBytes') / 1024).toFixed(0)}`);
    console.log(`code_screen_ms ${median(codeReady).toFixed(0)}`);
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
