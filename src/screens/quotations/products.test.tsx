import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alert } from '../../platform/alert';
import { saveAppToken } from '../../server/token';
import { nav } from '../../shell/navigation/nav';
import { resetStoreForTests } from '../../store/db';
import { sentData, setUpFakeServer, type Answer, type TextPart } from '../../test/fakeServer';
import { bindOrganisation, makeUser, storeRecord } from '../../test/records';
import { currentRoute, renderNavigationMap } from '../../test/render';
import { DELETE_FAILED, NO_PRODUCTS, NOT_DELETABLE } from './QuotationProductDetailsScreen';
import { FILL_REQUIRED, SAVE_FAILED } from './QuotationCreateScreen';

jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/secureStorage', () => {
  const secrets = new Map<string, string>();
  return {
    writeSecret: async (name: string, value: string) => void secrets.set(name, value),
    readSecret: async (name: string) => secrets.get(name),
    deleteSecret: async (name: string) => void secrets.delete(name),
  };
});

const fake = setUpFakeServer();
const alertMock = jest.mocked(alert);
const ORG = 'https://org.example.test';
const QUOTE = 31;
const PRODUCTS = '/api/getquotationproducts';

type Product = Record<string, unknown>;

const product = (values: Product = {}): Product => ({
  id: 1,
  quote_id: QUOTE,
  product_id: 0,
  product_name: 'Boiler',
  quantity: '1',
  unit_price: '100',
  discount_price: '0',
  total_price: '100',
  description: 'A new boiler',
  ...values,
});

const listed = (list: Product[]): Answer => ({ json: { success: 1, data: list } });

beforeEach(async () => {
  resetStoreForTests();
  jest.clearAllMocks();
  await saveAppToken('tok-1');
});

async function settle(): Promise<void> {
  await act(() => fake.settle());
}

/** A remembered manager on the dashboard, then the products of quotation QUOTE. */
async function openProducts(): Promise<void> {
  bindOrganisation({ organization_url: ORG });
  storeRecord('User', 1, makeUser({ user_type: 'Organization-Manager', remember: true }));
  renderNavigationMap();
  await screen.findByTestId('screen-Dashboard');
  act(() =>
    nav.open('QuotationProductDetails', {
      name: 'Quotation Details',
      quotationId: QUOTE,
    }),
  );
  await screen.findByTestId('screen-QuotationProductDetails');
  await settle();
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;

/** Answers the question the last press asked. */
function answerQuestion(choice: 'YES' | 'NO'): void {
  fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText(choice));
}

function sums(): string[] {
  return ['sum-subtotal', 'sum-discount', 'sum-total'].map(shown);
}

function alerts(): [string | undefined, string][] {
  return alertMock.mock.calls.map(([title, message]) => [title, message]);
}

/** The multipart `data` part of a recorded request, decoded. */
function dataPart(path: string, at = 0): unknown {
  return sentData(fake.requestsTo(path)[at]);
}

describe('quotation products', () => {
  it('fetches the quotation products with the token and shows each product as received', async () => {
    fake.reply(
      PRODUCTS,
      listed([
        product({ id: 7, product_name: 'Tap', quantity: 2, unit_price: '12.50' }),
        product({ id: 8, discount_price: 5, total_price: 95 }),
      ]),
    );
    await openProducts();
    expect(fake.requestsTo(PRODUCTS)[0].query).toEqual([
      ['quote_id', String(QUOTE)],
      ['app_token', 'tok-1'],
    ]);
    const tap = within(screen.getByTestId('product-7'));
    expect(tap.getByText('Tap')).toBeVisible();
    expect(tap.getByText('*2 ')).toBeVisible();
    expect(tap.getByText(' $12.50')).toBeVisible();
    expect(tap.getByText(' Discount : $0')).toBeVisible();
    expect(tap.getByText(' Total : $100')).toBeVisible();
    expect(tap.getByText('A new boiler')).toBeVisible();
    expect(within(screen.getByTestId('product-8')).getByText(' Total : $95')).toBeVisible();
    expect(screen.getByText('QUOTATION DETAILS')).toBeVisible();
  });

  it.each<[string, Product[], string[]]>([
    [
      'the worked example',
      [
        product({ unit_price: 100, quantity: 2, discount_price: 10, total_price: 190 }),
        product({ id: 2, unit_price: 50, quantity: 3, discount_price: 0, total_price: 150 }),
      ],
      ['$350', '$10', '$  340'],
    ],
    // Stored totals are added as they are, not derived from price, quantity and discount.
    [
      'a total that does not agree',
      [product({ unit_price: '10', quantity: '2', discount_price: '1', total_price: '5' })],
      ['$20', '$1', '$  5'],
    ],
    [
      'floating-point noise shows to the cent',
      [
        product({ unit_price: '0.1', total_price: '0.1' }),
        product({ id: 2, unit_price: 0.2, total_price: 0.2 }),
      ],
      ['$0.3', '$0', '$  0.3'],
    ],
    [
      '2.9 counts as quantity 2, "0x10" as 16',
      [
        product({ unit_price: '5', quantity: '2.9', total_price: '10' }),
        product({ id: 2, unit_price: '1', quantity: '0x10', total_price: '16' }),
      ],
      ['$26', '$0', '$  26'],
    ],
    [
      'a leading number with text after it, and an exponent',
      [
        product({
          unit_price: ' 2.5kg',
          quantity: '4',
          discount_price: '1e2',
          total_price: '3e21',
        }),
      ],
      ['$10', '$100', '$  3E+21'],
    ],
    [
      'a price that is not a number spoils only its own sum',
      [product({ unit_price: 'ask', discount_price: '', total_price: '70' })],
      ['$NAN', '$NAN', '$  70'],
    ],
    ['a quantity without digits', [product({ quantity: 'two' })], ['$NAN', '$0', '$  100']],
  ])('sums: %s', async (_, list, expected) => {
    fake.reply(PRODUCTS, listed(list));
    await openProducts();
    expect(sums()).toEqual(expected);
  });

  it.each<[string, Answer]>([
    ['an empty list', listed([])],
    ['a failed fetch', { status: 500, text: 'down' }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('%s shows the empty text without sums, and still sends', async (_, answer) => {
    fake.reply(PRODUCTS, answer);
    fake.reply(`/api/sendquotationproducts/${QUOTE}`, { json: { success: 1 } });
    await openProducts();
    expect(screen.getByText(NO_PRODUCTS)).toBeVisible();
    expect(screen.queryByTestId('sum-total')).toBeNull();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('send-to-customer'));
    answerQuestion('YES');
    await settle();
    expect(fake.requestsTo(`/api/sendquotationproducts/${QUOTE}`)).toHaveLength(1);
  });

  it('shows the spinner until the first answer', async () => {
    let answer: (a: Answer) => void = () => {};
    fake.reply(PRODUCTS, () => new Promise<Answer>((resolve) => (answer = resolve)));
    bindOrganisation({ organization_url: ORG });
    storeRecord('User', 1, makeUser({ remember: true }));
    renderNavigationMap();
    await screen.findByTestId('screen-Dashboard');
    act(() => nav.open('QuotationProductDetails', { quotationId: QUOTE }));
    await screen.findByTestId('products-loading');
    await act(async () => answer(listed([product()])));
    await settle();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.getByTestId('product-1')).toBeVisible();
  });

  it.each<[string, Answer, [string, string], boolean]>([
    [
      'success',
      { json: { success: 1 } },
      ['Success', 'Quotation send successfully to corresponding customer.'],
      true,
    ],
    ['failure', { status: 500, text: 'no' }, ['Failed', 'Quotation Sending Failed'], false],
    [
      'a 200 HTML page',
      { status: 200, text: '<html>proxy error</html>' },
      ['Failed', 'Quotation Sending Failed'],
      false,
    ],
    [
      'success 0',
      { json: { success: 0, message: 'x' } },
      ['Failed', 'Quotation Sending Failed'],
      false,
    ],
  ])('send: %s', async (_, answer, shownAlert, marked) => {
    fake.reply(PRODUCTS, listed([product()]));
    fake.reply(`/api/sendquotationproducts/${QUOTE}`, answer);
    await openProducts();
    fireEvent.press(screen.getByTestId('send-to-customer'));
    expect(screen.getByText('Send this quotation to the customer?')).toBeVisible();
    answerQuestion('YES');
    expect(screen.getByTestId('send-to-customer')).toBeDisabled();
    await settle();
    expect(alerts()).toEqual([shownAlert]);
    expect(screen.getByTestId('send-to-customer')).toBeEnabled();
    expect(screen.queryByTestId('quotation-sent-mark') !== null).toBe(marked);
    expect(fake.requestsTo(`/api/sendquotationproducts/${QUOTE}`)[0].parts).toEqual([
      { name: 'app_token', value: 'tok-1' },
    ]);
  });

  it.each<[string, Answer, boolean, [string | undefined, string][]]>([
    ['taken', { status: 200, text: '' }, false, []],
    ['refused', { status: 500, text: 'no' }, true, [[undefined, DELETE_FAILED]]],
    ['not reached', { fail: true }, true, [[undefined, DELETE_FAILED]]],
    [
      'answered by a portal page',
      { text: '<html>login</html>' },
      true,
      [[undefined, DELETE_FAILED]],
    ],
  ])(
    'deletes once confirmed and fetches again; a delete %s',
    async (_, answer, kept, shownAlerts) => {
      fake.replyOnce(PRODUCTS, listed([product({ id: 4 }), product({ id: 5 })]));
      fake.reply(
        PRODUCTS,
        listed(kept ? [product({ id: 4 }), product({ id: 5 })] : [product({ id: 5 })]),
      );
      fake.reply('/api/deletequotationproducts/4', answer);
      await openProducts();
      fireEvent.press(within(screen.getByTestId('product-4')).getByTestId('delete-product'));
      expect(screen.getByText('Delete this product?')).toBeVisible();
      answerQuestion('YES');
      await settle();
      expect(fake.requestsTo('/api/deletequotationproducts/4')).toHaveLength(1);
      expect(fake.requestsTo(PRODUCTS)).toHaveLength(2);
      expect(screen.queryByTestId('product-4') !== null).toBe(kept);
      expect(alerts()).toEqual(shownAlerts);
    },
  );

  it('sends nothing when either question is answered NO', async () => {
    fake.reply(PRODUCTS, listed([product({ id: 4 })]));
    await openProducts();
    fireEvent.press(within(screen.getByTestId('product-4')).getByTestId('delete-product'));
    answerQuestion('NO');
    fireEvent.press(screen.getByTestId('send-to-customer'));
    // Nothing is under way while the question is open.
    expect(screen.getByTestId('send-to-customer')).toBeEnabled();
    answerQuestion('NO');
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('send-to-customer')).toBeEnabled();
    expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}${PRODUCTS}`]);
    expect(alerts()).toEqual([]);
  });

  it.each(['4a', 1.5, null, 'x'])(
    'says a product with the id %p cannot be deleted and sends nothing',
    async (id) => {
      fake.reply(PRODUCTS, listed([product({ id })]));
      await openProducts();
      fireEvent.press(screen.getByTestId('delete-product'));
      await settle();
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(alerts()).toEqual([[undefined, NOT_DELETABLE]]);
      expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}${PRODUCTS}`]);
    },
  );

  it('adds a product through the form, shows it on return and keeps the check mark', async () => {
    fake.replyOnce(PRODUCTS, listed([]));
    fake.reply(PRODUCTS, listed([product({ id: 9, product_name: 'Valve' })]));
    fake.reply(`/api/sendquotationproducts/${QUOTE}`, { json: { success: 1 } });
    fake.reply('/api/setquotationproducts', { json: { success: 1 } });
    await openProducts();
    fireEvent.press(screen.getByTestId('send-to-customer'));
    answerQuestion('YES');
    await settle();
    expect(screen.getByTestId('quotation-sent-mark')).toBeVisible();

    fireEvent.press(screen.getByTestId('add-new-product'));
    await screen.findByTestId('screen-QuotationCreate');
    expect(currentRoute()?.params).toEqual({ name: 'Add Product', quotationId: QUOTE });
    expect(screen.getByRole('header', { name: 'ADD PRODUCT' })).toBeVisible();
    fireEvent.changeText(screen.getByPlaceholderText('Xnon Printer'), 'Valve');
    fireEvent.changeText(screen.getByPlaceholderText('200'), '12');
    fireEvent.changeText(screen.getByPlaceholderText('300'), '12');
    fireEvent.changeText(screen.getByPlaceholderText('Text Here...'), 'Brass, 15 mm');
    fireEvent.press(screen.getByTestId('save-product'));
    await settle();

    await screen.findByTestId('screen-QuotationProductDetails');
    await settle();
    expect(screen.getByTestId('product-9')).toBeVisible();
    expect(screen.getByTestId('quotation-sent-mark')).toBeVisible();
    expect(fake.requestsTo(PRODUCTS)).toHaveLength(2);
  });
});

describe('product form', () => {
  async function openForm(entry?: Product): Promise<void> {
    fake.reply(PRODUCTS, listed(entry ? [entry] : []));
    await openProducts();
    if (entry) fireEvent.press(screen.getByTestId('edit-product'));
    else fireEvent.press(screen.getByTestId('add-new-product'));
    await screen.findByTestId('screen-QuotationCreate');
  }

  const field = (name: string) => screen.getByTestId(`product-field-${name}`);
  /** Every field of the form, top to bottom. */
  const allFields = () => screen.getAllByTestId(/^product-field-/);
  const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

  it('starts a new product with quantity 1 and discount 0, and labels every field', async () => {
    await openForm();
    expect(allFields().map((input) => input.props.value)).toEqual(['', '1', '', '0', '', '']);
    for (const label of [
      'Product Name *',
      'Quantity *',
      'Unit Price *',
      'Discount Price',
      'Total *',
      'Description *',
    ]) {
      expect(screen.getByText(label)).toBeVisible();
    }
    expect(screen.getByRole('header', { name: 'ADD PRODUCT' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'ADD PRODUCT' })).toBeVisible();
  });

  it('sends the fields as typed in their order, with product id 0 and the quotation', async () => {
    fake.reply('/api/setquotationproducts', { json: { success: 1 } });
    await openForm();
    type('product_name', 'Valve "B"');
    type('quantity', '2.5');
    type('unit_price', '12');
    type('discount_price', '');
    // Not quantity times price minus discount: sent as typed.
    type('total_price', '99');
    type('description', 'Brass\nline two');
    fireEvent.press(screen.getByTestId('save-product'));
    await settle();
    const parts = fake.requestsTo('/api/setquotationproducts')[0].parts ?? [];
    expect(parts.map((part) => part.name)).toEqual(['data', 'app_token']);
    expect((parts[0] as TextPart).value).toBe(
      JSON.stringify({
        product_name: 'Valve "B"',
        product_id: 0,
        unit_price: '12',
        discount_price: '',
        total_price: '99',
        description: 'Brass\nline two',
        quote_id: QUOTE,
        quantity: '2.5',
      }),
    );
    expect(currentRoute()?.name).toBe('QuotationProductDetails');
  });

  it.each([['product_name'], ['quantity'], ['unit_price'], ['total_price'], ['description']])(
    'refuses to save without %s',
    async (empty) => {
      await openForm(product());
      type(empty, '');
      fireEvent.press(screen.getByTestId('save-product'));
      await settle();
      expect(alerts()).toEqual([[undefined, FILL_REQUIRED]]);
      expect(fake.requestsTo(/quotationproducts$/)).toHaveLength(0);
      expect(screen.getByTestId('save-product')).toBeEnabled();
    },
  );

  it('edits a product: its values, the update with its id, untouched values as given', async () => {
    fake.reply('/api/updatequotationproducts', { json: { success: 1 } });
    await openForm(
      product({ id: '44', quantity: 3, unit_price: 50, discount_price: null, total_price: '150' }),
    );
    expect(screen.getByRole('button', { name: 'UPDATE PRODUCT' })).toBeVisible();
    expect(screen.getByRole('header', { name: 'ADD PRODUCT' })).toBeVisible();
    expect(field('quantity').props.value).toBe('3');
    expect(field('discount_price').props.value).toBe('');
    type('product_name', 'Big boiler');
    fireEvent.press(screen.getByTestId('save-product'));
    await settle();
    const request = fake.requestsTo('/api/updatequotationproducts')[0];
    expect(request.parts?.map((part) => part.name)).toEqual(['data', 'app_token', 'id']);
    expect(request.parts?.[2]).toEqual({ name: 'id', value: '44' });
    expect(dataPart('/api/updatequotationproducts')).toEqual({
      product_name: 'Big boiler',
      product_id: 0,
      unit_price: 50,
      discount_price: '',
      total_price: '150',
      description: 'A new boiler',
      quote_id: QUOTE,
      quantity: 3,
    });
    expect(currentRoute()?.name).toBe('QuotationProductDetails');
  });

  it('brings up the number keyboard for the figures only; what is typed is not limited', async () => {
    await openForm();
    const keyboards = allFields().map(({ props }) => [
      props.testID,
      props.keyboardType,
      props.inputMode,
    ]);
    expect(keyboards).toEqual([
      ['product-field-product_name', undefined, undefined],
      ['product-field-quantity', 'decimal-pad', 'decimal'],
      ['product-field-unit_price', 'decimal-pad', 'decimal'],
      ['product-field-discount_price', 'decimal-pad', 'decimal'],
      ['product-field-total_price', 'decimal-pad', 'decimal'],
      ['product-field-description', undefined, undefined],
    ]);
    type('quantity', 'two');
    expect(field('quantity').props.value).toBe('two');
  });

  it.each<[string, Answer]>([
    ['refused', { status: 500, text: 'no' }],
    ['answered with a 200 HTML page', { status: 200, text: '<html>portal</html>' }],
    ['answered 200 with success 0', { json: { success: 0 } }],
  ])('stays open with its content when the save is %s, and says so', async (_, answer) => {
    fake.reply('/api/setquotationproducts', answer);
    await openForm();
    type('product_name', 'Valve');
    type('unit_price', '1');
    type('total_price', '1');
    type('description', 'd');
    fireEvent.press(screen.getByTestId('save-product'));
    await settle();
    expect(currentRoute()?.name).toBe('QuotationCreate');
    expect(field('product_name').props.value).toBe('Valve');
    expect(screen.getByTestId('save-product')).toBeEnabled();
    expect(alerts()).toEqual([[undefined, SAVE_FAILED]]);
  });
});
