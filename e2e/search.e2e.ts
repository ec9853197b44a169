import { expect, test, type Locator, type Page } from '@playwright/test';

import { LONG_TEXT } from '../src/test/nastyTexts';
import {
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

/** The ids of the rows the list shows, in their order, from test ids such as `job-card-12`. */
async function shownIds(rows: Locator): Promise<number[]> {
  const ids = await rows.evaluateAll((all) =>
    all.map((row) => Number(/(\d+)$/.exec(row.getAttribute('data-testid') ?? '')?.[1])),
  );
  return ids;
}

const jobCards = (page: Page) => page.getByTestId(/^job-card-\d+$/);

async function expectJobs(page: Page, ids: number[]) {
  await expect.poll(() => shownIds(jobCards(page))).toEqual(ids);
}

async function openJobList(page: Page, email?: string) {
  await signInToDashboard(page, email);
  await openFromDashboard(page, 'block-jobs', 'JOB LIST');
  await expect(jobCards(page).first()).toBeVisible();
}

const ALL_JOBS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const DONE = [2, 4, 8, 10];
const NOT_DONE = [1, 3, 5, 6, 7, 9, 11, 12];

test('the job search narrows as it is typed, ignores case and accents, and is kept', async ({
  page,
}) => {
  await openJobList(page);
  const field = page.getByRole('textbox', { name: 'Search jobs' });
  await field.pressSequentially('KÓF');
  await expectJobs(page, [1, 3]);
  await field.fill('mill lane');
  await expectJobs(page, [5, 10]);
  // Booking numbers in part, and the assigned staff's names.
  await field.fill('#101');
  await expectJobs(page, [10, 11, 12]);
  await field.fill('jonah');
  await expectJobs(page, [3, 5, 9, 11]);
  await page.screenshot({ path: shotPath('search-jobs.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await openFromDashboard(page, 'block-jobs', 'JOB LIST');
  await expect(field).toHaveValue('jonah');
  await expectJobs(page, [3, 5, 9, 11]);

  await field.fill('nobody at all');
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  await page.screenshot({ path: shotPath('search-no-matches.png') });
  await page.getByTestId('no-matches-clear').click();
  await expect(field).toHaveValue('');
  await expectJobs(page, ALL_JOBS);
});

test('the job filters, each alone and with the search', async ({ page }) => {
  await openJobList(page);
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
  await chip('Done').click();
  await expect(chip('Done')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
  await expectJobs(page, DONE);
  await chip('Not done').click();
  await expectJobs(page, NOT_DONE);
  await page.getByRole('textbox', { name: 'Search jobs' }).fill('stone');
  // Customers named Stone, and jobs Ines Stone is on, that are not done.
  await expectJobs(page, [1, 3, 5, 6, 7, 9, 11, 12]);
  await chip('Done').click();
  await expectJobs(page, [8]);
  // The manager is on no job.
  await chip('Mine').click();
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  await chip('All').click();
  await page.getByRole('button', { name: 'Clear search' }).first().click();
  await expectJobs(page, ALL_JOBS);
});

test('"Mine" for a staff member: the jobs they are assigned to', async ({ page }) => {
  await openJobList(page, 'staff@demo.test');
  const mine = [1, 3, 5, 6, 7, 9, 11, 12];
  await expectJobs(page, mine);
  await page.getByRole('button', { name: 'Mine', exact: true }).click();
  await expectJobs(page, mine);
  await page.getByRole('textbox', { name: 'Search jobs' }).fill('kofi');
  await expectJobs(page, [1, 3]);
});

test('search text is only text: expression characters, quotes, emoji, 10,000 characters', async ({
  page,
}) => {
  await openJobList(page);
  const field = page.getByRole('textbox', { name: 'Search jobs' });
  for (const typed of ['.*', '[a-z]+', 'kofi|ava', '%', '"\'', '👍🏽', 'שלום', '\\']) {
    await field.fill(typed);
    await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  }
  await field.fill(LONG_TEXT);
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  await field.fill('(');
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  await field.fill('');
  await expectJobs(page, ALL_JOBS);
});

test('quotation and order lists: a status filter with the search', async ({ page }) => {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  const quotations = page.getByTestId(/^quotation-row-\d+$/);
  await page.getByRole('button', { name: 'Sent', exact: true }).click();
  await expect.poll(() => shownIds(quotations)).toEqual([3]);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search quotations' }).fill('moreau');
  await expect.poll(() => shownIds(quotations)).toEqual([2, 3]);
  await page.getByRole('button', { name: 'Accepted', exact: true }).click();
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await openFromDashboard(page, 'block-orders', 'ORDER LIST');
  const orders = page.getByTestId(/^order-\d+$/);
  await page.getByRole('button', { name: 'Requested', exact: true }).click();
  await expect.poll(() => shownIds(orders)).toEqual([1, 5]);
  await page.getByRole('textbox', { name: 'Search orders' }).fill('LINDQVIST');
  await expect.poll(() => shownIds(orders)).toEqual([5]);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => shownIds(orders)).toEqual([3, 5]);
  await page.screenshot({ path: shotPath('search-orders.png') });
});

/** Records what the app asks the browser to open, instead of opening it. */
async function catchOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('job detail: call, e-mail and map links, opened through the app', async ({ page }) => {
  await catchOpened(page);
  await openJobList(page);
  await page.getByTestId('job-card-1').click();
  const call = page.getByRole('link', { name: '408853805, call Kofi Stone', exact: true });
  const mail = page.getByRole('link', {
    name: 'kofi0@customer.test, e-mail Kofi Stone',
    exact: true,
  });
  const map = page.getByRole('link', {
    name: '10 Station Street, Springfield, the address of Kofi Stone in maps',
    exact: true,
  });
  await expect(call).toHaveAttribute('href', 'tel:408853805');
  await expect(mail).toHaveAttribute('href', 'mailto:kofi0@customer.test');
  const mapsHref =
    'https://www.openstreetmap.org/search?query=10%20Station%20Street%2C%20Springfield';
  await expect(map).toHaveAttribute('href', mapsHref);
  await page.screenshot({ path: shotPath('contact-links-job.png') });
  await mail.click();
  await map.click();
  expect(await opened(page)).toEqual(['mailto:kofi0@customer.test', mapsHref]);

  // A job with no e-mail: the line is plain text, not a link.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'JOB LIST' })).toBeVisible();
  await page.getByTestId('job-card-9').click();
  await expect(page.getByRole('heading', { name: 'JOB DETAIL' })).toBeVisible();
  const callMei = page.getByRole('link', { name: '455307057, call Mei Okafor', exact: true });
  await expect(callMei).toHaveAttribute('href', 'tel:455307057');
  await expect(page.getByRole('link', { name: /, e-mail Mei Okafor$/ })).toHaveCount(0);
  // Linking hands a tel: address to the page's location (the browser passes it to the dialler);
  // the app stays where it is.
  await callMei.click();
  await expect(page.getByTestId('screen-JobDetail')).toBeVisible();
  await expect(page).toHaveURL(/\/jobs\/9(\?|$)/);
});

test('quotation and order details: their contact links', async ({ page }) => {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await page.getByTestId('quotation-row-1').click();
  await expect(
    page.getByRole('link', { name: '0461678455, call Sara Okafor', exact: true }),
  ).toHaveAttribute('href', 'tel:0461678455');
  await expect(
    page.getByRole('link', { name: 'okafor.q1@customer.test, e-mail Sara Okafor', exact: true }),
  ).toHaveAttribute('href', 'mailto:okafor.q1@customer.test');
  await expect(
    page.getByRole('link', {
      name: /^20 Harbour Road, Riverton, the address of Sara Okafor in maps$/,
    }),
  ).toHaveAttribute(
    'href',
    'https://www.openstreetmap.org/search?query=20%20Harbour%20Road%2C%20Riverton',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  // No phone stored: no call link.
  await page.getByTestId('quotation-row-4').click();
  await expect(page.getByRole('link', { name: /, call / })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromDashboard(page, 'block-orders', 'ORDER LIST');
  await page.getByTestId('order-1').click();
  await expect(
    page.getByRole('link', { name: 'sara.o1@customer.test, e-mail Sara Stone', exact: true }),
  ).toHaveAttribute('href', 'mailto:sara.o1@customer.test');
  const ship = page.getByTestId('ship-to');
  await expect(ship.getByRole('link', { name: /^\+?[\d ()-]+, call / })).toHaveAttribute(
    'href',
    /^tel:\+?\d+$/,
  );
  await expect(ship.getByRole('link', { name: /in maps$/ })).toHaveAttribute(
    'href',
    /^https:\/\/www\.openstreetmap\.org\/search\?query=/,
  );
  await page.screenshot({ path: shotPath('contact-links-order.png'), fullPage: true });
});
