import { expect, test, type Locator, type Page } from '@playwright/test';

import { FIRST_STAFF_ID } from '../sandbox/org/seed';
import { choosePhoto, openSheetAsStaff } from './sheetSteps';
import {
  expectAlert,
  freshDemoOrganisationForEachTest,
  organisationNamed,
  recorded,
  sentData,
} from './signInSteps';
import { settledBox, swipeLeft } from './swipe';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

const org = organisationNamed('DEMO');

async function longPress(page: Page, target: Locator) {
  const box = await settledBox(page, target);
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function drawSignature(page: Page) {
  const pad = page.getByTestId('signature-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 40 + i * 25, box.y + box.height / 2 + (i % 2 ? -30 : 30));
  }
  await page.mouse.up();
}

test('a staff user writes comments with a photo, deletes one by swiping, signs and saves', async ({
  page,
  request,
}) => {
  await openSheetAsStaff(page);

  await page.getByLabel('Description').fill('Replaced the filter');
  await choosePhoto(page, 'filter.png');
  await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(page.getByTestId('comment-1')).toContainText('Replaced the filter');
  await expect(page.getByTestId('comment-1')).toContainText('Just now');
  await expect(page.getByTestId('comment-1-picture-0').locator('img')).toHaveCount(1);

  await page.getByLabel('Description').fill('A mistake');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  await swipeLeft(page, page.getByTestId('comment-2'));
  await page.getByTestId('comment-2-delete').click();
  await expect(page.getByText('Delete comment?', { exact: true })).toBeVisible();
  await page.getByText('YES', { exact: true }).click();
  await expect(page.getByTestId('comment-2')).toHaveCount(0);

  // "DONE" before drawing asks for a signature.
  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await expectAlert(page, 'Alert', 'Please Enroll Your Signature!');
  await page.getByRole('button', { name: 'OK' }).click();
  await drawSignature(page);
  await page.screenshot({ path: shotPath('worksheet-pad.png') });
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByTestId('signature-1')).toBeVisible();
  // The page scrolls to its end 200 ms after a signature was added.
  await page.waitForTimeout(700);
  await page.screenshot({ path: shotPath('worksheet-sheet.png') });

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expectAlert(page, 'Alert', 'Bookings send successfully');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();

  const [booking] = await recorded(request, '/api/sendBookingDetails');
  const details = sentData(booking);
  // The signature goes as one more comment, its picture as one more upload.
  expect(details).toMatchObject({
    note: ['Replaced the filter', 'Customer signature'],
    user_id: FIRST_STAFF_ID,
  });
  expect(Object.keys(details)).toEqual([
    'type',
    'booking_id',
    'booking_status',
    'booking_date',
    'note',
    'assigned_staff',
    'user_id',
  ]);
  await expect.poll(async () => (await recorded(request, '/api/uploadmedia')).length).toBe(2);
  const [upload] = await recorded(request, '/api/uploadmedia');
  const query = Object.fromEntries(upload.query.map(({ name, value }) => [name, value]));
  expect(query).toMatchObject({
    organization_id: String(org.id),
    type: 'CustomerServiceNotes',
    gallery_type: 'gallery',
    comment: 'no-comment',
  });
  const [file] = upload.parts ?? [];
  expect(file).toMatchObject({ name: 'files', contentType: 'image/jpg' });
  expect(file && 'size' in file && file.size).toBeGreaterThan(0);
});

test('a comment swiped open with a finger: NO keeps it, YES deletes it', async ({ page }) => {
  await openSheetAsStaff(page);
  await page.getByLabel('Description').fill('Swiped by touch');
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
  const comment = page.getByTestId('comment-1');
  await expect(comment).toContainText('Swiped by touch');
  const closed = await settledBox(page, comment);

  await swipeLeft(page, comment, 'touch');
  // Open: the row has slid aside by the button's width.
  await expect.poll(async () => closed.x - ((await comment.boundingBox())?.x ?? closed.x)).toBe(72);
  await page.getByTestId('comment-1-delete').click();
  await page.getByText('NO', { exact: true }).click();
  await expect(comment).toContainText('Swiped by touch');
  // The press closed the row again.
  await expect.poll(async () => (await comment.boundingBox())?.x).toBe(closed.x);

  await swipeLeft(page, comment, 'touch');
  await page.getByTestId('comment-1-delete').click();
  await page.getByText('YES', { exact: true }).click();
  await expect(comment).toHaveCount(0);
});

test('the header back arrow in pad mode asks before discarding the drawing', async ({ page }) => {
  await openSheetAsStaff(page);
  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('GO BACK?')).toBeVisible();
  await page.screenshot({ path: shotPath('worksheet-goback.png') });
  await page.getByText('CANCEL', { exact: true }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByTestId('signature-1')).toBeVisible();
  // Marked by a long press, it is deleted through the header.
  await longPress(page, page.getByTestId('signature-1'));
  await expect(page.getByTestId('signature-1')).toHaveCSS('border-top-color', 'rgb(217, 59, 59)');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('signature-1')).toHaveCount(0);
});
