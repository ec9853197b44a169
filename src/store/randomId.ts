// Random ids for records the client creates itself, never one already used by the type.
import { db } from './instance';
import type { TypeName } from './types';

const MAX_ID = 2 ** 31 - 1;

/** A random whole number in [1, 2^31 - 1] that no record of `type` has as its id. */
export function newRandomId(type: TypeName, random: () => number = Math.random): number {
  for (;;) {
    const id = 1 + Math.floor(random() * MAX_ID);
    if (id <= MAX_ID && db.getSingleData(type, id) === undefined) return id;
  }
}
