import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { alert } from '../../platform/alert';
import { nav } from '../../shell/navigation/nav';
import { picture } from '../../shell/pictures';
import { resetStoreForTests } from '../../store/db';
import { setUpFakeServer, type Answer, type TextPart } from '../../test/fakeServer';
import { bindOrganisation, makeOrder, makeUser, storeRecord } from '../../test/records';
import { currentRoute, focusedStackRoutes, renderNavigationMap } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { ORDER_STATUSES } from './OrderDetailScreen';
import { addressLine, decodeAddress, EMPTY_ADDRESS } from './orderTexts';

jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/secureStorage', () => ({
  writeSecret: async () => {},
  readSecret: async () => 'tok-1',
  deleteSecret: async () => {},
}));

const fake = setUpFakeServer();
const ORG = 'https://org.example.test';
const ORDERS = '/api/getAllOrderLists';

const products = (...names: (string | undefined)[]) =>
  JSON.stringify(
    names.map((product_name, at) => ({
      product_name,
      quantity: at + 1,
      product_price: String(10 * (at + 1)),
      images: [],
      total_quantity: at + 1,
      total_amount: 10 * (at + 1),
    })),
  );

const address = (values: Record<string, unknown> = {}) =>
  JSON.stringify({
    firstname: 'Ada',
    lastname: 'Lane',
    phone: '0412000111',
    street_one: 'Main St',
    street_two: 'Unit 4',
    city: 'Springfield',
    state: 'SP',
    zip: '4000',
    country: 'Freeland',
    ...values,
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  await act(() => fake.settle());
}

/** A remembered manager on the dashboard, with the navigator registered. */
async function startOnDashboard(): Promise<void> {
  bindOrganisation({ organization_url: ORG });
  storeRecord('User', 1, makeUser({ user_type: 'Organization-Manager', remember: true }));
  renderNavigationMap();
  await screen.findByTestId('screen-Dashboard');
}

async function openOrderList(): Promise<void> {
  await startOnDashboard();
  act(() => nav.open('OrderList', { name: 'Order List' }));
  await screen.findByTestId('screen-OrderList');
}

async function openOrder(id: number): Promise<void> {
  await startOnDashboard();
  act(() => nav.open('OrderDetail', { name: 'Order Detail', orderId: id }));
  await screen.findByTestId('screen-OrderDetail');
}

const rowText = (id: number, testID: string) =>
  within(screen.getByTestId(`order-${id}`)).getByTestId(testID).props.children;

describe('order list', () => {
  it('shows "No Orders Found" in its first frame', async () => {
    await openOrderList();
    expect(screen.getByText('No Orders Found')).toBeVisible();
  });

  it('lists the orders in id order with the number, date and status as stored', async () => {
    storeRecord('OrderList', 9, makeOrder({ order_no: 9, status: 'shipping' }));
    storeRecord('OrderList', 2, makeOrder({ order_no: 2, requested_date: '2027-01-05 10:00' }));
    storeRecord('OrderList', 5, makeOrder({ order_no: 5, requested_date: '2025-01-01' }));
    await openOrderList();
    const rows = screen.getAllByTestId(/^order-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['order-2', 'order-5', 'order-9']);
    const row = within(screen.getByTestId('order-2'));
    expect(row.getByText('#2')).toBeVisible();
    expect(row.getByText('Ordered On 2027-01-05 10:00')).toBeVisible();
    expect(rowText(9, 'order-status')).toBe('shipping');
  });

  it.each<[string, Partial<Parameters<typeof makeOrder>[0]>, string, string]>([
    [
      'three products',
      { product_details: products('Tap', 'Valve', 'Pump') },
      'Pump',
      'Ada Customer',
    ],
    ['no products', { product_details: '[]' }, 'No Product', 'Ada Customer'],
    [
      'a last entry without a name',
      { product_details: products('Tap', undefined) },
      'No Product',
      'Ada Customer',
    ],
    [
      'details that are not JSON',
      { product_details: '[{"product_name": "Ta' },
      'No Product',
      'Ada Customer',
    ],
    [
      'details that are an object',
      { product_details: '{"product_name":"Tap"}' },
      'No Product',
      'Ada Customer',
    ],
    ['an empty customer name', { customer_name: '' }, 'No Product', 'Not Available'],
  ])('row with %s', async (_, values, product, customer) => {
    storeRecord('OrderList', 1, makeOrder(values));
    await openOrderList();
    expect(rowText(1, 'order-product')).toBe(product);
    expect(rowText(1, 'order-customer')).toBe(`  ${customer}`);
  });

  it('a tapped row opens its detail with its id', async () => {
    storeRecord('OrderList', 7, makeOrder());
    await openOrderList();
    fireEvent.press(screen.getByTestId('order-7'));
    await screen.findByTestId('screen-OrderDetail');
    expect(currentRoute()?.params).toEqual({ name: 'Order Detail', orderId: 7 });
  });

  async function pullDown(): Promise<void> {
    const { refreshControl } = screen.getByTestId('order-list').props;
    await act(async () => refreshControl.props.onRefresh());
  }
  const refreshing = () => screen.getByTestId('order-list').props.refreshControl.props.refreshing;

  it('a pull downloads the orders only and shows what they stored', async () => {
    storeRecord('OrderList', 1, makeOrder({ status: 'requested' }));
    storeRecord('OrderList', 2, makeOrder());
    let answer: () => void = () => {};
    const data = [
      { id: 1, status: 'accepted' },
      { id: 3, status: 'shipping' },
    ];
    fake.reply(
      ORDERS,
      () => new Promise((resolve) => (answer = () => resolve({ json: { data } }))),
    );
    await openOrderList();
    await pullDown();
    expect(refreshing()).toBe(true);
    await act(async () => answer());
    await settle();
    expect(refreshing()).toBe(false);
    expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}${ORDERS}`]);
    expect(rowText(1, 'order-status')).toBe('accepted');
    // An order the server no longer lists stays.
    expect(screen.getByTestId('order-2')).toBeVisible();
    expect(screen.getByTestId('order-3')).toBeVisible();
  });

  it.each<[string, Answer]>([
    ['a dropped connection', { fail: true }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('a pull that fails on %s ends with a message and keeps the list', async (_, answer) => {
    storeRecord('OrderList', 1, makeOrder());
    fake.reply(ORDERS, answer);
    await openOrderList();
    await pullDown();
    await settle();
    expect(refreshing()).toBe(false);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
    expect(screen.getByTestId('order-1')).toBeVisible();
  });
});

describe('address texts', () => {
  it.each<[string, string, string]>([
    [
      'an empty second street',
      address({ street_two: '' }),
      'Main St, ,Springfield, SP, 4000, Freeland',
    ],
    ['all parts', address(), 'Main St, Unit 4,Springfield, SP, 4000, Freeland'],
    [
      'numbers as parts',
      address({ zip: 4000, street_two: null }),
      'Main St, ,Springfield, SP, 4000, Freeland',
    ],
    ['nothing at all', '', ', ,, , , '],
  ])('the line with %s', (_, json, line) => {
    expect(addressLine(decodeAddress(json))).toBe(line);
  });

  it.each([['[]'], ['not json'], ['"Main St"'], ['null'], [undefined]])(
    '%p is the empty address',
    (json) => {
      expect(decodeAddress(json)).toEqual(EMPTY_ADDRESS);
    },
  );
});

describe('order detail', () => {
  const order = (values: Parameters<typeof makeOrder>[0] = {}) =>
    storeRecord(
      'OrderList',
      4,
      makeOrder({
        requested_date: '2026-12-01 10:13',
        customer_name: 'Ada Customer',
        customer_email: 'ada@customer.test',
        shipping_address: address({ street_two: '' }),
        billing_address: address({ firstname: 'Bo', street_one: 'High St' }),
        product_details: JSON.stringify([
          {
            product_name: 'Tap',
            quantity: 2,
            product_price: '15',
            images: [],
            total_quantity: 2,
            total_amount: 30,
          },
          {
            product_name: 'Pump',
            quantity: '1',
            product_price: 80,
            images: ['https://cdn.test/p1.png', 'https://cdn.test/p2.png'],
            total_quantity: 3,
            total_amount: '110',
          },
        ]),
        ...values,
      }),
    );

  it('shows the stored order of its route in its first frame', async () => {
    order();
    await openOrder(4);
    expect(screen.getByTestId('ordered-date').props.children).toBe('2026-12-01 10:13');
    expect(screen.getByText('Ada Customer')).toBeVisible();
    expect(screen.getByText('ada@customer.test')).toBeVisible();
    expect(screen.getByText('Paid By Cash On Delivery')).toBeVisible();
    expect(screen.getByRole('header', { name: 'ORDER DETAIL' })).toBeVisible();
  });

  it('shows both addresses with their exact separators', async () => {
    order();
    await openOrder(4);
    const ship = within(screen.getByTestId('ship-to'));
    expect(ship.getByText('Ada Lane')).toBeVisible();
    expect(ship.getByText('0412000111')).toBeVisible();
    expect(screen.getByTestId('ship-to-line').props.children).toBe(
      'Main St, ,Springfield, SP, 4000, Freeland',
    );
    expect(screen.getByTestId('bill-to-line').props.children).toBe(
      'High St, Unit 4,Springfield, SP, 4000, Freeland',
    );
  });

  it.each<[string, Parameters<typeof makeOrder>[0], boolean, boolean]>([
    ['no shipping first name', { shipping_address: address({ firstname: '' }) }, false, true],
    ['a billing address that is a list', { billing_address: '[]' }, true, false],
    ['addresses that are not JSON', { shipping_address: '{', billing_address: 'x' }, false, false],
  ])('with %s the block is left out', async (_, values, shipTo, billTo) => {
    order(values);
    await openOrder(4);
    expect(screen.queryByTestId('ship-to') !== null).toBe(shipTo);
    expect(screen.queryByTestId('bill-to') !== null).toBe(billTo);
  });

  it('lists the products and takes the totals from the last entry', async () => {
    order();
    await openOrder(4);
    const first = within(screen.getByTestId('order-product-0'));
    expect(first.getByText('Tap')).toBeVisible();
    expect(first.getByText('*2  $15')).toBeVisible();
    expect(within(screen.getByTestId('order-product-1')).getByText('*1  $80')).toBeVisible();
    expect(screen.getByTestId('total-quantity').props.children).toBe('3');
    expect(screen.getByTestId('total-price').props.children).toBe('$110');
  });

  it.each([['[{"product_name":'], ['{"product_name":"Tap"}'], ['"Tap"']])(
    'product details %p count as no products',
    async (product_details) => {
      order({ product_details });
      await openOrder(4);
      expect(screen.queryByTestId('order-product-0')).toBeNull();
      expect(screen.getByTestId('total-price').props.children).toBe('$');
    },
  );

  it('a product without pictures shows the stand-in picture and opens an empty gallery', async () => {
    order();
    await openOrder(4);
    const area = within(screen.getByTestId('order-product-0-picture'));
    expect(area.UNSAFE_getByType(Image).props.source).toBe(picture('src/images/canon'));
    fireEvent.press(screen.getByTestId('order-product-0-picture'));
    expect(screen.getByTestId('picture-gallery')).toBeVisible();
    expect(screen.queryByTestId('gallery-picture-0')).toBeNull();
    expect(screen.queryByTestId('gallery-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('picture-gallery')).toBeNull();
  });

  it('shows a busy indicator while a picture loads, until its loading ends', async () => {
    order();
    await openOrder(4);
    const image = within(screen.getByTestId('order-product-1-picture')).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.test/p1.png' });
    act(() => image.props.onLoadStart());
    expect(screen.getByTestId('order-product-1-loading')).toBeVisible();
    act(() => image.props.onError());
    expect(screen.queryByTestId('order-product-1-loading')).toBeNull();
  });

  it('the gallery starts at the first picture, moves its dot on a swipe and starts again', async () => {
    order();
    await openOrder(4);
    fireEvent.press(screen.getByTestId('order-product-1-picture'));
    expect(screen.getByTestId('gallery-picture-1')).toBeTruthy();
    const dots = () => screen.getAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID);
    expect(dots()).toEqual(['gallery-dot-active', 'gallery-dot']);
    fireEvent.scroll(screen.getByTestId('gallery-carousel'), {
      nativeEvent: {
        contentOffset: { x: 390, y: 0 },
        contentSize: { width: 780, height: 800 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(dots()).toEqual(['gallery-dot', 'gallery-dot-active']);
    fireEvent.press(screen.getByTestId('gallery-close'));
    fireEvent.press(screen.getByTestId('order-product-1-picture'));
    expect(dots()).toEqual(['gallery-dot-active', 'gallery-dot']);
  });

  it('opened for an order that is not stored, gives way to the order list and says so', async () => {
    await startOnDashboard();
    act(() => nav.open('OrderDetail', { name: 'Order Detail', orderId: 99 }));
    await screen.findByTestId('screen-OrderList');
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'OrderList']);
    expect(alert).toHaveBeenCalledWith(undefined, 'This order is not stored on the phone.');
  });
});

describe('order status change', () => {
  const COMMENTS = '/api/getcomments';
  const STATUS_ENTRY = {
    id: 1,
    comment: 'Packed and sent',
    status: 'shipping',
    user_name: 'Morgan Hale',
    created_at: '2026-11-20T10:00:00',
  };

  function storeOrder(status: string) {
    storeRecord('OrderList', 4, makeOrder({ order_no: 4, status }));
  }

  const marked = () =>
    ORDER_STATUSES.filter(
      (status) =>
        screen.getByTestId(`status-option-${status}`, { includeHiddenElements: true }).props
          .accessibilityState?.checked,
    );

  async function pickOnSlider(status: string) {
    fireEvent.press(screen.getByTestId('status-slider-tab'));
    fireEvent.press(screen.getByTestId(`status-option-${status}`));
    await screen.findByTestId('status-form');
  }

  it('offers the four order statuses and marks the stored one; an unknown one marks none', async () => {
    storeOrder('accepted');
    storeRecord('OrderList', 5, makeOrder({ status: 'on hold' }));
    await openOrder(4);
    expect(marked()).toEqual(['accepted']);
    const options = screen.getAllByTestId(/^status-option-/, { includeHiddenElements: true });
    expect(options.map((o) => o.props.testID)).toEqual(
      ORDER_STATUSES.map((status) => `status-option-${status}`),
    );
  });

  it('a status confirmed in the panel is sent, the orders downloaded and the new status shown', async () => {
    storeOrder('accepted');
    fake.replyOnce(COMMENTS, { json: { data: [] } });
    fake.reply(COMMENTS, { json: { data: [STATUS_ENTRY] } });
    fake.reply('/api/setcomment', { json: { success: 1 } });
    fake.reply('/api/changeorderstatus', { json: { success: 1 } });
    fake.reply(ORDERS, { json: { data: [{ id: 4, status: 'shipping' }] } });
    await openOrder(4);
    await settle();
    expect(screen.queryByTestId('status-history')).toBeNull();

    await pickOnSlider('shipping');
    expect(screen.getByTestId('status-badge').props.children).toBe('Shipping');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'Packed and sent');
    fireEvent.press(screen.getByTestId('update-status'));
    await settle();

    const comment = fake.requestsTo('/api/setcomment')[0].parts?.[0] as TextPart;
    expect(JSON.parse(comment.value)).toMatchObject({
      section_id: 4,
      section_name: 'order',
      comment: 'Packed and sent',
      status: 'shipping',
    });
    expect(fake.requestsTo('/api/changeorderstatus')[0].parts).toEqual([
      { name: 'status', value: 'shipping' },
      { name: 'app_token', value: 'tok-1' },
      { name: 'id', value: '4' },
    ]);
    expect(fake.requestsTo(ORDERS)).toHaveLength(1);
    expect(screen.queryByTestId('status-form')).toBeNull();
    expect(marked()).toEqual(['shipping']);
    expect(within(screen.getByTestId('status-history')).getByText('Packed and sent')).toBeVisible();
  });

  it('leaving the panel without confirming still downloads the orders again', async () => {
    storeOrder('accepted');
    fake.reply(COMMENTS, { json: { data: [] } });
    fake.reply(ORDERS, { json: { data: [{ id: 4, status: 'completed' }] } });
    await openOrder(4);
    await pickOnSlider('shipping');
    fireEvent.press(screen.getByTestId('status-form-back'));
    await settle();
    expect(screen.queryByTestId('status-form')).toBeNull();
    expect(fake.requestsTo('/api/setcomment')).toHaveLength(0);
    expect(fake.requestsTo(ORDERS)).toHaveLength(1);
    expect(marked()).toEqual(['completed']);
  });

  it('a failed download after the panel closed keeps the page and says so', async () => {
    storeOrder('accepted');
    fake.reply(COMMENTS, { json: { data: [] } });
    fake.reply(ORDERS, { status: 500, text: 'down' });
    await openOrder(4);
    await pickOnSlider('completed');
    fireEvent.press(screen.getByTestId('status-form-back'));
    await settle();
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
    expect(marked()).toEqual(['accepted']);
    expect(screen.getByTestId('ordered-date').props.children).toBe('2026-12-01');
  });
});
