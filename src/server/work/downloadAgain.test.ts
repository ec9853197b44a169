import { downloadOrders } from '../downloads/orders';
import { downloadQuotes } from '../downloads/quotations';
import { OK, type Outcome } from '../outcome';
import { downloadAgain } from './downloadAgain';

jest.mock('../downloads/quotations', () => ({ downloadQuotes: jest.fn() }));
jest.mock('../downloads/orders', () => ({ downloadOrders: jest.fn() }));

/** Each call a download that ends when the test says. */
function heldDownloads(download: () => Promise<Outcome>): (() => void)[] {
  const ends: (() => void)[] = [];
  jest
    .mocked(download)
    .mockImplementation(() => new Promise((resolve) => ends.push(() => resolve(OK))));
  return ends;
}

it('downloads a kind once for the records sent while its download is under way, and once more after', async () => {
  const quoteEnds = heldDownloads(downloadQuotes);
  const orderEnds = heldDownloads(downloadOrders);
  const first = downloadAgain('quotation:1');
  for (const record of ['quotation:2', 'quotation:3', 'order:4', 'profile:0']) {
    void downloadAgain(record);
  }
  expect(downloadQuotes).toHaveBeenCalledTimes(1);
  expect(downloadOrders).toHaveBeenCalledTimes(1);

  quoteEnds[0]();
  await Promise.resolve();
  // The first may have been read before the later records' writes were taken.
  expect(downloadQuotes).toHaveBeenCalledTimes(2);
  quoteEnds[1]();
  orderEnds[0]();
  await first;
  expect(downloadQuotes).toHaveBeenCalledTimes(2);
  expect(downloadOrders).toHaveBeenCalledTimes(1);

  // Nothing under way: the next record sent has its own.
  void downloadAgain('quotation:5');
  expect(downloadQuotes).toHaveBeenCalledTimes(3);
  quoteEnds[2]();
});
