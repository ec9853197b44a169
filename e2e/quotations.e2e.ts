import { expect, test, type Page } from '@playwright/test';

import {
  demoSeed,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  orderFault,
  recorded,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

const seed = demoSeed();
// A request whose status is not "sent", so the change shows.
const quote = seed.quotes.find((q) => q.reuqest_quotes_status !== 'sent' && q.customer_name);
if (!quote) throw new Error('the seed has no quotation request to change');

// A 1x1 PNG, the picture the user picks.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openQuotation(page: Page) {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await expect(page.getByTestId(/^quotation-row-/)).toHaveCount(seed.quotes.length);
  await page.screenshot({ path: shotPath('quotations-list.png') });

  await page.getByTestId(`quotation-row-${quote!.id}`).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();
  const detail = page.getByTestId('screen-QuotaionDetail');
  await expect(detail.getByText(quote!.customer_name.toUpperCase())).toBeVisible();
  await expect(page.getByText('COMMENTS', { exact: true })).toBeVisible();
}

async function pickStatus(page: Page, status: string) {
  await page.getByTestId('status-slider-tab').click();
  // Pressed where a user sees it, once the panel has slid in.
  const option = page.getByTestId(`status-option-${status}`);
  await expect(option).toBeInViewport({ ratio: 1 });
  await option.click();
}

test('a manager comments on a quotation request and changes its status with a comment and a picture', async ({
  page,
  request,
}) => {
  await openQuotation(page);
  await page.screenshot({ path: shotPath('quotations-detail.png'), fullPage: true });

  // A plain comment.
  await page.getByText('Add Comments', { exact: true }).click();
  const commentForm = page.getByTestId('comment-form');
  await expect(commentForm).toBeVisible();
  await page.getByText('ADD COMMENT', { exact: true }).click();
  await expect(page.getByTestId('alert')).toContainText('Please fill the comment');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('comment-text').fill('Customer asked for two options');
  await page.getByText('ADD COMMENT', { exact: true }).click();
  await expect(commentForm).toHaveCount(0);
  await expect(page.getByTestId('comment-panel')).toContainText('Customer asked for two options');

  // The status change, with a comment and a picture.
  await pickStatus(page, 'sent');
  const statusForm = page.getByTestId('status-form');
  await expect(statusForm).toBeVisible();
  await expect(page.getByTestId('status-badge')).toHaveText('Sent');
  await page.getByTestId('status-comment').fill('Quotation mailed to the customer');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload an Image', { exact: true }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('chosen-picture')).toHaveCount(1);
  await page.screenshot({ path: shotPath('quotations-status-form.png') });
  await page.getByText('UPDATE STATUS', { exact: true }).click();
  await expect(statusForm).toHaveCount(0);

  // The history shows the new entry; after the re-download the slider marks "sent".
  const history = page.getByTestId('status-history');
  await expect(history).toContainText('Quotation mailed to the customer');
  await expect(page.getByTestId('status-option-sent').getByTestId('status-mark-done')).toHaveCount(
    1,
  );
  await history.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shotPath('quotations-after-status.png') });

  const [statusComment] = (await recorded(request, '/api/setcomment')).filter((r) =>
    r.parts?.some((p) => 'value' in p && p.value.includes('"status":"sent"')),
  );
  expect(statusComment.parts?.filter((p) => p.name === 'files')).toHaveLength(1);
  const changes = await recorded(request, '/api/changequotationstatus');
  expect(changes.map((r) => r.parts?.find((p) => p.name === 'status'))).toEqual([
    { name: 'status', value: 'sent' },
  ]);
});

test('a failed download after the status form closed keeps the page and says so', async ({
  page,
  request,
}) => {
  await openQuotation(page);
  await pickStatus(page, quote.reuqest_quotes_status ?? 'requested');
  await expect(page.getByTestId('status-form')).toBeVisible();
  await orderFault(request, 'DEMO', { kind: 'nonjson', path: '/api/customerRequestQuotesList' });
  await page.getByTestId('status-form-back').click();
  await expect(page.getByTestId('status-form')).toHaveCount(0);
  await expect(
    page.getByText('Could not refresh. Check your connection and try again.'),
  ).toBeVisible();
  const detail = page.getByTestId('screen-QuotaionDetail');
  await expect(detail.getByText(quote.customer_name.toUpperCase())).toBeVisible();
});
