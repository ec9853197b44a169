// A job's work is never lost or doubled: the sheet's draft across reloads, SAVE through the send
// queue offline, on a time-out and on a reload while it waits, and uploads cut off by a reload.
import { expect, test, type Page } from '@playwright/test';

import type { RecordedRequest } from '../sandbox/org/recorder';
import { storedRecords } from './browserStore';
import {
  addComment,
  BOOKING,
  notesOf,
  okAlert,
  openFirstJobSheet,
  settledCount,
  UPLOAD,
} from './sheetSteps';
import {
  fillLogin,
  freshDemoOrganisationForEachTest,
  openSideMenu,
  orderFault,
  organisationNamed,
  PASSWORD,
  recorded,
  sentData,
  serverToken,
  shownCounts,
  signInToDashboard,
} from './signInSteps';
import { E2E_ORIGIN } from './sandbox';

// The tests below count requests exactly, often expecting one or none, so each has to start with
// no bookings or uploads recorded from the test before.
freshDemoOrganisationForEachTest();

/** Signed in with Remember Me, so a reload comes back signed in. */
async function openSheet(page: Page) {
  await signInToDashboard(page, 'staff@demo.test', true);
  await openFirstJobSheet(page);
}

/** A reload keeps the sheet (its address); its back arrow then leads to the dashboard. */
async function reloadToDashboard(page: Page) {
  await page.reload();
  await expect(page.getByRole('heading', { name: 'JOB NAME' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
}

/**
 * Going by way of the dashboard makes the app open the sheet anew after the reload, so what it
 * then shows must come from the stored draft and not from memory.
 */
async function reopenSheetAfterReload(page: Page) {
  await reloadToDashboard(page);
  await openFirstJobSheet(page);
}

/**
 * Repeats of one upload share their `uniqueId` and collapse into one member, so the set's size
 * counts pictures while the list's length counts requests.
 */
const uniqueIds = (uploads: RecordedRequest[]) =>
  new Set(uploads.map((u) => u.query.find((q) => q.name === 'uniqueId')?.value));

test('a comment with a photo survives a reload and goes exactly once with SAVE', async ({
  page,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Replaced the filter', 'filter.png');
  // This text stays in the field without ADD being pressed, so the draft has to keep unfinished
  // typing as well as finished comments.
  await page.getByLabel('Description').fill('typed, not added');

  await reopenSheetAfterReload(page);
  await expect(page.getByTestId('comment-1')).toContainText('Replaced the filter');
  await expect(page.getByTestId('comment-1-picture-0').locator('img')).toHaveCount(1);
  await expect(page.getByLabel('Description')).toHaveValue('typed, not added');

  // The card says so too.
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the sheet for the job's own screen, and this one leaves that for the job
  // list. The way in again is therefore the card, then the start button.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(/^job-card-\d+-work$/).first()).toHaveText('Draft');
  await page
    .getByTestId(/^job-card-\d+$/)
    .first()
    .click();
  await page.getByTestId('start-job').click();

  // The unfinished text is removed before SAVE, so the booking is expected to hold the added
  // comment and nothing else.
  await page.getByLabel('Description').fill('');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Bookings send successfully');
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await settledCount(request, UPLOAD, 1);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Replaced the filter']]);
  // Polled because the app writes its store on its own time, so the record may still be there for
  // a moment after the alert is closed.
  await expect.poll(async () => (await storedRecords(page, 'Drafts')).length).toBe(0);
  await expect(page.getByTestId('sync-line')).toHaveCount(0);
});

test('"Discard draft" asks, then empties the sheet and ends the draft', async ({ page }) => {
  await openSheet(page);
  await addComment(page, 'Not needed');
  await page.getByRole('button', { name: 'Discard draft' }).click();
  await expect(page.getByText("Discard this job's draft?")).toBeVisible();
  // NO comes first, to show that the question alone changes nothing. The same button is then
  // pressed again and answered with YES.
  await page.getByText('NO', { exact: true }).click();
  await expect(page.getByTestId('comment-1')).toBeVisible();
  await page.getByRole('button', { name: 'Discard draft' }).click();
  await page.getByText('YES', { exact: true }).click();
  await expect(page.getByTestId('comment-1')).toHaveCount(0);
  await expect.poll(async () => (await storedRecords(page, 'Drafts')).length).toBe(0);
});

test('offline, SAVE keeps the booking; back online it goes once with its picture', async ({
  page,
  context,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Done in the basement', 'basement.png');
  // The connection is cut only once the sheet is open and the picture added, so SAVE is the first
  // step that has to do without the server.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Saved on this device. It will be sent when the connection is back.');
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // With the time of the sign-in's downloads, the last that succeeded.
  await expect(page.getByTestId('sync-line')).toHaveText(
    /^Offline · Updated \d\d:\d\d · 1 booking and 1 picture waiting$/,
  );
  // Going offline affects the browser context only. The `request` fixture has its own connection,
  // so it can still ask the sandbox and show that no booking arrived.
  expect(await recorded(request, BOOKING)).toHaveLength(0);

  await context.setOffline(false);
  // No button is pressed after the connection returns: the queue has to start by itself, and the
  // picture follows its booking.
  await settledCount(request, UPLOAD, 1);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Done in the basement']]);
  await expect(page.getByTestId('sync-line')).toHaveCount(0);
  // Sent later, it opened nothing: the dashboard stays, with no alert.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
});

test('a time-out leaves "Not sure this was sent"; "Send again" sends it once more', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on each load, so the shorter limit also
  // holds after the reload further down. At 1500 ms against a delay of 4000 ms, the app gives up
  // while the server is still holding the answer.
  await page.addInitScript(() => {
    (globalThis as { __requestTimeLimitMs?: number }).__requestTimeLimitMs = 1500;
  });
  await openSheet(page);
  await addComment(page, 'Slow line', 'slow.png');
  await orderFault(request, 'DEMO', { kind: 'delay', ms: 4000, path: BOOKING });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'No answer came from the server.');
  await expect(page.getByTestId('send-status')).toContainText('Not sure this was sent');
  // The first one did arrive, late; nothing is sent again without the user's say.
  await settledCount(request, BOOKING, 1);
  await reloadToDashboard(page);
  await expect(page.getByTestId('sync-line')).toContainText('1 booking not sure sent');
  await openFirstJobSheet(page);
  await page.getByRole('button', { name: 'Send again' }).click();
  await okAlert(page, 'Bookings send successfully');
  await settledCount(request, UPLOAD, 1);
  // Two bookings with the same note are right here, since the user chose to send again. The
  // picture went up once, because only the second booking's answer reached the app in time.
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Slow line'], ['Slow line']]);
});

test('a reload while SAVE waits sends nothing again and keeps the work', async ({
  page,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Reload me', 'reload.png');
  await orderFault(request, 'DEMO', { kind: 'delay', ms: 3000, path: BOOKING });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByTestId('job-sheet-saving')).toBeVisible();
  // Gives the request time to leave the browser. A reload right after the click could cancel it
  // first, and the count of one booking below would fail.
  await page.waitForTimeout(300);
  await reopenSheetAfterReload(page);
  await expect(page.getByTestId('send-status')).toContainText('Not sure this was sent');
  await expect(page.getByTestId('comment-1')).toContainText('Reload me');
  // Longer than the 3000 ms delay, so the held answer is over and a resend made without the user
  // would have shown up in the count.
  await page.waitForTimeout(3500);
  expect(await recorded(request, BOOKING)).toHaveLength(1);
  // The user knows it arrived: "Discard" ends it, and its picture copy goes with it.
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page.getByText('YES', { exact: true }).click();
  await expect(page.getByTestId('send-status')).toHaveCount(0);
  await expect(page.getByTestId('comment-1')).toHaveCount(0);
  expect(await recorded(request, BOOKING)).toHaveLength(1);
  expect(await recorded(request, UPLOAD)).toHaveLength(0);
});

test('two overlapping SAVEs keep each sheet’s pictures with its own comments', async ({
  page,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'First visit', 'first.png');
  // With `times: 1` only the first booking is held back. Its 2500 ms leave room to go back, open
  // the sheet again and fill in the second visit.
  await orderFault(request, 'DEMO', { kind: 'delay', ms: 2500, path: BOOKING, times: 1 });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('start-job').click();
  // Shows that the first send is still open when the second sheet begins. Without this the two
  // might run one after the other and the test would prove nothing about overlap.
  await expect(page.getByTestId('send-status')).toBeVisible();
  await addComment(page, 'Second visit', 'second.png');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Bookings send successfully');
  await settledCount(request, UPLOAD, 2);
  const bookings = await recorded(request, BOOKING);
  expect(notesOf(bookings)).toEqual([['First visit'], ['Second visit']]);
  // On the server, each comment holds the picture of its own sheet.
  const token = await serverToken(request, 'staff@demo.test');
  const jobId = String(sentData(bookings[0]).booking_id);
  const reply = await request.get(
    `${E2E_ORIGIN}${organisationNamed('DEMO').prefix}/api/getcomments?section_name=booking&section_id=${jobId}&app_token=${token}`,
  );
  const comments = ((await reply.json()) as { data: { comment: string; images?: string[] }[] })
    .data;
  // A missing comment and one without images both give an empty list, which fails against the
  // one-element lists below. Each comment must hold exactly one picture, and swapped pictures fail
  // on the file name.
  const imagesOf = (text: string) => comments.find((c) => c.comment === text)?.images ?? [];
  expect(imagesOf('First visit')).toEqual([expect.stringMatching(/first\.png$/)]);
  expect(imagesOf('Second visit')).toEqual([expect.stringMatching(/second\.png$/)]);
});

test('a signature reaches the server as a comment with its picture', async ({ page, request }) => {
  await openSheet(page);
  await page.getByRole('button', { name: 'ADD SIGNATURE' }).click();
  const pad = page.getByTestId('signature-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 40, box.y + 80);
  await page.mouse.down();
  // The move is split into 8 steps so that the pad receives points along the stroke. From (40, 80)
  // to (200, 140) each step goes 20 pixels right and 7.5 down; a single jump would give it the end
  // point alone.
  await page.mouse.move(box.x + 200, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByTestId('signature-1')).toBeVisible();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Bookings send successfully');
  await settledCount(request, UPLOAD, 1);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Customer signature']]);
  const [upload] = await recorded(request, UPLOAD);
  expect(upload.query.find((q) => q.name === 'type')?.value).toBe('CustomerServiceNotes');
  expect(upload.parts?.[0]).toMatchObject({
    name: 'files',
    filename: expect.stringMatching(/\.png$/),
  });
});

test('a reply without an id for a comment keeps its pictures in the draft', async ({
  page,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Lost id', 'lost.png');
  // Answers in the server's place with success but no comment ids. The booking never reaches the
  // recorder, and the app has nothing to attach the picture to, so no upload may follow.
  await page.route(`**${BOOKING}`, (route) =>
    route.fulfill({ json: { success: 1, message: 'ok', data: [] } }),
  );
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, "1 picture could not be attached. They are kept in this job's draft.");
  await openFirstJobSheet(page);
  await expect(page.getByTestId('pending-picture-0')).toBeVisible();
  // The comment counts as sent and leaves the sheet; only its picture stays, now waiting without a
  // comment.
  await expect(page.getByTestId('comment-1')).toHaveCount(0);
  expect(await recorded(request, UPLOAD)).toHaveLength(0);
});

test('a reload while a picture uploads sends it again once, under the same id', async ({
  page,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Two photos', 'one.png');
  await addComment(page, 'And another', 'two.png');
  // Both uploads are held for 2500 ms, so the reload below comes while they are unanswered and the
  // app cannot know whether they arrived.
  await orderFault(request, 'DEMO', { kind: 'delay', ms: 2500, path: UPLOAD, times: 2 });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Bookings send successfully');
  await page.reload();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(page.getByTestId('upload-queue')).toHaveCount(0, { timeout: 15_000 });
  const uploads = await recorded(request, UPLOAD);
  // Four requests under two ids: both pictures went out before the reload and again after it.
  // Keeping the id lets a repeat be recognised as the same picture.
  expect(uploads).toHaveLength(4);
  expect(uniqueIds(uploads).size).toBe(2);
  expect(await recorded(request, BOOKING)).toHaveLength(1);
});

test('sign-out with unsent work asks first, keeps it, and sends it when the user is back', async ({
  page,
  context,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Before lunch', 'lunch.png');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Saved on this device.');
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(
    page.getByText('Some work on this device has not been sent. Sign out anyway?'),
  ).toBeVisible();
  await page.getByText('NO', { exact: true }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  // Logout is pressed without opening the menu again, so this step relies on the menu still being
  // open after NO.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('YES', { exact: true }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // Read straight from the browser's database while the login screen shows, so the waiting booking
  // has outlived the sign-out.
  expect(await storedRecords(page, 'QueuedSends')).toHaveLength(1);

  await context.setOffline(false);
  await fillLogin(page, 'staff@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await settledCount(request, UPLOAD, 1);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Before lunch']]);
});

test('a status picked on the sheet, then "Discard draft": the job, its card, the counts and the slider are as the server has them', async ({
  page,
  request,
}) => {
  await signInToDashboard(page, 'staff@demo.test', true);
  const counts = await shownCounts(page, 'jobs');
  await openFirstJobSheet(page);
  // The path starts with a slash, so the first piece of the split is empty and the id is the
  // third: "/a/12/b" gives "", "a", "12", "b", and index 2 is 12.
  const jobId = Number(new URL(page.url()).pathname.split('/')[2]);
  const stored = async () =>
    (await storedRecords(page, 'JobList')).find((job) => job.id === jobId)?.job_status;
  const server = await stored();
  // Picks the option the job does not have, so the choice is a real change whatever the data
  // holds. With a stored status of 1, `kept` is "Done" and `picked` is "Not Done"; with any other
  // value they swap.
  const [kept, picked] = server === 1 ? ['Done', 'Not Done'] : ['Not Done', 'Done'];
  const marked = (option: string) =>
    page.getByTestId(`status-option-${option}`).getByTestId('status-mark-done');

  await page.getByTestId('status-slider-tab').click();
  await page.getByTestId(`status-option-${picked}`).click();
  await page.getByRole('button', { name: 'Discard draft' }).click();
  await page.getByText('YES', { exact: true }).click();
  await page.getByTestId('status-slider-tab').click();
  await expect(marked(kept)).toBeVisible();
  await expect(marked(picked)).toHaveCount(0);

  // The reload drops what the app holds in memory, so a picked status that had slipped into the
  // store would show up now.
  await page.reload();
  await page.getByTestId('status-slider-tab').click();
  await expect(marked(kept)).toBeVisible();
  expect(await stored()).toBe(server);
  // A reloaded sheet's back arrow leads to the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  expect(await shownCounts(page, 'jobs')).toEqual(counts);
  await page.getByTestId('block-jobs').click();
  // In the slider `status-mark-done` marks the chosen option, whichever it is. On the card the
  // mark names the job's status itself, so the expected id depends on `server`.
  await expect(
    page
      .getByTestId(`job-card-${jobId}`)
      .getByTestId(server === 1 ? 'status-mark-done' : 'status-mark-notDone'),
  ).toBeVisible();
  expect(await recorded(request, BOOKING)).toHaveLength(0);
});
