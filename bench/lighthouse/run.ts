// Lighthouse with its default mobile settings (a slow 4G network and a CPU slowed 4x, simulated)
// on the demo's first screen (the organisation code screen), and on the dashboard, the job list
// and a work sheet of a signed-in user: a manager who signed in with "Remember Me", whose stored
// session opens those addresses straight away. Each run is a fresh Chromium with an empty cache
// (the signed-in pages keep only the store the sign-in wrote); the figures are the medians of the
// runs. Targets, on the code screen: performance 100, best practices >= 95, largest contentful
// paint <= 2,500 ms; accessibility 100 on all four pages (the figure is the lowest of them).
// The floor: a bare app of the same stack (bench/lighthouse/floor: one screen, a field and a
// button), exported and served the same way on the next port, measured in turn with the app;
// `lcp_floor_ratio` is the app's largest contentful paint over the floor's (target <= 1.1).
//
//   npm run bench:lighthouse     (BENCH_RUNS=3, BENCH_PORT=8795 and the port after it,
//                                 CHROMIUM_PATH or chromium on PATH)
import { spawnSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/chromium';
import { ORGANISATIONS } from '../../sandbox/organisations';
import { seedOrganisation } from '../../sandbox/org/seed';
import { median, ms, runMain, serveBuild, startWebSandbox } from '../lib/webSandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 8795);
const FLOOR_PORT = PORT + 1;
const ROOT = path.resolve(__dirname, '..', '..');
const FLOOR_SOURCES = path.join(__dirname, 'floor');
const FLOOR_APP = path.join(ROOT, '.tmp', 'bench-floor-app');
const FLOOR_BUILD = '.tmp/bench-floor-web';

/**
 * Exports the bare app as the app is exported (the bundler's production web export, its text
 * files precompressed), from a copy of its sources under .tmp that uses the project's packages.
 */
function exportFloor(): void {
  rmSync(FLOOR_APP, { recursive: true, force: true });
  cpSync(FLOOR_SOURCES, FLOOR_APP, { recursive: true });
  const steps: [string, string[], string][] = [
    [
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.join(ROOT, FLOOR_BUILD)],
      FLOOR_APP,
    ],
    ['npx', ['tsx', 'scripts/precompress-web.ts', FLOOR_BUILD], ROOT],
  ];
  for (const [command, args, cwd] of steps) {
    const done = spawnSync(command, args, {
      cwd,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        FLOOR_PACKAGES_ROOT: ROOT,
        TMPDIR: path.join(ROOT, '.tmp', 'bundler-cache-floor'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (done.status !== 0)
      throw new Error(`the floor's build failed at: ${command} ${args.join(' ')}`);
  }
}

interface Audit {
  score: number | null;
  numericValue?: number;
  title: string;
  scoreDisplayMode?: string;
}
interface Report {
  finalDisplayedUrl: string;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

interface RunFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcp: number;
  fcp: number;
  tbt: number;
  bytes: number;
  /** Audits that count towards a category's score and did not pass, by category. */
  failing: string[];
}

function failingAudits(report: Report, category: string): string[] {
  return report.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
    .filter(({ audit }) => audit.score !== null && audit.score < 1)
    .map(({ id, audit }) => `${category}: ${id} (${audit.score})`);
}

const DEMO = ORGANISATIONS.find((org) => org.code === 'DEMO');

/**
 * Signs the demo's manager in with "Remember Me" in the Chromium at `port`, then leaves only the
 * store behind: the page's cache, the service worker and its cached files go, so Lighthouse loads
 * the app as a returning user's first visit of the day would without them.
 */
async function storeSession(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('Orginization Code').fill('DEMO');
    await page.getByTestId('submit-code').click();
    await page.getByPlaceholder('Username').fill('manager@demo.test');
    await page.getByPlaceholder('Password').fill(process.env.SANDBOX_PASSWORD ?? 'demo-pass');
    await page.getByText('Remember Me', { exact: true }).click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('screen-Dashboard').waitFor({ timeout: 60_000 });
    // Opened again, the dashboard comes from the stored session: it was written.
    await page.reload();
    await page.getByTestId('count-jobs-2').waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
    // Connected, not launched: this lets go of the browser and leaves it running.
    await browser.close();
  }
}

export async function oneRun(url: string, signedIn = false): Promise<RunFigures> {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const launch = chromiumLaunchOptions();
  const chrome = await chromeLauncher.launch({
    chromePath: launch.executablePath,
    // No sandbox: the benchmark may run as root, where Chromium's sandbox cannot start.
    chromeFlags: ['--headless=new', '--no-sandbox', ...launch.args],
  });
  try {
    if (signedIn) await storeSession(chrome.port, new URL(url).origin);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      // The stored session is what these pages are about; the cache went already.
      disableStorageReset: signedIn,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const report = result.lhr as unknown as Report;
    // A session that was not kept would have led to the code screen, which is not this page.
    if (signedIn && report.finalDisplayedUrl !== url) {
      throw new Error(`${url} showed ${report.finalDisplayedUrl}: the stored session was not used`);
    }
    const score = (category: string) => Math.round((report.categories[category].score ?? 0) * 100);
    const value = (audit: string) => report.audits[audit].numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      failing: ['performance', 'accessibility', 'best-practices'].flatMap((category) =>
        failingAudits(report, category),
      ),
    };
  } finally {
    chrome.kill();
  }
}

interface SignedInPage {
  name: string;
  path: string;
}

function signedInPages(): SignedInPage[] {
  if (!DEMO) throw new Error('the sandbox seeds no DEMO organisation');
  const [job] = seedOrganisation(DEMO, DEMO.sizes).jobs;
  return [
    { name: 'dashboard', path: '/dashboard' },
    { name: 'job list', path: '/jobs' },
    { name: 'work sheet', path: `/jobs/${job.id}/sheet` },
  ];
}

async function main(): Promise<void> {
  exportFloor();
  const sandbox = await startWebSandbox('lighthouse', PORT);
  const runs: RunFigures[] = [];
  const floorRuns: RunFigures[] = [];
  const pages = signedInPages().map((page) => ({ ...page, runs: [] as RunFigures[] }));
  try {
    const floor = await serveBuild('lighthouse-floor', FLOOR_PORT, FLOOR_BUILD);
    try {
      for (let run = 0; run < RUNS; run++) {
        floorRuns.push(await oneRun(`${floor.origin}/`));
        runs.push(await oneRun(`${sandbox.origin}/`));
        for (const page of pages) {
          page.runs.push(await oneRun(`${sandbox.origin}${page.path}`, true));
        }
      }
    } finally {
      await floor.close();
    }
  } finally {
    await sandbox.close();
  }
  const floorLcp = median(floorRuns.map((run) => run.lcp));
  const of = (key: Exclude<keyof RunFigures, 'failing'>) => median(runs.map((run) => run[key]));
  const all = (key: Exclude<keyof RunFigures, 'failing'>) =>
    runs.map((run) => run[key].toFixed(0)).join(', ');
  console.log(`runs: ${RUNS}, a fresh Chromium each, Lighthouse's mobile settings`);
  console.log(`  performance:              median ${of('performance')}  [${all('performance')}]`);
  console.log(
    `  accessibility:            median ${of('accessibility')}  [${all('accessibility')}]`,
  );
  console.log(
    `  best practices:           median ${of('bestPractices')}  [${all('bestPractices')}]`,
  );
  console.log(`  largest contentful paint: median ${ms(of('lcp'))}  [${all('lcp')}]`);
  console.log(
    `  the floor's (a bare app, a field and a button): median ${ms(floorLcp)}  [${floorRuns.map((run) => run.lcp.toFixed(0)).join(', ')}], performance ${median(floorRuns.map((run) => run.performance))}`,
  );
  console.log(`  first contentful paint:   median ${ms(of('fcp'))}`);
  console.log(`  total blocking time:      median ${ms(of('tbt'))}`);
  console.log(`  bytes transferred:        median ${(of('bytes') / 1024).toFixed(0)} KB`);
  const failing = [...new Set(runs.flatMap((run) => run.failing))];
  if (failing.length > 0) console.log(`audits not passed (in any run):\n  ${failing.join('\n  ')}`);
  console.log('signed in (a stored session), medians:');
  for (const page of pages) {
    const pageOf = (key: 'performance' | 'accessibility' | 'bestPractices' | 'lcp') =>
      median(page.runs.map((run) => run[key]));
    console.log(
      `  ${page.name.padEnd(11)} ${page.path.padEnd(14)} accessibility ${pageOf('accessibility')}` +
        `, performance ${pageOf('performance')}, best practices ${pageOf('bestPractices')}` +
        `, largest contentful paint ${ms(pageOf('lcp'))}`,
    );
    const notPassed = [...new Set(page.runs.flatMap((run) => run.failing))];
    for (const audit of notPassed) console.log(`    not passed: ${audit}`);
  }
  const accessibility = Math.min(
    of('accessibility'),
    ...pages.map((page) => median(page.runs.map((run) => run.accessibility))),
  );
  console.log(`lighthouse_performance ${of('performance')}`);
  console.log(`lighthouse_accessibility ${accessibility}`);
  console.log(`lighthouse_best_practices ${of('bestPractices')}`);
  console.log(`lcp_mobile_ms ${of('lcp').toFixed(0)}`);
  console.log(`lcp_floor_ratio ${(of('lcp') / floorLcp).toFixed(2)}`);
}

runMain(module, main);
