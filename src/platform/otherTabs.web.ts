// What one tab of the app tells the others of the same origin, which share its store: a tab that
// signed out makes the others sign out too, rather than go on writing a signed-out store.
import { debugLog } from '../lib/debugLog';

export type TabMessage = 'signed-out';

const CHANNEL = 'tolvex-tabs';
const MESSAGES: readonly string[] = ['signed-out'] satisfies TabMessage[];

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
}

export function tellOtherTabs(message: TabMessage): void {
  const out = channel();
  if (!out) return;
  // A channel never hears its own messages; the other tabs' channels do.
  out.postMessage(message);
  out.close();
}

export function listenToOtherTabs(listener: (message: TabMessage) => void): () => void {
  const inbox = channel();
  if (!inbox) return () => {};
  inbox.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string' && MESSAGES.includes(event.data)) {
      listener(event.data as TabMessage);
    } else {
      debugLog('other tabs: an unknown message was ignored');
    }
  };
  return () => inbox.close();
}
