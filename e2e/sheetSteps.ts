// Steps of the job work sheet that several browser tests take: the way a staff user reaches it,
// and a photo chosen through the file chooser.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { RecordedRequest } from '../sandbox/org/recorder';
import { drawPng } from '../sandbox/png';
import { expectAlert, recorded, sentData, signInToDashboard } from './signInSteps';

export const BOOKING = '/api/sendBookingDetails';
export const UPLOAD = '/api/uploadmedia';

/** From the dashboard through the job list, the first job and "Start Job" to its work sheet. */
export async function openFirstJobSheet(page: Page) {
  await page.getByTestId('block-jobs').click();
  await page
    .getByTestId(/^job-card-/)
    .first()
    .click();
  await page.getByTestId('start-job').click();
  await expect(page.getByTestId('screen-JobName')).toBeVisible();
  await expect(page.getByText('JOB NAME', { exact: true })).toBeVisible();
}

export async function openSheetAsStaff(page: Page) {
  await signInToDashboard(page, 'staff@demo.test');
  await openFirstJobSheet(page);
}

export async function choosePhoto(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add picture' }).click();
  const photo = drawPng(64, [() => [30, 140, 200, 255]]);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
}

/** A comment typed on the sheet, with a photo when named, and added. */
export async function addComment(page: Page, text: string, photo?: string) {
  await page.getByLabel('Description').fill(text);
  if (photo) {
    await choosePhoto(page, photo);
    await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  }
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
}

export async function okAlert(page: Page, message: string) {
  await expectAlert(page, '', message);
  await page.getByRole('button', { name: 'OK' }).click();
}

export const notesOf = (bookings: RecordedRequest[]) => bookings.map((b) => sentData(b).note);

/** Waits until the sandbox has received `count` requests to `path`. */
export async function settledCount(request: APIRequestContext, path: string, count: number) {
  await expect.poll(async () => (await recorded(request, path)).length).toBe(count);
}
