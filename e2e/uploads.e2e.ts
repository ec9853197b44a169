// Pictures on their way to the server: a batch that takes longer than the silence limit arrives
// by itself with its progress shown, a picture cut off goes again by itself, a 413 is answered by
// one smaller copy (and said when that is refused too), and a file that is no picture is refused
// when it is chosen. The hooks' shorter limit (1.5 s of silence) keeps these to seconds.
import { randomBytes } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { encodePng } from '../sandbox/png';
import { E2E_ORIGIN } from './sandbox';
import { openSheetAsStaff } from './sheetSteps';
import {
  expectAlert,
  freshDemoOrganisationForEachTest,
  orderFault,
  organisationNamed,
  fillLogin,
  PASSWORD,
  recorded,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

const UPLOAD = '/api/uploadmedia';
const org = organisationNamed('DEMO');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (globalThis as { __requestTimeLimitMs?: number }).__requestTimeLimitMs = 1500;
  });
});

/** A PNG of random pixels: nothing on the way can shrink it. */
function noisyPng(width: number, height: number): Buffer {
  const pixels = new Uint8Array(randomBytes(width * height * 4));
  for (let at = 3; at < pixels.length; at += 4) pixels[at] = 255;
  return encodePng(width, height, pixels);
}

async function choose(page: Page, name: string, mimeType: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add picture' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** A comment of these pictures, saved; back on the dashboard. */
async function saveWithPictures(page: Page, pictures: Buffer[]) {
  await openSheetAsStaff(page);
  for (const [at, picture] of pictures.entries()) {
    await choose(page, `photo-${at + 1}.png`, 'image/png', picture);
    await expect(page.getByTestId(`pending-picture-${at}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expectAlert(page, 'Alert', 'Bookings send successfully');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
}

async function storedIds(request: APIRequestContext): Promise<Set<string>> {
  const uploads = await recorded(request, UPLOAD);
  return new Set(uploads.map((u) => u.query.find((q) => q.name === 'uniqueId')?.value ?? ''));
}

async function setUploadLimit(request: APIRequestContext, bytes: number | null) {
  const reply = await request.post(`${E2E_ORIGIN}${org.prefix}/__sandbox/upload-limit`, {
    data: { bytes },
  });
  expect(reply.ok()).toBe(true);
}

/** A JPEG's width and height, from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

test('a batch longer than the silence limit arrives by itself, its progress moving', async ({
  page,
  request,
}) => {
  // 4 x 300 KB at 1 Mbit/s is some 10 s: far past the 1.5 s limit, with bytes moving throughout.
  const pictures = [1, 2, 3, 4].map(() => noisyPng(270, 270));
  await openSheetAsStaff(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  for (const [at, picture] of pictures.entries()) {
    await choose(page, `photo-${at + 1}.png`, 'image/png', picture);
    await expect(page.getByTestId(`pending-picture-${at}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    uploadThroughput: 1_000_000 / 8,
    downloadThroughput: 4_000_000 / 8,
  });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expectAlert(page, 'Alert', 'Bookings send successfully');
  await page.getByRole('button', { name: 'OK' }).click();

  const progress = page.getByTestId('upload-progress-text');
  await expect(progress).toHaveText(/^Sending pictures: [0-4] of 4 · [\d.]+ of [\d.]+ MB$/);
  const first = await progress.textContent();
  await page.screenshot({ path: shotPath('uploads-progress.png') });
  await expect(progress).not.toHaveText(first ?? '');
  await expect(page.getByTestId('sync-progress-text')).toHaveText(/^Sending pictures: /);

  await expect.poll(async () => (await storedIds(request)).size, { timeout: 30_000 }).toBe(4);
  await expect(page.getByTestId('upload-queue')).toHaveCount(0);
  // Each went once: none was cut off and sent again.
  expect(await recorded(request, UPLOAD)).toHaveLength(4);
});

test('a picture cut off says why, and goes again by itself', async ({ page, request }) => {
  await orderFault(request, 'DEMO', { kind: 'drop', path: UPLOAD });
  await saveWithPictures(page, [noisyPng(40, 40)]);
  const failure = page.getByTestId('upload-failure');
  await expect(failure).toContainText('Could not reach the server');
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Remove' })).toBeVisible();
  await page.screenshot({ path: shotPath('uploads-failure.png') });
  // The first pause is 5 s; nothing is pressed.
  await expect.poll(async () => (await storedIds(request)).size, { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId('upload-queue')).toHaveCount(0);
});

test('a picture answered 413 goes once more as a smaller JPEG, which arrives', async ({
  page,
  request,
}) => {
  const picture = noisyPng(3000, 200);
  await setUploadLimit(request, picture.length - 1);
  await saveWithPictures(page, [picture]);
  await expect.poll(async () => (await recorded(request, UPLOAD)).length).toBe(2);
  await expect(page.getByTestId('upload-queue')).toHaveCount(0);
  const [full, smaller] = await recorded(request, UPLOAD);
  const [fullPart] = full.parts ?? [];
  const [smallerPart] = smaller.parts ?? [];
  expect(fullPart && 'size' in fullPart && fullPart.size).toBe(picture.length);
  expect(smallerPart && 'filename' in smallerPart && smallerPart.filename).toMatch(/\.jpg$/);
  const stored = smallerPart && 'storedAs' in smallerPart ? smallerPart.storedAs : undefined;
  const reply = await request.get(`${E2E_ORIGIN}${org.prefix}/uploads/${stored}`);
  expect(jpegSize(Buffer.from(await reply.body()))).toEqual({ width: 2048, height: 137 });
});

test('a picture refused as too large even when smaller is said so, and "Remove" ends it', async ({
  page,
  request,
}) => {
  await setUploadLimit(request, 100);
  await saveWithPictures(page, [noisyPng(200, 200)]);
  const failure = page.getByTestId('upload-failure');
  await expect(failure).toContainText('The server refused this picture: too large');
  await expect(page.getByTestId('upload-queue')).not.toContainText('waiting to upload');
  // One smaller copy was tried, then nothing more by itself.
  expect(await recorded(request, UPLOAD)).toHaveLength(2);
  // A new start (the sign-in again) still knows why, and still sends nothing by itself.
  await page.goto('/');
  await fillLogin(page, 'staff@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByTestId('upload-failure')).toContainText('too large');
  expect(await recorded(request, UPLOAD)).toHaveLength(2);
  await page.getByTestId('upload-failure').getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('upload-queue')).toHaveCount(0);
});

test.describe('a file that is no picture is refused when chosen', () => {
  for (const [label, name, mimeType, content] of [
    ['a text file', 'notes.txt', 'text/plain', Buffer.from('Replaced the filter.\n')],
    ['an empty file named .jpg', 'empty.jpg', 'image/jpeg', Buffer.alloc(0)],
    ['text named .png', 'fake.png', 'image/png', Buffer.from('twenty bytes of text')],
  ] as const) {
    test(label, async ({ page }) => {
      await openSheetAsStaff(page);
      await choose(page, name, mimeType, content);
      await expectAlert(page, 'Alert', 'This file is not a picture.');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('pending-picture-0')).toHaveCount(0);
    });
  }
});
