// Another tab of the browser takes the store over: this one sends nothing more, and the sends and
// uploads under way end first, so their outcomes are kept before the store is written out.
import { after } from '../../lib/after';
import { debugLog } from '../../lib/debugLog';

/**
 * How long the hand-over waits for work under way. Past it the store goes as it is: a booking
 * then left 'sending' counts as not sure sent, and an upload goes again under the same id.
 */
export const HAND_OVER_WAIT_MS = 10_000;

const holds = new Set<() => Promise<void>>();

/**
 * Work that sends (the send queue, the uploads) is held at a hand-over: each names its hold as
 * its module is loaded. The browser loads them with the screens that use them, later than the
 * first screen: until then nothing of theirs is under way, and there is nothing to hold.
 */
export function holdAtHandOver(hold: () => Promise<void>): void {
  holds.add(hold);
}

/** Stops this tab's sending; resolves once the work under way has ended (or the wait is over). */
export function stopWorkForHandOver(limitMs = HAND_OVER_WAIT_MS): Promise<void> {
  const settled = Promise.all([...holds].map((hold) => hold()));
  return new Promise((resolve) => {
    const cancel = after(limitMs, () => {
      debugLog('hand-over: work still under way; the store goes as it is');
      resolve();
    });
    void settled.then(() => {
      cancel();
      resolve();
    });
  });
}
