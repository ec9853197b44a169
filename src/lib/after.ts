// The one way the app schedules one-shot timers, so tests can drive them with fake timers.
export function after(ms: number, fn: () => void): () => void {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}
