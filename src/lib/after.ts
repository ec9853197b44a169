// The one way the app schedules one-shot timers, so tests can drive them with fake timers.
export function after(ms: number, fn: () => void): () => void {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

/**
 * Runs `fn` once the thread has nothing else to do (at the latest after `latestMs`), or right
 * after the current task where the platform cannot tell; returns the function that cancels it.
 */
export function whenIdle(fn: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') return after(0, fn);
  const handle = requestIdleCallback(fn, { timeout: latestMs });
  return () => cancelIdleCallback(handle);
}
