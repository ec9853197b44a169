// Screens read the store half a second after they are shown, and again after each download they
// start, so the navigation's slide is not held up by the read and its draw.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { after } from '../../lib/after';

export const READ_DELAY_MS = 500;

/**
 * Runs `read` READ_DELAY_MS after the screen is first shown, and returns the function that asks
 * for another read after the same delay. Each request gets its own read; the timers end with the
 * screen, and a request after it closed starts none (a read then has nothing to draw).
 */
export function useDelayedRead(read: () => void): () => void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  const timers = useRef(new Set<() => void>());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach((cancel) => cancel());
      pending.clear();
    };
  }, []);

  const readLater = useCallback(() => {
    if (!shown.current) return;
    const cancel = after(READ_DELAY_MS, () => {
      timers.current.delete(cancel);
      latest.current();
    });
    timers.current.add(cancel);
  }, []);

  useEffect(() => {
    readLater();
  }, [readLater]);

  return readLater;
}
