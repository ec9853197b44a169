// Scale benchmark in headless Chromium against the sandbox on loopback: the BENCH organisation
// seeded with 500, 5,000 and 50,000 jobs of 3 staff each (its other lists at their usual sizes),
// one sandbox after the other on the same build. For each size, each run is a fresh browser
// context (an empty store) that
//   - signs the manager in ("Login" to the dashboard's counts) and notes the longest task between;
//   - taps the dashboard's JOBS block: the pointer going down to the frame that paints the first
//     cards, the list's first opening (on every other run with the CPU slowed 4x);
//   - presses the first key in the job search (runs at full speed only): the key to the frame that
//     paints the narrowed list;
//   - reads the page's JavaScript heap after a garbage collection;
// and then the floor of the sign-in: the same four downloads fetched and parsed by a bare page
// script. Medians are printed per size, with each figure's growth exponent from 5,000 to 50,000
// jobs (log of the ratio over log 10: 1 is a cost that follows the number of jobs, 0 one that does
// not). The last lines are the headline figures at the largest size (`..._50k`) and the exponents.
//
//   npm run bench:scale   (BENCH_RUNS=6, BENCH_PORT=8792, BENCH_SIZES=500,5000,50000)
import type { Browser, Page } from '@playwright/test';

import { median, runMain, startWebSandbox } from '../lib/webSandbox';
import { PRESS_SCRIPT, searchField, timedKey } from '../search/run';
import { floorRun, signInRun } from '../signin/run';

const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const PORT = Number(process.env.BENCH_PORT ?? 8792);
const SIZES: readonly number[] = (process.env.BENCH_SIZES ?? '500,5000,50000')
  .split(',')
  .map(Number);
const STAFF_PER_JOB = 3;
const SLOWDOWN = 4;
// A key that narrows every seeded list to some, not all, of its jobs.
const FIRST_KEY = 'q';

// The tap: the pointer's time stamp to the paint of the frame in which the first card is in the
// document (the callback of the next frame, then a task after its paint).
const TAP_SCRIPT = `
  (() => {
    const state = (window.__scaleBench = {});
    document.addEventListener('pointerdown', (event) => {
      state.pressed = event.timeStamp;
      state.painted = undefined;
      const look = () => {
        if (!document.querySelector('[data-testid^="job-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { state.painted = performance.now(); };
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { subtree: true, childList: true });
    }, true);
  })();
`;

interface Figures {
  signin_ms: number[];
  signin_floor_ms: number[];
  signin_longest_task_ms: number[];
  joblist_open_ms: number[];
  joblist_open_4x_ms: number[];
  search_first_key_ms: number[];
  heap_mb: number[];
}

const emptyFigures = (): Figures => ({
  signin_ms: [],
  signin_floor_ms: [],
  signin_longest_task_ms: [],
  joblist_open_ms: [],
  joblist_open_4x_ms: [],
  search_first_key_ms: [],
  heap_mb: [],
});

async function openJobList(page: Page): Promise<number> {
  await page.getByTestId('block-jobs').click();
  const painted = await page.waitForFunction(
    () => {
      const state = (window as unknown as { __scaleBench: { pressed?: number; painted?: number } })
        .__scaleBench;
      return state.painted === undefined ? false : state.painted - state.pressed!;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await painted.jsonValue()) as number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** One run on a fresh context; `slowed` opens the list with the CPU slowed. */
async function oneRun(
  origin: string,
  browser: Browser,
  jobs: number,
  slowed: boolean,
  figures: Figures,
): Promise<void> {
  const signIn = await signInRun(browser, origin, {
    jobs,
    initScript: `${TAP_SCRIPT}\n${PRESS_SCRIPT}`,
    afterwards: async (page) => {
      // The dashboard's own work after its counts show is not the list's.
      await page.waitForTimeout(1_000);
      const cdp = await page.context().newCDPSession(page);
      if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const open = await openJobList(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      if (slowed) {
        figures.joblist_open_4x_ms.push(open);
        return;
      }
      figures.joblist_open_ms.push(open);
      await page.waitForTimeout(500);
      await searchField(page).focus();
      figures.search_first_key_ms.push(await timedKey(page, FIRST_KEY));
      figures.heap_mb.push(await heapMb(page));
    },
  });
  figures.signin_ms.push(signIn.signIn);
  figures.signin_longest_task_ms.push(signIn.longestTask);
  figures.signin_floor_ms.push(await floorRun(browser, origin));
}

async function measureSize(jobs: number): Promise<Figures> {
  const sandbox = await startWebSandbox('scale', PORT, undefined, [
    '--size',
    `BENCH:jobs=${jobs},BENCH:staffPerJob=${STAFF_PER_JOB}`,
  ]);
  try {
    // One run to warm the server and the browser's caches of the build; not counted.
    await oneRun(sandbox.origin, sandbox.browser, jobs, false, emptyFigures());
    const figures = emptyFigures();
    for (let run = 0; run < RUNS; run++) {
      await oneRun(sandbox.origin, sandbox.browser, jobs, run % 2 === 1, figures);
    }
    return figures;
  } finally {
    await sandbox.close();
  }
}

type Medians = Record<string, number>;

function medians(figures: Figures): Medians {
  const signIn = median(figures.signin_ms);
  return {
    signin_ms: signIn,
    signin_ratio: signIn / median(figures.signin_floor_ms),
    signin_longest_task_ms: median(figures.signin_longest_task_ms),
    joblist_open_ms: median(figures.joblist_open_ms),
    joblist_open_4x_ms: median(figures.joblist_open_4x_ms),
    search_first_key_ms: median(figures.search_first_key_ms),
    heap_mb: median(figures.heap_mb),
  };
}

const TARGETS: Record<string, string> = {
  signin_ratio: '<= 1.3 (1.25 at 2,000 jobs)',
  signin_longest_task_ms: '< 50 (0: no task of 50 ms or more)',
  joblist_open_ms: '<= 100, exponent <= 0.3',
  joblist_open_4x_ms: '<= 300, exponent <= 0.3',
  search_first_key_ms: '<= 16, exponent <= 0.3',
};

const exponent = (small: number, large: number, from: number, to: number) =>
  Math.log(large / small) / Math.log(to / from);

async function main(): Promise<void> {
  const results = new Map<number, { figures: Figures; medians: Medians }>();
  for (const jobs of SIZES) {
    const figures = await measureSize(jobs);
    results.set(jobs, { figures, medians: medians(figures) });
    console.log(`${jobs} jobs: ${JSON.stringify(figures)}`);
  }
  const names = Object.keys(results.get(SIZES[0])!.medians);
  const [from, to] = [5_000, 50_000];
  const growth = results.has(from) && results.has(to);
  const header = ['figure', ...SIZES.map(String), ...(growth ? ['exponent'] : []), 'target'];
  const rows = names.map((name) => [
    name,
    ...SIZES.map((jobs) =>
      results.get(jobs)!.medians[name].toFixed(name.endsWith('ratio') ? 2 : 1),
    ),
    ...(growth
      ? [
          exponent(
            results.get(from)!.medians[name],
            results.get(to)!.medians[name],
            from,
            to,
          ).toFixed(2),
        ]
      : []),
    TARGETS[name] ?? '',
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const format = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(
    `\nmedians of ${RUNS} runs per size (fresh context each, one warm-up not counted; the 4x opening on every other run); jobs with ${STAFF_PER_JOB} staff each`,
  );
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(format(row));
  const jobs = SIZES[SIZES.length - 1];
  const largest = results.get(jobs)!.medians;
  // Named with the size, apart from the same figures of the other benchmarks (at 2,000 jobs).
  const at = `${jobs / 1000}k`;
  console.log('');
  for (const name of names) console.log(`${name}_${at} ${largest[name].toFixed(2)}`);
  if (growth) {
    for (const name of ['joblist_open_ms', 'joblist_open_4x_ms', 'search_first_key_ms']) {
      const value = exponent(
        results.get(from)!.medians[name],
        results.get(to)!.medians[name],
        from,
        to,
      );
      console.log(`${name.replace(/_ms$/, '')}_exponent ${value.toFixed(2)}`);
    }
  }
}

runMain(module, main);
