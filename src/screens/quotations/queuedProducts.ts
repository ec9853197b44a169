// The products of a quotation as the user sees them: the server's list with the product writes
// still on this device laid over it, so a product added, changed or deleted offline shows at once
// (and counts in the sums). A product added here has a local id below 0 until the list is read
// again from the server.
import type { ServerEntry } from '../../server/DataService';
import { productOf, type ProductWrite } from '../../server/work/writeKinds';
import type { QueuedSends } from '../../store/types';

export interface ShownProduct {
  entry: ServerEntry;
  /** The write of it still on this device, if any. */
  write?: QueuedSends;
}

let lastLocal = 0;
/** An id for a product added on this device: below 0, never one the server gives. */
export function localProductId(): number {
  lastLocal = Math.min(lastLocal - 1, -Date.now());
  return lastLocal;
}

export function shownProducts(
  entries: readonly ServerEntry[],
  writes: readonly QueuedSends[],
): ShownProduct[] {
  const shown: ShownProduct[] = entries.map((entry) => ({ entry }));
  for (const write of writes) {
    const id = productOf(write.target);
    const at = shown.findIndex(({ entry }) => Number(entry.id) === id);
    const { product } = JSON.parse(write.details) as ProductWrite;
    if (write.kind === 'product-delete') {
      // Gone at once while it waits; one not sure sent or refused stays, with its mark.
      if (at < 0) continue;
      if (write.state === 'waiting' || write.state === 'sending') shown.splice(at, 1);
      else shown[at] = { entry: shown[at].entry, write };
    } else if (write.kind === 'product-add' || write.kind === 'product-change') {
      const next = { entry: { ...(at >= 0 ? shown[at].entry : {}), ...product, id }, write };
      if (at >= 0) shown[at] = next;
      else shown.push(next);
    }
  }
  return shown;
}
