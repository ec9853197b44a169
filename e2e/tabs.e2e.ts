// The app open in several tabs of one browser (one store): one tab at a time owns it, the others
// say so and write nothing, so a queued booking goes once and no tab's comment hides another's.
// Every tab is a page of the same browser context, which is what shares the store.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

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
  freshDemoOrganisationForEachTest,
  organisationNamed,
  recorded,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

const NOTICE = 'Tolvex is open in another tab.';
const DEMO_SERVER = `**${organisationNamed('DEMO').prefix}/**`;

/**
 * SAVE with the network off, then the network back but the organisation's server out of reach,
 * so other tabs can load the page while the booking still waits.
 */
async function saveWhileUnreachable(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(page, 'Saved on this device. It will be sent when the connection is back.');
  await context.route(DEMO_SERVER, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
}

/** Another tab of the same browser at `path`, showing the notice. */
async function otherTab(context: BrowserContext, path: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(path);
  await expect(tab.getByText(NOTICE)).toBeVisible();
  return tab;
}

async function useHere(tab: Page) {
  await tab.getByRole('button', { name: 'Use here' }).click();
  await expect(tab.getByText(NOTICE)).toHaveCount(0);
}

/** Staff, remembered, on the first job's sheet; its address for other tabs. */
async function openSheet(page: Page): Promise<string> {
  await signInToDashboard(page, 'staff@demo.test', true);
  await openFirstJobSheet(page);
  return new URL(page.url()).pathname;
}

for (const tabs of [2, 3]) {
  test(`a booking queued offline goes once with ${tabs} tabs open, each picture uploaded once`, async ({
    page,
    context,
    request,
  }) => {
    await openSheet(page);
    await addComment(page, 'Fixed the boiler', 'boiler.png');
    await saveWhileUnreachable(page, context);
    const others: Page[] = [];
    for (let i = 1; i < tabs; i++) others.push(await otherTab(context, '/dashboard'));
    // Nothing but the notice: no dashboard, no queue of its own.
    for (const other of others) await expect(other.getByTestId('screen-Dashboard')).toHaveCount(0);
    await others[0].screenshot({ path: shotPath(`tabs-${tabs}-notice.png`) });

    // The server in reach again: the queue's next try sends it.
    await context.unroute(DEMO_SERVER);
    await settledCount(request, UPLOAD, 1);
    expect(notesOf(await recorded(request, BOOKING))).toEqual([['Fixed the boiler']]);
    await expect(page.getByTestId('sync-line')).toHaveCount(0);
    // Long enough for any other tab's queue to have gone too, had it one.
    await page.waitForTimeout(1500);
    expect(await recorded(request, BOOKING)).toHaveLength(1);
    expect(await recorded(request, UPLOAD)).toHaveLength(1);
  });
}

test('"Use here" takes the waiting booking over: the new tab shows it and sends it once', async ({
  page,
  context,
  request,
}) => {
  await openSheet(page);
  await addComment(page, 'Valve replaced', 'valve.png');
  await saveWhileUnreachable(page, context);
  const second = await otherTab(context, '/dashboard');

  await useHere(second);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(second.getByTestId('sync-line')).toContainText('1 booking and 1 picture waiting');
  await context.unroute(DEMO_SERVER);
  await settledCount(request, UPLOAD, 1);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['Valve replaced']]);
  await expect(second.getByTestId('sync-line')).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(await recorded(request, BOOKING)).toHaveLength(1);
});

test('two tabs on one work sheet: the second cannot add until it takes over, and no comment is hidden', async ({
  page,
  context,
  request,
}) => {
  const sheet = await openSheet(page);
  await addComment(page, 'from tab A', 'a.png');
  const second = await otherTab(context, sheet);
  await expect(second.getByLabel('Description')).toHaveCount(0);

  await useHere(second);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(second.getByTestId('comment-1')).toContainText('from tab A');
  await addComment(second, 'from tab B', 'b.png');
  await expect(second.getByTestId('comment-2')).toContainText('from tab B');

  // Back in the first tab: it starts again from the store, with both.
  await useHere(page);
  await expect(second.getByText(NOTICE)).toBeVisible();
  await expect(page.getByTestId('comment-1')).toContainText('from tab A');
  await expect(page.getByTestId('comment-2')).toContainText('from tab B');
  await expect(page.getByTestId('comment-2-picture-0').locator('img')).toHaveCount(1);
  await page.screenshot({ path: shotPath('tabs-sheet-both-comments.png') });
  const drafts = await storedRecords(page, 'Drafts');
  expect(drafts).toHaveLength(1);

  // A fresh tab, once the others are closed, finds both; SAVE sends both.
  await second.close();
  await page.close();
  const fresh = await context.newPage();
  await fresh.goto(sheet);
  await expect(fresh.getByTestId('comment-2')).toContainText('from tab B');
  await fresh.getByRole('button', { name: 'SAVE' }).click();
  await okAlert(fresh, 'Bookings send successfully');
  await settledCount(request, UPLOAD, 2);
  expect(notesOf(await recorded(request, BOOKING))).toEqual([['from tab A', 'from tab B']]);
});

test('a tab closed while it owned the store leaves what it wrote to the next', async ({
  page,
  context,
}) => {
  const sheet = await openSheet(page);
  const second = await otherTab(context, sheet);
  await addComment(page, 'written just before closing');
  await page.close();
  await useHere(second);
  await expect(second.getByTestId('comment-1')).toContainText('written just before closing');
});

test('a sign-out in the owning tab: a tab that takes over then finds no one signed in', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, 'manager@demo.test', true);
  const second = await otherTab(context, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();

  await useHere(second);
  await expect(second.getByTestId('screen-Login')).toBeVisible();
  for (const type of ['User', 'JobList', 'Notifications'] as const) {
    expect(await storedRecords(second, type)).toEqual([]);
  }
  expect(await storedRecords(second, 'LoginDetails')).toHaveLength(1);
});
