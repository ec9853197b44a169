// Switches for the browser tests, built only into their build: elsewhere the setting is absent,
// the constant is false and the bundler drops what it guards. Expo inlines EXPO_PUBLIC_* settings
// by their full literal name.
import { debugLogLines } from './debugLog';

export const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

interface Hooks {
  /** A main route whose screen throws while drawing, to show the error boundary. */
  __tripScreen?: string;
  /** A shorter time limit for every request, so a browser test sees a time-out in seconds. */
  __requestTimeLimitMs?: number;
  /** The debug log's lines, for a browser test to print when it fails. */
  __debugLog?: () => readonly string[];
  /** Opens a main route, for the routes that no screen opens (the all-notifications list). */
  __openRoute?: (route: string) => void;
  /** The send queue's own operations, for the queue's benchmark to fill it and watch it drain. */
  __sendQueue?: object;
}

/** Throws while drawing `route` when a browser test asked for it. */
export function tripIfAsked(route: string): void {
  if (TEST_HOOKS && (globalThis as Hooks).__tripScreen === route) {
    throw new Error(`a test asked the ${route} screen to fail`);
  }
}

/** `limitMs`, or the shorter limit a browser test asked for. */
export function requestTimeLimit(limitMs: number): number {
  if (!TEST_HOOKS) return limitMs;
  const asked = (globalThis as Hooks).__requestTimeLimitMs;
  return typeof asked === 'number' && asked > 0 ? Math.min(asked, limitMs) : limitMs;
}

if (TEST_HOOKS) (globalThis as Hooks).__debugLog = debugLogLines;

/** Lets a browser test open a main route by name. */
export function offerRouteOpening(open: (route: string) => void): void {
  if (TEST_HOOKS) (globalThis as Hooks).__openRoute = open;
}

/** Lets the queue's benchmark fill the send queue through the app's own operations. */
export function offerSendQueue(queue: object): void {
  if (TEST_HOOKS) (globalThis as Hooks).__sendQueue = queue;
}
