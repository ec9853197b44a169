// Pictures over a slow link, in headless Chromium against the sandbox: the page's network slowed
// through the debugging protocol (1 Mbit/s up, 4 Mbit/s down, 150 ms latency), a staff user puts
// eight pictures of 2 MB on one comment of a job's sheet and presses SAVE once. Measured:
//   - uploads_all_arrived: how many of the eight the server stored (target 8);
//   - uploads_link_ratio: SAVE to the last stored, over the pictures' bytes at the link's speed
//     (target <= 1.1);
//   - uploads_bytes_ratio: the bytes the server read from its connections meanwhile (every
//     request, headers included), over the pictures' bytes (target <= 1.05);
//   - refresh_during_uploads_ms: the dashboard's Refresh pressed 20 s after SAVE, to its end
//     (target <= 3000 ms, and it must succeed).
//
//   npm run bench:uploads        (BENCH_PORT=8790, CHROMIUM_PATH or chromium on PATH)
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { ORGANISATIONS } from '../../sandbox/organisations';
import { runMain, startWebSandbox } from '../lib/webSandbox';

const PORT = Number(process.env.BENCH_PORT ?? 8790);
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'demo-pass';
const PICTURES = 8;
const PICTURE_BYTES = 2_000_000;
/**
 * Chromium's network conditions take bytes per second, so the bits are divided by 8: 125,000 up
 * and 500,000 down.
 */
const UP_BYTES_PER_S = 1_000_000 / 8;
const DOWN_BYTES_PER_S = 4_000_000 / 8;
const LATENCY_MS = 150;
const REFRESH_AFTER_MS = 20_000;
/**
 * The polling in main ends after 360 s even if pictures are still to come, so a stalled run
 * reports what did arrive. At the link's speed the eight take 128 s.
 */
const GIVE_UP_MS = 6 * 60_000;
/**
 * refresh() knows a failure only by this sentence on the page, so the two must stay the same.
 */
const REFRESH_FAILED = 'Could not refresh. Check your connection and try again.';

const demo = ORGANISATIONS.find((org) => org.code === 'DEMO');
if (!demo) throw new Error('the sandbox seeds no DEMO organisation');
/**
 * TypeScript does not carry the check above into function declarations. This constant has the type
 * without undefined, so the functions below can use it directly.
 */
const ORG = demo;

/** A file that starts as a JPEG does, the rest random (nothing on the way can shrink it). */
function picture(): Buffer {
  const bytes = randomBytes(PICTURE_BYTES);
  // The four bytes overwrite the first random ones, so the length stays at PICTURE_BYTES and the
  // ratios hold.
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/**
 * Asks the sandbox for its list of requests and counts the different uniqueId values among the
 * uploads. A picture sent twice under one id counts once, so repeats cannot bring the count to
 * eight early.
 */
async function stored(origin: string): Promise<number> {
  const reply = await fetch(`${origin}${ORG.prefix}/__sandbox/requests`);
  const { requests } = (await reply.json()) as {
    requests: { path: string; query: { name: string; value: string }[] }[];
  };
  const ids = requests
    .filter((r) => r.path === '/api/uploadmedia')
    .map((r) => r.query.find((q) => q.name === 'uniqueId')?.value);
  return new Set(ids).size;
}

/**
 * One reading means little by itself: main takes one before SAVE and one at the end, and uses the
 * difference.
 */
async function bytesRead(origin: string): Promise<number> {
  const reply = await fetch(`${origin}/__sandbox/traffic`);
  return ((await reply.json()) as { bytesRead: number }).bytesRead;
}

/**
 * Goes from the organisation code to a job's sheet with one comment that holds all the pictures,
 * and stops short of SAVE. It runs before the network is slowed, so its time and traffic stay out
 * of the results.
 */
async function openSheetWithPictures(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Orginization Code').fill(ORG.code);
  await page.getByTestId('submit-code').click();
  await page.getByPlaceholder('Username').fill('staff@demo.test');
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('block-jobs').click();
  await page
    .getByTestId(/^job-card-/)
    .first()
    .click();
  await page.getByTestId('start-job').click();
  await page.getByTestId('screen-JobName').waitFor();
  for (let n = 1; n <= PICTURES; n++) {
    // The wait starts before the click that opens the chooser, since an event fired before anyone
    // listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add picture' }).click();
    await (
      await chooser
    ).setFiles({ name: `photo-${n}.jpg`, mimeType: 'image/jpeg', buffer: picture() });
    // The pending pictures count from 0 while the file names count from 1: photo-1.jpg is
    // pending-picture-0. Waiting here keeps the next choice from starting before this one shows.
    await page.getByTestId(`pending-picture-${n - 1}`).waitFor();
  }
  await page.getByTestId('job-sheet-description').fill('Eight photos of the work');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await page.getByTestId('comment-1').waitFor();
}

async function refresh(page: Page): Promise<{ ms: number; failed: boolean }> {
  const button = page.getByRole('button', { name: 'Refresh' });
  // Focus comes before the clock starts, so the time spent finding the button is not measured.
  await button.focus();
  const start = Date.now();
  await page.keyboard.press('Enter');
  // The indicator must be seen first. Waiting for it to go straight away would succeed before the
  // refresh had begun, and the time would be near 0.
  await page.getByTestId('dashboard-scroll-indicator').waitFor({ state: 'visible' });
  await page
    .getByTestId('dashboard-scroll-indicator')
    .waitFor({ state: 'detached', timeout: 60_000 });
  const ms = Date.now() - start;
  return { ms, failed: (await page.getByText(REFRESH_FAILED).count()) > 0 };
}

async function main(): Promise<void> {
  const sandbox = await startWebSandbox('uploads', PORT);
  const { browser, origin } = sandbox;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await fetch(`${origin}${ORG.prefix}/__sandbox/reset`, { method: 'POST' });
    const page = await context.newPage();
    await openSheetWithPictures(page, origin);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The limits belong to this page's session. The polls of stored() and bytesRead() come from
    // Node and are not slowed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      uploadThroughput: UP_BYTES_PER_S,
      downloadThroughput: DOWN_BYTES_PER_S,
    });

    const before = await bytesRead(origin);
    const saved = Date.now();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByTestId('alert').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-Dashboard').waitFor();

    let lastArrived = saved;
    let arrived = 0;
    let refreshed: { ms: number; failed: boolean } | undefined;
    let refreshing: Promise<void> | undefined;
    let progressSeen = '';
    while (arrived < PICTURES && Date.now() - saved < GIVE_UP_MS) {
      // The promise doubles as the mark that Refresh was pressed, so it is pressed once. It is not
      // awaited here, because the polling must go on while the refresh runs.
      if (!refreshing && Date.now() - saved >= REFRESH_AFTER_MS) {
        refreshing = refresh(page).then((r) => void (refreshed = r));
      }
      const now = await stored(origin);
      // The time moves only when the count grows, so it ends at the last arrival, late by at most
      // about one poll (200 ms and the request).
      if (now > arrived) {
        arrived = now;
        lastArrived = Date.now();
      }
      if (progressSeen === '') {
        const text = page.getByTestId('upload-progress-text');
        if ((await text.count()) > 0) progressSeen = (await text.textContent()) ?? '';
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // A refresh still running is let finish before the last reading and the report. If none was
    // started, this waits for nothing.
    await refreshing;
    const after = await bytesRead(origin);

    const pictureBytes = PICTURES * PICTURE_BYTES;
    // 16,000,000 bytes at 125,000 a second make 128 s, so the target of 1.1 allows 140.8 s.
    const linkSeconds = pictureBytes / UP_BYTES_PER_S;
    const tookSeconds = (lastArrived - saved) / 1000;
    console.log(
      `link: ${(UP_BYTES_PER_S * 8) / 1e6} Mbit/s up, ${(DOWN_BYTES_PER_S * 8) / 1e6} Mbit/s down, ` +
        `${LATENCY_MS} ms latency; ${PICTURES} pictures of ${PICTURE_BYTES / 1e6} MB, one SAVE`,
    );
    console.log(`progress shown: "${progressSeen}"`);
    console.log(
      `arrived: ${arrived} of ${PICTURES}; the last ${tookSeconds.toFixed(1)} s after SAVE ` +
        `(the link alone: ${linkSeconds.toFixed(1)} s)`,
    );
    console.log(
      `the server read ${((after - before) / 1e6).toFixed(2)} MB for ${pictureBytes / 1e6} MB of pictures`,
    );
    console.log(
      refreshed
        ? `refresh ${REFRESH_AFTER_MS / 1000} s after SAVE: ${refreshed.ms} ms, ${refreshed.failed ? 'FAILED' : 'succeeded'}`
        : 'refresh: not pressed (the uploads ended first)',
    );
    console.log(`uploads_all_arrived ${arrived}`);
    console.log(`uploads_link_ratio ${(tookSeconds / linkSeconds).toFixed(3)}`);
    console.log(`uploads_bytes_ratio ${((after - before) / pictureBytes).toFixed(3)}`);
    // A refresh that failed or was not pressed gives NaN, so a quick failure cannot pass for a
    // quick refresh.
    console.log(
      `refresh_during_uploads_ms ${refreshed && !refreshed.failed ? refreshed.ms : 'NaN'}`,
    );
  } finally {
    await context.close();
    await sandbox.close();
  }
}

runMain(module, main);
