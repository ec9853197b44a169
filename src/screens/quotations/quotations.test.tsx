import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alert } from '../../platform/alert';
import { nav } from '../../shell/navigation/nav';
import { resetStoreForTests } from '../../store/db';
import type { FieldValues } from '../../store/types';
import { setUpFakeServer, type RecordedRequest } from '../../test/fakeServer';
import { placeholderScreens } from '../../test/placeholderScreens';
import { makeQuotation, signIn, storeRecord } from '../../test/records';
import { currentRoute, renderNavigationMap } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { OTHER_ORANGE, SERVICE_GREEN } from './RequestPill';

jest.mock('../../platform/alert', () => jest.requireActual('../../test/mocks').alertMock());
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../test/mocks').secureStorageMock(),
);

const fake = setUpFakeServer();
const secrets: Map<string, string> = jest.requireMock('../../platform/secureStorage').secrets;
const QUOTES = '/api/customerRequestQuotesList';

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

async function settle() {
  await act(() => fake.settle());
}

function storeQuotation(id: number, overrides: FieldValues<'QuotationList'> = {}) {
  storeRecord('QuotationList', id, makeQuotation(overrides));
}

/** Texts inside an element, without the icon glyphs. */
function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily !== 'FontAwesome')
    .map((text) => [text.props.children].flat().join(''));
}

function pillColour(element: ReturnType<typeof screen.getByTestId>): unknown {
  return StyleSheet.flatten(within(element).getByTestId('request-pill').props.style)
    .backgroundColor;
}

function apiPaths(requests: readonly RecordedRequest[] = fake.requests): string[] {
  return requests.map((r) => r.path.replace(/^.*\/api\//, ''));
}

function renderMap() {
  renderNavigationMap({
    screens: placeholderScreens(['QuotationList', 'QuotaionDetail']),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  secrets.set('app_token', 'tok-1');
  signIn({ user_type: 'Organization-Manager' });
  fake.reply('/api/getcomments', { json: { data: [] } });
});

afterEach(() => jest.useRealTimers());

describe('quotation list', () => {
  async function openList() {
    renderMap();
    await act(async () => nav.open('QuotationList', { name: 'Quotation List' }));
    await screen.findByTestId('screen-QuotationList');
  }

  it('shows the rows in id order in its first frame', async () => {
    storeQuotation(7, { quotation_no: 107 });
    storeQuotation(3, {
      quotation_no: 103,
      request: 'service',
      request_details: JSON.stringify([{ name: 'Printer' }, { name: 'Scanner' }]),
      customer_name: 'Ada Customer',
      requested_date: '2026-12-01',
      quotation_status: 'accepted',
    });
    storeQuotation(5, { quotation_no: 105, request: 'product', requested_date: '' });
    await openList();

    const rows = screen.getAllByTestId(/^quotation-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['quotation-row-3', 'quotation-row-5', 'quotation-row-7']);
    expect(textsIn('quotation-row-3')).toEqual([
      'Quotation No. ',
      '103',
      'service',
      'Scanner',
      'Ada Customer',
      '2026-12-01',
      'accepted',
    ]);
    // No date, no calendar line.
    expect(
      within(screen.getByTestId('quotation-row-5')).queryByTestId('quotation-date'),
    ).toBeNull();
  });

  it.each([
    ['service', SERVICE_GREEN],
    ['Service', OTHER_ORANGE],
    ['product', OTHER_ORANGE],
    ['', OTHER_ORANGE],
  ])('a request %p draws its pill in %s', async (request, colour) => {
    storeQuotation(1, { request });
    await openList();
    expect(pillColour(screen.getByTestId('quotation-row-1'))).toBe(colour);
  });

  it('shows every status in the same colour', async () => {
    storeQuotation(1, { quotation_status: 'accepted' });
    storeQuotation(2, { quotation_status: 'requested' });
    await openList();
    const colours = screen
      .getAllByTestId('quotation-status')
      .map((status) => StyleSheet.flatten(status.props.style).color);
    expect(colours[0]).toBe(colours[1]);
  });

  it('shows "No Quotation Requests Found" for an empty store', async () => {
    await openList();
    expect(screen.getByText('No Quotation Requests Found')).toBeVisible();
  });

  it('a pressed row opens the detail of its request', async () => {
    storeQuotation(3, { customer_name: 'Three' });
    storeQuotation(5, { customer_name: 'Five' });
    await openList();
    fireEvent.press(screen.getByTestId('quotation-row-5'));
    await screen.findByTestId('screen-QuotaionDetail');
    expect(currentRoute()).toMatchObject({
      name: 'QuotaionDetail',
      params: { name: 'Quotation Detail', quotationId: 5 },
    });
    expect(screen.getByText('FIVE')).toBeVisible();
    // The status history and the comments each ask for their list (unanswered here); their ends
    // are drawn too.
    await settle();
    expect(apiPaths()).toEqual(['getcomments', 'getcomments']);
  });

  describe('pull-down refresh', () => {
    function list() {
      return screen.getByTestId('quotation-list');
    }
    async function pullDown() {
      await act(async () => list().props.refreshControl.props.onRefresh());
    }
    const refreshing = () => list().props.refreshControl.props.refreshing;

    it('downloads only the quotation requests, keeps the old rows meanwhile, then shows the new ones', async () => {
      storeQuotation(1, { customer_name: 'Old' });
      let answer: () => void = () => {};
      const data = [
        { id: 1, customer_name: 'Renamed' },
        { id: 2, customer_name: 'New' },
      ];
      fake.reply(
        QUOTES,
        () => new Promise((resolve) => (answer = () => resolve({ json: { data } }))),
      );
      await openList();
      await pullDown();
      expect(refreshing()).toBe(true);
      expect(screen.getByText('Old')).toBeVisible();
      // A second pull while one runs starts nothing.
      await pullDown();
      await act(async () => answer());
      await settle();
      expect(apiPaths()).toEqual(['customerRequestQuotesList']);
      expect(refreshing()).toBe(false);
      expect(screen.getAllByTestId(/^quotation-row-/)).toHaveLength(2);
      expect(screen.getByText('Renamed')).toBeVisible();
    });

    it('a failed download ends the indicator with a short message and keeps the rows', async () => {
      storeQuotation(1, { customer_name: 'Kept' });
      fake.reply(QUOTES, { status: 500, text: 'down' });
      await openList();
      await pullDown();
      await settle();
      expect(refreshing()).toBe(false);
      expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
      expect(screen.getByText('Kept')).toBeVisible();
      advance(4000);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    });
  });
});

describe('quotation detail', () => {
  const ID = 12;

  async function openDetail(overrides: FieldValues<'QuotationList'> = {}, quotationId = ID) {
    storeQuotation(ID, overrides);
    renderMap();
    await act(async () => nav.open('QuotaionDetail', { name: 'Quotation Detail', quotationId }));
    await settle();
  }

  function blocks(): string[][] {
    return screen.getAllByTestId('detail-block').map((block) =>
      within(block)
        .getAllByText(/.*/)
        .map((text) => String(text.props.children)),
    );
  }

  function current(): string[] {
    return screen
      .getAllByTestId(/^status-option-/, { includeHiddenElements: true })
      .filter((option) => option.props.accessibilityState?.checked)
      .map((option) => option.props.testID);
  }

  function pickStatus(status: string) {
    fireEvent.press(screen.getByTestId('status-slider-tab'));
    fireEvent.press(screen.getByTestId(`status-option-${status}`, { includeHiddenElements: true }));
  }

  it('"Make Quotation" opens the products of the request', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Make Quotation'));
    await screen.findByTestId('screen-QuotationProductDetails');
    expect(currentRoute()).toMatchObject({
      name: 'QuotationProductDetails',
      params: { name: 'Quotation Details', quotationId: ID },
    });
  });

  it('shows the customer lines that are filled and the detail blocks in order, two "Title" blocks', async () => {
    await openDetail({
      customer_name: 'Ada Customer',
      customer_phone: '5550111',
      customer_address: '',
      customer_email: 'ada@example.test',
      request: 'service',
      quotation_no: 2001,
      title: 'Office printers',
      note: 'Call first',
      requested_date: '2026-12-01',
      request_details: JSON.stringify({ 1: { name: 'Printer', description: 'Laser, A4' } }),
    });
    expect(textsIn('customer-block')).toEqual([
      'ADA CUSTOMER',
      '5550111',
      'ada@example.test',
      'service',
    ]);
    expect(pillColour(screen.getByTestId('customer-block'))).toBe(SERVICE_GREEN);
    expect(blocks()).toEqual([
      ['QUOTATION NO', '2001'],
      ['TITLE', 'Office printers'],
      ['QUOTATION NOTE', 'Call first'],
      ['TITLE', 'Printer'],
      ['REQUESTED DATE', '2026-12-01'],
      ['DESCRIPTION', 'Laser, A4'],
    ]);
    expect(current()).toEqual(['status-option-requested']);
    expect(screen.getByText('COMMENTS')).toBeVisible();
    // No status entries: no "Status" section at all.
    expect(screen.queryByTestId('status-history')).toBeNull();
    expect(apiPaths()).toEqual(['getcomments', 'getcomments']);
  });

  it('leaves out empty blocks and customer lines', async () => {
    await openDetail({
      customer_phone: '',
      customer_email: '',
      request: '',
      title: '',
      note: '',
      request_details: '[]',
    });
    expect(blocks().map(([title]) => title)).toEqual(['QUOTATION NO', 'REQUESTED DATE']);
    expect(textsIn('customer-block')).toEqual(['ADA CUSTOMER', '2 High Street']);
  });

  describe('status change', () => {
    beforeEach(() => {
      fake.reply('/api/setcomment', { json: { success: 1 } });
      fake.reply('/api/changequotationstatus', { json: { success: 1 } });
      fake.reply(QUOTES, { json: { data: [{ id: ID, reuqest_quotes_status: 'sent' }] } });
    });

    it('a pick opens the form; UPDATE STATUS changes it, then the requests are downloaded and read again', async () => {
      await openDetail();
      pickStatus('sent');
      expect(screen.getByTestId('status-badge')).toHaveTextContent('Sent');
      fireEvent.changeText(screen.getByTestId('status-comment'), 'Quote mailed');
      fake.requests.length = 0;
      fireEvent.press(screen.getByText('UPDATE STATUS'));
      await settle();
      expect(apiPaths()).toEqual([
        'setcomment',
        'getcomments',
        'changequotationstatus',
        'customerRequestQuotesList',
      ]);
      expect(screen.queryByTestId('status-form')).toBeNull();
      expect(current()).toEqual(['status-option-sent']);
    });

    it('the back arrow closes the form and still downloads the requests again', async () => {
      await openDetail();
      pickStatus('accepted');
      fake.requests.length = 0;
      fireEvent.press(screen.getByTestId('status-form-back'));
      await settle();
      expect(screen.queryByTestId('status-form')).toBeNull();
      expect(apiPaths()).toEqual(['customerRequestQuotesList']);
    });

    it('the status the request already has opens the form just the same', async () => {
      await openDetail({ quotation_status: 'created' });
      pickStatus('created');
      expect(screen.getByTestId('status-badge')).toHaveTextContent('Created');
    });

    it('a failed download after the form closed keeps the page and says so', async () => {
      fake.reply(QUOTES, { fail: true });
      await openDetail({ customer_name: 'Still here' });
      pickStatus('sent');
      fireEvent.press(screen.getByText('UPDATE STATUS'));
      await settle();
      expect(screen.queryByTestId('status-form')).toBeNull();
      expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
      expect(screen.getByText('STILL HERE')).toBeVisible();
      expect(current()).toEqual(['status-option-requested']);
    });
  });

  it('opened for a request that is not stored, gives way to the list and says so', async () => {
    await openDetail({}, 99);
    await screen.findByTestId('screen-QuotationList');
    expect(currentRoute()).toMatchObject({
      name: 'QuotationList',
      params: { name: 'Quotation List' },
    });
    expect(alert).toHaveBeenCalledWith(
      undefined,
      'This quotation request is not stored on the phone.',
    );
  });
});
