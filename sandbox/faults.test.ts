import { FaultBook } from './faults';

describe('a dropped request', () => {
  let now = 1_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
  afterEach(() => jest.restoreAllMocks());

  it("stays dropped for the browser's at-once resend, without using up another fault", () => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/api/getAllBookingsList', times: 1 });
    book.add({ kind: '500', times: 1 });

    expect(book.take('/api/getAllBookingsList')?.kind).toBe('drop');
    now += 200;
    expect(book.take('/api/getAllBookingsList')?.kind).toBe('drop');
    // The resend was the one hold: the next request meets the next fault, then none.
    expect(book.take('/api/getAllBookingsList')?.kind).toBe('500');
    expect(book.take('/api/getAllBookingsList')).toBeUndefined();
  });

  it.each([
    ['another path', (book: FaultBook) => book.take('/api/getAllOrderLists')],
    ['a late request', (book: FaultBook) => ((now += 5000), book.take('/api/checkAuth'))],
    ['a request after a reset', (book: FaultBook) => (book.clear(), book.take('/api/checkAuth'))],
  ])('does not hold for %s', (_, next) => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/api/checkAuth', times: 1 });
    expect(book.take('/api/checkAuth')?.kind).toBe('drop');
    expect(next(book)).toBeUndefined();
  });
});
