// Steps of the job work sheet that several browser tests take: the way a staff user reaches it,
// and a photo chosen through the file chooser.
import { expect, type Page } from '@playwright/test';

import { drawPng } from '../sandbox/png';
import { signInToDashboard } from './signInSteps';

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
