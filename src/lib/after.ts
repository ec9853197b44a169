// The one way the app schedules one-shot timers, so tests can drive them with fake timers.

/** How long one slice of long work may run before the page gets its turn: half a frame. */
export const SLICE_MS = 8;

/** The clock long work times its slices by, in milliseconds. */
export const sliceClock = (): number => globalThis.performance?.now() ?? Date.now();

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

// Work that can wait for the page's foreground work (a download chain storing its replies) to end:
// run at an idle moment in between, it would hold back a reply that arrives meanwhile.
let holds = 0;
const held = new Set<() => void>();

/**
 * Holds back the work scheduled with `whenIdleInBackground` until the returned function is called
 * or `limitMs` has passed (a reply that never comes must not keep the store from being written),
 * and every other hold has ended too; then it waits for an idle moment as usual.
 */
export function holdBackground(limitMs: number): () => void {
  holds++;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    stopTimer();
    holds--;
    if (holds > 0) return;
    const starts = [...held];
    held.clear();
    for (const start of starts) start();
  };
  const stopTimer = after(limitMs, end);
  return end;
}

/**
 * `whenIdle` for work that can wait: while a hold is on (see holdBackground), it waits for the
 * hold to end first, whatever `latestMs` says.
 */
export function whenIdleInBackground(fn: () => void, latestMs: number): () => void {
  let cancel: (() => void) | undefined;
  const start = () => {
    cancel = whenIdle(fn, latestMs);
  };
  if (holds === 0) start();
  else held.add(start);
  return () => {
    held.delete(start);
    cancel?.();
  };
}

/**
 * Resolves in a later task, once the page has had its turn (input, a frame to draw): the way long
 * work is cut into parts. Where the browser offers it, the rest of the work is resumed ahead of
 * other waiting tasks.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => after(0, resolve));
}

/**
 * Runs `fn` in a task after the next frame has been drawn (at the latest after `latestMs`, as when
 * the page is hidden and draws none), so what changed before it is painted first; returns the
 * function that cancels it.
 */
export function afterPaint(fn: () => void, latestMs: number): () => void {
  if (typeof requestAnimationFrame !== 'function') return after(0, fn);
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelFrame();
    cancelLatest();
    fn();
  };
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    // The frame's callbacks run before its paint: the task after them comes after it.
    cancelTask = after(0, once);
  });
  const cancelFrame = () => cancelAnimationFrame(frame);
  const cancelLatest = after(latestMs, once);
  return () => {
    done = true;
    cancelFrame();
    cancelTask();
    cancelLatest();
  };
}
