// The browser benchmarks' set-up: the web build exported for one port, the sandbox serving it on
// loopback, and headless Chromium. One port per benchmark run; the port is baked into the build.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type ViewportSize,
} from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/chromium';

const ROOT = path.resolve(__dirname, '..', '..');

export interface WebSandbox {
  readonly origin: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Exports the build of the tree at `root` (reused while its sources are unchanged), starts the
 * sandbox (with `sandboxArgs`, e.g. seed sizes) and Chromium.
 */
export async function startWebSandbox(
  name: string,
  port: number,
  root = ROOT,
  sandboxArgs: readonly string[] = [],
): Promise<WebSandbox> {
  await refuseTakenPort(port);
  const build = `.tmp/bench-${name}-web-${port}`;
  const exported = spawnSync('bash', ['scripts/export-web.sh', build, String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) throw new Error('the web export failed');
  return serveBuild(name, port, build, root, sandboxArgs);
}

// Another server on the port would answer the health check and be measured in our place.
async function refuseTakenPort(port: number): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  if (await answers(`${origin}/__sandbox/health`)) {
    throw new Error(`something already serves ${origin}: set BENCH_PORT to a free port`);
  }
}

/**
 * Starts the sandbox of the tree at `root` serving the exported build in `build` (a path from
 * `root`), and Chromium.
 */
export async function serveBuild(
  name: string,
  port: number,
  build: string,
  root = ROOT,
  sandboxArgs: readonly string[] = [],
): Promise<WebSandbox> {
  await refuseTakenPort(port);
  const origin = `http://127.0.0.1:${port}`;
  const sandbox = spawn(
    'npx',
    [
      'tsx',
      'sandbox/main.ts',
      '--port',
      String(port),
      '--dist',
      build,
      '--uploads',
      `.tmp/bench-${name}-uploads`,
      ...sandboxArgs,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  // npx starts the server in a child of its own: end the whole group this run started.
  const stopSandbox = () => {
    if (sandbox.pid !== undefined && sandbox.exitCode === null) {
      try {
        process.kill(-sandbox.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  let browser: Browser | undefined;
  try {
    for (let i = 0; ; i++) {
      if (sandbox.exitCode !== null) throw new Error('the sandbox exited');
      if (i === 300) throw new Error('the sandbox did not come up');
      try {
        if ((await fetch(`${origin}/__sandbox/health`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  } catch (error) {
    stopSandbox();
    throw error;
  }
  const opened = browser;
  return {
    origin,
    browser: opened,
    async close() {
      await opened.close();
      stopSandbox();
    },
  };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * Marks the moment the organisation code screen is ready (its field and its button are in the
 * page), in the page's own clock: performance.now() counts from the start of the navigation.
 */
export const CODE_READY_SCRIPT = `
  (() => {
    const marks = (window.__benchMarks ??= {});
    const check = () => {
      if (marks.codeReady === undefined &&
          document.querySelector('input[placeholder="Orginization Code"]') &&
          document.querySelector('[data-testid="submit-code"]')) {
        marks.codeReady = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true,
    });
  })();
`;

/**
 * Signs an organisation's manager in from a fresh page and waits until the dashboard shows
 * `jobs` as its job total.
 */
export async function signInAsManager(
  page: Page,
  origin: string,
  code: string,
  jobs: number,
): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Orginization Code').fill(code);
  await page.getByTestId('submit-code').click();
  await page.getByPlaceholder('Username').fill(`manager@${code.toLowerCase()}.test`);
  await page.getByPlaceholder('Password').fill(process.env.SANDBOX_PASSWORD ?? 'demo-pass');
  await page.getByTestId('login-button').click();
  await page.waitForFunction(
    (total) => {
      const el = document.querySelector('[data-testid="count-jobs-2"]');
      return (
        el?.textContent === total &&
        el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })
      );
    },
    String(jobs),
    { timeout: 120_000 },
  );
}

export interface JobsSession {
  sandbox: WebSandbox;
  context: BrowserContext;
  page: Page;
}

/**
 * The sandbox with the BENCH organisation seeded with `jobs` jobs of `staffPerJob` staff each, and
 * its manager signed in on a fresh page (service worker blocked, so it fills no cache while a
 * benchmark times) that ran `initScript` first.
 */
export async function signedInWithJobs(
  name: string,
  port: number,
  options: { jobs: number; staffPerJob: number; viewport: ViewportSize; initScript: string },
): Promise<JobsSession> {
  const { jobs, staffPerJob, viewport, initScript } = options;
  const sandbox = await startWebSandbox(name, port, undefined, [
    '--size',
    `BENCH:jobs=${jobs},BENCH:staffPerJob=${staffPerJob}`,
  ]);
  try {
    const context = await sandbox.browser.newContext({ viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(initScript);
    await signInAsManager(page, `http://127.0.0.1:${port}`, 'BENCH', jobs);
    return { sandbox, context, page };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/** Runs a benchmark's main when its file is the command; a failure is printed and exits 1. */
export function runMain(module: NodeJS.Module, main: () => Promise<void>): void {
  if (require.main !== module) return;
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
