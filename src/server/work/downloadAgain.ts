// Once the last write of a record has been sent, the record is downloaded again: the server's ids
// and values then replace what the device showed while they waited.
import { debugLog } from '../../lib/debugLog';
import { downloadOrders } from '../downloads/orders';
import { downloadQuotes } from '../downloads/quotations';
import type { Outcome } from '../outcome';

/** The download that holds each kind of record ("quotation" of "quotation:301"). */
const DOWNLOADS: Readonly<Record<string, () => Promise<Outcome>>> = {
  quotation: downloadQuotes,
  order: downloadOrders,
};

export function downloadAgain(record: string): void {
  const download = DOWNLOADS[record.slice(0, record.indexOf(':'))];
  if (!download) return;
  void download().then((outcome) => {
    if (outcome.kind !== 'ok') debugLog(`send queue: ${record} could not be downloaded again`);
  });
}
