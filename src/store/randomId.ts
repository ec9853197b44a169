// Random ids for records the client creates itself, never one already used by the type: an id
// that is taken is drawn again, so a write never silently updates another record.
import { db } from './instance';
import type { TypeName } from './types';

/** The range each writer draws its ids from: whole numbers from 0 up to, not including, this. */
export const RANDOM_ID_LIMITS = {
  /** Assignments the job download writes. */
  downloadedAssignment: 100_000_000,
  /** Assignments the staff selection writes. */
  selectedAssignment: 1_000_000_023_400,
  /** Picture records. */
  media: 100_000_000_000_000,
  /** Drafts and queued sends. */
  work: 100_000_000_000_000,
} as const;

/** The integer part of `below` times a uniform random number in [0, 1), drawn again while taken. */
export function newRandomId(
  type: TypeName,
  below: number,
  random: () => number = Math.random,
): number {
  for (;;) {
    const id = Math.floor(random() * below);
    if (id < below && db.getSingleData(type, id) === undefined) return id;
  }
}
