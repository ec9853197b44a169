// The web build's service worker (sw.js, written at export) keeps the app's files in the browser,
// so a later visit opens the app, and a remembered user's dashboard from the local store, without
// a network. It is registered once the page has loaded and the thread is idle, so filling its
// cache does not share the network with the first screen.
import { whenIdle } from '../lib/after';
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';

const SERVICE_WORKER = '/sw.js';
/** How long the registration waits for an idle moment after the page has loaded. */
const REGISTER_LATEST_MS = 3000;

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER).catch((error: unknown) => {
    debugLog('offline: the service worker was not registered', describeError(error));
  });
}

export function keepAppForOffline(): void {
  // A development server's files change under it: a cache of them would only get in the way.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const soon = () => whenIdle(register, REGISTER_LATEST_MS);
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}
