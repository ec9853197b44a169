/*
 * Drives the products of a quotation through the browser, from the dashboard to "SEND TO
 * CUSTOMER": online, with a refusing reply, and offline. The tests pick a quotation from the seed,
 * reach its products through `openProducts` and type figures through `fillProduct`. What the
 * screen shows is checked with waiting assertions; what the server received is read from the
 * sandbox's record through `recorded`. In the offline test the order matters: the products load
 * first, then the connection is cut, and the order of the writes is read once no write is marked
 * as waiting.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demoSeed,
  expectAlert,
  freshDemoOrganisationForEachTest,
  openFromDashboard,
  recorded,
  signInToDashboard,
} from './signInSteps';
import { shotPath } from './shots';

freshDemoOrganisationForEachTest();

/** A seeded quotation request without quoted products, so the sums are only what the test adds. */
function quoteWithoutProducts() {
  const seed = demoSeed();
  // Takes the first quotation whose id is no product's `quote_id`. One seeded product on it would
  // shift the sums checked below.
  const quote = seed.quotes.find((q) => !seed.products.some((p) => p.quote_id === q.id));
  // Stops with a plain reason when the seed changes, instead of failing later on an undefined id.
  if (!quote) throw new Error('every seeded quotation has products');
  return quote;
}

/** From a fresh start to the products of quotation `id`, through its detail's "Make Quotation". */
async function openProducts(page: Page, id: number) {
  await signInToDashboard(page);
  await openFromDashboard(page, 'block-quotations', 'QUOTATION LIST');
  await page.getByTestId(`quotation-row-${id}`).click();
  // A heading name given as a string matches as a substring, so it is the final S of the second
  // heading that tells the products from the detail.
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAIL' })).toBeVisible();
  await page.getByTestId('make-quotation').click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
}

/**
 * Finds the fields by their placeholders, so the form must be open and the placeholders unchanged.
 * The total is typed like the other figures, not worked out here: the caller passes one that fits,
 * such as 2 × 100 − 10 = 190. The description is made from the name ("Tap, fitted"), which is why
 * the tests look for a product by its exact name.
 */
async function fillProduct(
  page: Page,
  values: { name: string; quantity: string; price: string; discount: string; total: string },
) {
  await page.getByPlaceholder('Xnon Printer').fill(values.name);
  // Without `exact`, "1" would match any placeholder that contains a 1.
  await page.getByPlaceholder('1', { exact: true }).fill(values.quantity);
  await page.getByPlaceholder('200').fill(values.price);
  await page.getByPlaceholder('50').fill(values.discount);
  await page.getByPlaceholder('300').fill(values.total);
  await page.getByPlaceholder('Text Here...').fill(`${values.name}, fitted`);
}

const sum = (page: Page, which: 'subtotal' | 'discount' | 'total') =>
  page.getByTestId(`sum-${which}`);

test('a manager adds two products, edits one, deletes one, sees the sums and sends', async ({
  page,
  request,
}) => {
  const quote = quoteWithoutProducts();
  await openProducts(page, quote.id);
  await expect(
    page.getByText('You does not add any product for this quotation. Please add products.'),
  ).toBeVisible();

  await page.getByTestId('add-new-product').click();
  await expect(page.getByRole('heading', { name: 'ADD PRODUCT' })).toBeVisible();
  // A new form starts with quantity 1 and discount 0; a missing field is refused.
  await expect(page.getByTestId('product-field-quantity')).toHaveValue('1');
  // The figures bring up the number keyboard; the name does not.
  for (const figure of ['quantity', 'unit_price', 'discount_price', 'total_price']) {
    await expect(page.getByTestId(`product-field-${figure}`)).toHaveAttribute(
      'inputmode',
      'decimal',
    );
  }
  await expect(page.getByTestId('product-field-product_name')).not.toHaveAttribute('inputmode');
  await expect(page.getByTestId('product-field-discount_price')).toHaveValue('0');
  // The name and the price are still empty here, so the press must end in the alert and not in a
  // product.
  await page.getByRole('button', { name: 'ADD PRODUCT' }).click();
  await expectAlert(page, 'Alert', 'Please fill all the required field');
  // The alert is closed before the form is filled, and the same form is then used for the first
  // product.
  await page.getByRole('button', { name: 'OK' }).click();

  await fillProduct(page, {
    name: 'Tap',
    quantity: '2',
    price: '100',
    discount: '10',
    total: '190',
  });
  await page.getByRole('button', { name: 'ADD PRODUCT' }).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  // The exact match leaves out the description "Tap, fitted", which would otherwise count as a
  // second hit.
  await expect(page.getByText('Tap', { exact: true })).toBeVisible();

  await page.getByTestId('add-new-product').click();
  await fillProduct(page, {
    name: 'Pump',
    quantity: '3',
    price: '50',
    discount: '0',
    total: '150',
  });
  await page.getByRole('button', { name: 'ADD PRODUCT' }).click();
  await expect(page.getByText('Pump', { exact: true })).toBeVisible();
  // Subtotal: 2 × 100 + 3 × 50 = 350. Discount: 10 + 0 = 10. Total: 190 + 150 = 340.
  await expect(sum(page, 'subtotal')).toHaveText('$350');
  await expect(sum(page, 'discount')).toHaveText('$10');
  // Runs of spaces are folded before a string is compared, so the two spaces after the dollar sign
  // also match one.
  await expect(sum(page, 'total')).toHaveText('$  340');
  await page.screenshot({ path: shotPath(`products-two.png`) });

  // Edit the pump: the form comes filled in and says UPDATE PRODUCT under the same header.
  await page.getByRole('button', { name: 'Edit Pump' }).click();
  await expect(page.getByRole('heading', { name: 'ADD PRODUCT' })).toBeVisible();
  await expect(page.getByTestId('product-field-product_name')).toHaveValue('Pump');
  // Fractions are chosen so that the sums have to carry decimals, and a total of 0.2 for 1 × 0.1
  // so that the typed total differs from quantity times price.
  await page.getByTestId('product-field-unit_price').fill('0.1');
  await page.getByTestId('product-field-quantity').fill('1');
  await page.getByTestId('product-field-total_price').fill('0.2');
  await page.screenshot({ path: shotPath(`product-form-edit.png`) });
  await page.getByRole('button', { name: 'UPDATE PRODUCT' }).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  // 2 × 100 + 1 × 0.1 = 200.1. The total adds the typed totals, 190 + 0.2 = 190.2; subtotal less
  // discount would give 190.1.
  await expect(sum(page, 'subtotal')).toHaveText('$200.1');
  await expect(sum(page, 'total')).toHaveText('$  190.2');

  // A delete cannot be undone: it is asked first, and NO sends nothing.
  const deletes = async () =>
    (await recorded(request, '')).filter((r) => r.path.includes('/api/deletequotationproducts/'))
      .length;
  // The count before the question is the baseline, so the check after NO concerns this press
  // alone.
  const deletesBefore = await deletes();
  await page.getByRole('button', { name: 'Delete Tap' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Delete this product?');
  await page.screenshot({ path: shotPath(`product-delete-asked.png`) });
  // Button names match as substrings in any case, so a plain "NO" would also hit a name that
  // merely contains "no".
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByText('Tap', { exact: true })).toBeVisible();
  // Read once, without waiting, after the dialog has closed and the product is seen to be still
  // there.
  expect(await deletes()).toBe(deletesBefore);
  await page.getByRole('button', { name: 'Delete Tap' }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByText('Tap', { exact: true })).toHaveCount(0);
  // Only the pump is left: 1 × 0.1 for the subtotal, no discount, and its typed total of 0.2.
  await expect(sum(page, 'subtotal')).toHaveText('$0.1');
  await expect(sum(page, 'discount')).toHaveText('$0');
  await expect(sum(page, 'total')).toHaveText('$  0.2');

  await page.getByTestId('send-to-customer').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText(
    'Send this quotation to the customer?',
  );
  await page.screenshot({ path: shotPath(`products-send-asked.png`) });
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'Success', 'Quotation send successfully to corresponding customer.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('quotation-sent-mark')).toBeVisible();
  await page.screenshot({ path: shotPath(`products-sent.png`) });
});

test('a send the server refuses shows "Failed"', async ({ page }) => {
  const quote = quoteWithoutProducts();
  await openProducts(page, quote.id);
  // Set after the products are open and before the send. The browser gets a 200 reply with
  // `success: 0` and the request does not reach the sandbox, so it is the body, not the status,
  // that has to be taken as a refusal.
  await page.route('**/api/sendquotationproducts/**', (route) =>
    route.fulfill({ json: { success: 0 } }),
  );
  await page.getByTestId('send-to-customer').click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'Failed', 'Quotation Sending Failed');
  await expect(page.getByTestId('quotation-sent-mark')).toHaveCount(0);
});

test('offline, products added, changed and deleted show at once with their sums, and go once in order with "SEND TO CUSTOMER" last', async ({
  page,
  context,
  request,
}) => {
  // This test needs a product the server already holds, so that its delete is a request of its own
  // next to the waiting add.
  const seed = demoSeed();
  const quoted = seed.products.find(
    (p) => seed.products.filter((q) => q.quote_id === p.quote_id).length >= 1,
  );
  if (!quoted) throw new Error('the seed lacks a quoted product');
  await openProducts(page, quoted.quote_id);
  // The seeded product must be on screen before the connection is cut, since it is deleted while
  // offline.
  await expect(page.getByRole('button', { name: `Delete ${quoted.product_name}` })).toBeVisible();
  await context.setOffline(true);
  const saved = 'Saved on this device. It will be sent when the connection is back.';

  await page.getByTestId('add-new-product').click();
  // The total of 60 is left alone by the edit below and is looked for again in the request that
  // finally goes.
  await fillProduct(page, { name: 'Tap', quantity: '2', price: '30', discount: '0', total: '60' });
  await page.getByRole('button', { name: 'ADD PRODUCT' }).click();
  await expectAlert(page, '', saved);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'QUOTATION DETAILS' })).toBeVisible();
  await expect(page.getByText('Tap', { exact: true })).toBeVisible();
  await expect(page.getByTestId('write-waiting')).toHaveCount(1);

  // Changed before it could go: the waiting add takes the new values, nothing more is queued.
  await page.getByRole('button', { name: 'Edit Tap' }).click();
  await page.getByTestId('product-field-product_name').fill('Mixer tap');
  await page.getByTestId('save-product').click();
  await expectAlert(page, '', saved);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Mixer tap', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: `Delete ${quoted.product_name}` }).click();
  await page.getByText('YES', { exact: true }).click();
  await expectAlert(page, '', saved);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: `Delete ${quoted.product_name}` })).toHaveCount(0);

  await page.getByTestId('send-to-customer').click();
  await page.getByText('YES', { exact: true }).click();
  await expectAlert(page, '', saved);
  await page.getByRole('button', { name: 'OK' }).click();
  // Three writes are waiting but two marks are expected; the deleted product is already gone from
  // the list.
  await expect(page.getByTestId('write-waiting')).toHaveCount(2);
  await page.screenshot({ path: shotPath('products-offline.png') });
  // The `request` fixture is separate from the page's context, so it still reaches the sandbox
  // while the page is offline.
  expect(await recorded(request, '/api/setquotationproducts')).toHaveLength(0);

  await context.setOffline(false);
  // Waits for the marks to go before the record is read, because that reading does not wait.
  await expect(page.getByTestId('write-waiting')).toHaveCount(0);
  await expect(page.getByText('Mixer tap', { exact: true })).toBeVisible();
  const writes = (await recorded(request, '')).filter((r) =>
    /(set|delete|send)quotationproducts/.test(r.path),
  );
  // Keeps the word after `/api/`, so a path ending in `/api/deletequotationproducts/7` becomes
  // `deletequotationproducts`. Comparing the full list checks the order and also that no write
  // went twice.
  expect(writes.map((r) => r.path.replace(/^.*\/api\/(\w+).*$/, '$1'))).toEqual([
    'setquotationproducts',
    'deletequotationproducts',
    'sendquotationproducts',
  ]);
  // The add goes first, so it is the first entry. Its fields travel as JSON text in the part named
  // `data`; if that part is absent the expression is no object and the match fails. The new name
  // with the old total shows that the edit was merged into the waiting add.
  const [added] = writes;
  const data = added.parts?.find((p) => p.name === 'data');
  expect(data && 'value' in data && JSON.parse(data.value)).toMatchObject({
    product_name: 'Mixer tap',
    total_price: '60',
  });
});
