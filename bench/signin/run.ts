// Sign-in benchmark in headless Chromium against the sandbox on loopback, with the BENCH
// organisation (2,000 jobs with 3 staff each, 2,000 quotation requests, 2,000 orders, 300
// notifications). Each run uses a fresh browser context (an empty store) and measures:
//   - opening the address until the organisation code screen is ready (target <= 1 s);
//   - pressing "Login" until the dashboard shows its counts;
//   - the floor: a page script sending the same sign-in request and fetching the same four
//     downloads one after the other, parsing each reply, with no store and no screens.
// Medians are printed, and the ratio of sign-in to floor (target <= 1.25) on the last line.
//
//   npm run bench:signin            (BENCH_RUNS=15, BENCH_PORT=8796, CHROMIUM_PATH or chromium on PATH)
import type { Browser, Page } from '@playwright/test';

import { ORGANISATIONS } from '../../sandbox/organisations';
import { MANAGER_ID, MANAGER_TYPE } from '../../sandbox/org/seed';
import { CODE_READY_SCRIPT, median, ms, runMain, startWebSandbox } from '../lib/webSandbox';

// A sign-in run varies by tens of milliseconds with the machine: the median needs a good many.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'demo-pass';

const bench = ORGANISATIONS.find((org) => org.code === 'BENCH');
if (!bench) throw new Error('the sandbox seeds no BENCH organisation');
const ORG = bench;

// Marks taken in the page itself (performance.now(), whose origin is the navigation start), so
// the test driver's polling does not count.
// Long tasks (50 ms and over) are kept with their start, so a run can name the longest of its
// sign-in.
const marksScript = (jobs: number) => `
  (() => {
    const marks = (window.__benchMarks ??= {});
    const totalJobs = ${JSON.stringify(String(jobs))};
    marks.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('click', (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('[data-testid="login-button"]')) {
        marks.loginPressed ??= performance.now();
      }
    }, true);
    const check = () => {
      const total = document.querySelector('[data-testid="count-jobs-2"]');
      // Shown, not merely in the page: screens drawn ahead of time wait out of sight.
      if (marks.dashboard === undefined && total && total.textContent === totalJobs &&
          total.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) {
        marks.dashboard = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
  })();
`;

interface Marks {
  codeReady?: number;
  loginPressed?: number;
  dashboard?: number;
  longTasks: { start: number; duration: number }[];
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);

export interface SignIn {
  codeReady: number;
  signIn: number;
  waiting: number;
  /** The longest task between the press and the counts; 0 when none took 50 ms or more. */
  longestTask: number;
}

export interface SignInOptions {
  /** The job total the dashboard shows once signed in (the BENCH organisation's by default). */
  jobs?: number;
  /** A page script of the caller's, set up with the run's own. */
  initScript?: string;
  /** Goes on from the dashboard while the context is open. */
  afterwards?: (page: Page) => Promise<void>;
}

/**
 * One sign-in of the organisation's manager on a fresh context (an empty store), timed from the
 * press of "Login" to the dashboard showing its job total.
 */
export async function signInRun(
  browser: Browser,
  origin: string,
  { jobs = ORG.sizes.jobs, initScript, afterwards }: SignInOptions = {},
): Promise<SignIn> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The service worker would fill its cache while the sign-in is timed.
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(CODE_READY_SCRIPT);
    await page.addInitScript(marksScript(jobs));
    if (initScript) await page.addInitScript(initScript);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as any).__benchMarks?.codeReady !== undefined);
    await page.getByPlaceholder('Orginization Code').fill(ORG.code);
    await page.getByTestId('submit-code').click();
    await page.getByPlaceholder('Username').waitFor();
    await page.getByPlaceholder('Username').fill(`manager@${ORG.code.toLowerCase()}.test`);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    // The driver evaluates its own script in the page at its first wait for a condition (10-15 ms
    // of the page's thread): that first wait comes before the press, outside the measured interval.
    await page.waitForFunction(() => true);
    await page.getByTestId('login-button').click();
    await page.waitForFunction(() => (window as any).__benchMarks?.dashboard !== undefined, null, {
      timeout: 60_000,
    });
    const m = await marks(page);
    if (m.codeReady === undefined || m.loginPressed === undefined || m.dashboard === undefined) {
      throw new Error(`marks missing: ${JSON.stringify(m)}`);
    }
    // Time spent waiting for the sign-in request and the chain's replies, from the page's own
    // resource timing; the rest of the interval is the app's work.
    const waiting = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/') && e.startTime >= from)
          .reduce(
            (sum, e) => sum + ((e as PerformanceResourceTiming).responseEnd - e.startTime),
            0,
          ),
      m.loginPressed,
    );
    const during = m.longTasks.filter(
      (task) => task.start + task.duration > m.loginPressed! && task.start < m.dashboard!,
    );
    const longestTask = Math.max(0, ...during.map((task) => task.duration));
    await afterwards?.(page);
    return { codeReady: m.codeReady, signIn: m.dashboard - m.loginPressed, waiting, longestTask };
  } finally {
    await context.close();
  }
}

/**
 * The sign-in request and the chain's four downloads, fetched one after the other and parsed;
 * nothing else. The sign-in's own interval starts at the press, so it waits for the same replies.
 */
export async function floorRun(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__sandbox/blank`);
    const base = `${origin}${ORG.prefix}/api`;
    const id = ORG.id;
    const urls = [
      `${base}/getAllBookingsList?organization_id=${id}&user_id=${MANAGER_ID}&user_type=${encodeURIComponent(MANAGER_TYPE)}`,
      `${base}/customerRequestQuotesList?organization_id=${id}`,
      `${base}/getAllOrderLists?organization_id=${id}`,
      `${base}/getAllNotifications?count=0&organization_id=${id}`,
    ];
    const signIn = {
      url: `${base}/checkAuth`,
      body: new URLSearchParams({
        organization_id: String(id),
        data: JSON.stringify({
          email: `manager@${ORG.code.toLowerCase()}.test`,
          password: PASSWORD,
        }),
        deviceInfo: JSON.stringify({ device_id: 'bench-floor', platform: 'web' }),
      }).toString(),
    };
    return await page.evaluate(
      async ([list, login]) => {
        const start = performance.now();
        const signedIn = await fetch(login.url, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: login.body,
        });
        if (!(await signedIn.json())?.success) throw new Error('the floor could not sign in');
        let entries = 0;
        for (const url of list) {
          const reply = await fetch(url, {
            headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          });
          const body = (await reply.json()) as { data?: unknown[] };
          entries += Array.isArray(body.data) ? body.data.length : 0;
        }
        if (entries === 0) throw new Error('the floor downloaded nothing');
        return performance.now() - start;
      },
      [urls, signIn] as const,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startWebSandbox('signin', PORT);
  const { browser, origin } = sandbox;
  try {
    // One run to warm the server and the browser's caches of the build; not counted.
    await signInRun(browser, origin);
    await floorRun(browser, origin);

    const codeReady: number[] = [];
    const signIn: number[] = [];
    const waiting: number[] = [];
    const floor: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await signInRun(browser, origin);
      codeReady.push(app.codeReady);
      signIn.push(app.signIn);
      waiting.push(app.waiting);
      longest.push(app.longestTask);
      floor.push(await floorRun(browser, origin));
    }
    console.log(
      `runs: ${RUNS}, fresh browser context each; organisation ${ORG.code}: ${JSON.stringify(ORG.sizes)}`,
    );
    console.log(
      `organisation code screen ready after opening: median ${ms(median(codeReady))} (target <= 1000 ms)`,
    );
    console.log(
      `"Login" to dashboard counts: median ${ms(median(signIn))}  [${signIn.map(ms).join(', ')}]`,
    );
    console.log(
      `  of which waiting for the sign-in reply and the four downloads: median ${ms(median(waiting))}`,
    );
    console.log(
      `longest task during the sign-in (0: none of 50 ms or more): median ${ms(median(longest))}  [${longest.map(ms).join(', ')}]`,
    );
    console.log(
      `floor, the sign-in and four downloads fetched and parsed: median ${ms(median(floor))}  [${floor.map(ms).join(', ')}]`,
    );
    console.log(`signin_ratio ${(median(signIn) / median(floor)).toFixed(2)}`);
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
