// The entry of a quotation request's details that the list and the detail show: the last one.

export interface RequestEntry {
  name: string;
  description: string;
}

const NONE: RequestEntry = { name: '', description: '' };

const isWholeNumberKey = (key: string) => /^(0|[1-9]\d*)$/.test(key);

/**
 * The keys of an object in entry order: whole-number keys first, rising, then the others in the
 * order they stand in the text (JSON.parse keeps that order for them).
 */
function keysInOrder(object: Record<string, unknown>): string[] {
  const keys = Object.keys(object);
  const numbers = keys.filter(isWholeNumberKey).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((key) => !isWholeNumberKey(key))];
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The parsed details, or undefined for a text that is not JSON. */
export function parseRequestDetails(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The `name` and `description` of the last entry: a list's last element, an object's entry under
 * its last key. Empty texts when there is no such entry or it does not carry them.
 */
export function lastRequestEntry(details: unknown): RequestEntry {
  if (typeof details !== 'object' || details === null) return NONE;
  let last: unknown;
  if (Array.isArray(details)) {
    last = details[details.length - 1];
  } else {
    const record = details as Record<string, unknown>;
    const keys = keysInOrder(record);
    last = keys.length === 0 ? undefined : record[keys[keys.length - 1]];
  }
  if (typeof last !== 'object' || last === null) return NONE;
  const entry = last as Record<string, unknown>;
  return { name: shown(entry.name), description: shown(entry.description) };
}
