/*
 * Checks what a FaultBook does with the requests that follow a dropped one, on a clock the tests
 * move by hand. A test orders faults with add, calls take once for each request a server would
 * see, and reads the kind that comes back. Time stands still unless a test adds to now, so whether
 * a request falls inside the resend window is decided by the test.
 */
import { FaultBook, MAX_RESENDS } from './faults';

describe('a dropped request', () => {
  let now = 1_000_000;
  // The mock reads now at each call, so adding to the variable moves the clock. The value carries
  // over between tests, which works because the book compares only differences between times.
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
  afterEach(() => jest.restoreAllMocks());

  // Chromium resends a request lost on a reused connection at once, once for each further reused
  // connection it lands on.
  it("stays dropped for the browser's at-once resends, without using up another fault", () => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/api/getAllBookingsList', times: 1 });
    book.add({ kind: '500', times: 1 });

    expect(book.take('/api/getAllBookingsList')?.kind).toBe('drop');
    for (let resend = 0; resend < MAX_RESENDS; resend += 1) {
      now += 3;
      expect(book.take('/api/getAllBookingsList')?.kind).toBe('drop');
    }
    // The resends were the hold: the next request meets the next fault, then none.
    expect(book.take('/api/getAllBookingsList')?.kind).toBe('500');
    expect(book.take('/api/getAllBookingsList')).toBeUndefined();
  });

  it('holds a drop ordered for two requests for the resends of each', () => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/api/checkAuth', times: 2 });
    // 27 requests: a drop and its 12 resends, the second drop and its 12, then one that meets no
    // fault.
    const kinds = Array.from(
      { length: 2 * (MAX_RESENDS + 1) + 1 },
      () => book.take('/api/checkAuth')?.kind,
    );
    expect(kinds.filter((kind) => kind === 'drop')).toHaveLength(2 * (MAX_RESENDS + 1));
    expect(kinds.at(-1)).toBeUndefined();
  });

  it('lets a request through once the window after the last resend has passed', () => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/api/checkAuth', times: 1 });
    expect(book.take('/api/checkAuth')?.kind).toBe('drop');
    // 1000 ms is inside the 1500 ms window and restarts it; the 2000 ms that follow are outside.
    now += 1000;
    expect(book.take('/api/checkAuth')?.kind).toBe('drop');
    now += 2000;
    expect(book.take('/api/checkAuth')).toBeUndefined();
    expect(book.take('/api/checkAuth')).toBeUndefined();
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
