// Checks that a value fits a field before it is stored. Problems are returned as short texts
// that name the kind of value, never the value itself: fields such as app_token are secret.
import type { ScalarSpec } from './schema';

/** A stored record: field name to value, list fields holding element ids. */
export type Row = { readonly id: number; readonly [field: string]: unknown };

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Why `value` cannot be stored in a field of `def`, or undefined when it fits. */
export function scalarProblem(def: ScalarSpec, value: unknown): string | undefined {
  if (value === null) return def.required ? 'is required and cannot be cleared' : undefined;
  switch (def.kind) {
    case 'int':
      return isWholeNumber(value)
        ? undefined
        : `expects a whole number, got ${describeValue(value)}`;
    case 'text':
      return typeof value === 'string' ? undefined : `expects text, got ${describeValue(value)}`;
    case 'flag':
      return typeof value === 'boolean' ? undefined : `expects a flag, got ${describeValue(value)}`;
  }
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      if (Number.isNaN(value)) return 'NaN';
      if (!Number.isFinite(value)) return 'an infinite number';
      if (!Number.isInteger(value)) return 'a fraction';
      return 'a whole number too large to keep exactly';
    case 'string':
      return 'text';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
