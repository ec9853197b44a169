// The app's debug log: request addresses, replies and failures go here.
// Callers redact secrets before logging; see server/redact.
type Sink = (line: string) => void;

const lines: string[] = [];
const MAX_LINES = 500;
let sink: Sink = (line) => {
  // __DEV__ is defined by the React Native bundler only; Node tools load this module too.
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
};

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  sink(line);
}

/** Everything logged since start (or the last clear), oldest first. */
export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function setDebugLogSink(next: Sink): void {
  sink = next;
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
