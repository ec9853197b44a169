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

/** The kinds whose download is under way, and whether another was asked for meanwhile. */
const underWay = new Map<string, { again: boolean }>();

/**
 * Each download holds every record of its kind: while one is under way, the records sent
 * meanwhile wait for one more after it (it may have been read before their writes were taken),
 * not for one each.
 */
export function downloadAgain(record: string): Promise<void> {
  const kind = record.slice(0, record.indexOf(':'));
  const download = DOWNLOADS[kind];
  if (!download) return Promise.resolve();
  const running = underWay.get(kind);
  if (running) {
    running.again = true;
    return Promise.resolve();
  }
  const state = { again: false };
  underWay.set(kind, state);
  return download().then((outcome) => {
    if (outcome.kind !== 'ok') debugLog(`send queue: ${record} could not be downloaded again`);
    underWay.delete(kind);
    if (state.again) return downloadAgain(record);
  });
}
