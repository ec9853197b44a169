// Steps of the job work sheet that several browser tests take: the way a staff user reaches it,
// a photo chosen through the file chooser, and the sandbox's record of what it received.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { drawPng } from '../sandbox/png';
import { E2E_ORIGIN } from './sandbox';
import { organisationNamed, signIn } from './signInSteps';

export interface Recorded {
  path: string;
  query: { name: string; value: string }[];
  form?: { fields: [string, string][] | { name: string; value: string }[] };
  parts?: { name: string; filename?: string; contentType?: string; size?: number }[];
}

/** The requests an organisation's server received whose path ends in `path`. */
export async function recorded(
  request: APIRequestContext,
  path: string,
  code = 'DEMO',
): Promise<Recorded[]> {
  const reply = await request.get(
    `${E2E_ORIGIN}${organisationNamed(code).prefix}/__sandbox/requests`,
  );
  const { requests } = (await reply.json()) as { requests: Recorded[] };
  return requests.filter((r) => r.path.endsWith(path));
}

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
  await signIn(page, 'DEMO', 'staff@demo.test');
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await openFirstJobSheet(page);
}

export async function choosePhoto(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add picture' }).click();
  const photo = drawPng(64, [() => [30, 140, 200, 255]]);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
}
