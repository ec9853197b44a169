// The pause before trying again what could not go: 5 s, doubled after each try that failed the
// same way, up to 5 min. One timer at a time; the booking queue and the upload queue each own one.
import { after } from '../../lib/after';

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

export interface RetryTimer {
  /** Runs the retry after the current pause (unless one is already set), then doubles the pause. */
  schedule(): void;
  /** Something went through: the next pause is the first again. A set timer stays. */
  resetPause(): void;
  /** The first pause again, and no timer (the network came back, or the queue stops). */
  cancel(): void;
}

export function retryTimer(retry: () => void): RetryTimer {
  let pause = FIRST_RETRY_MS;
  let cancelTimer: (() => void) | undefined;
  return {
    schedule() {
      if (cancelTimer) return;
      const wait = pause;
      pause = Math.min(pause * 2, LONGEST_RETRY_MS);
      cancelTimer = after(wait, () => {
        cancelTimer = undefined;
        retry();
      });
    },
    resetPause() {
      pause = FIRST_RETRY_MS;
    },
    cancel() {
      pause = FIRST_RETRY_MS;
      cancelTimer?.();
      cancelTimer = undefined;
    },
  };
}
