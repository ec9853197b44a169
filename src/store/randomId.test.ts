/*
 * Tests newRandomId on a store reset before each case, feeding it scripted random numbers so each
 * id is predictable.
 */
import { db, resetStoreForTests } from './db';
import { newRandomId, RANDOM_ID_LIMITS } from './randomId';

/**
 * Script a value for each expected draw: once empty, shift() gives undefined, and the resulting
 * NaN id is redrawn forever.
 */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift()!;

beforeEach(resetStoreForTests);

it('draws again while a record of the type has the drawn id', () => {
  db.addData('AssignedStaff', 25, { staff_id: 1 });
  // 0.25 * 100 gives the taken 25 twice, then 0.5 gives 50.
  expect(newRandomId('AssignedStaff', 100, sequence(0.25, 0.25, 0.5))).toBe(50);
  // Another type's ids do not count.
  expect(newRandomId('Medias', 100, sequence(0.25))).toBe(25);
});

it.each([
  ['downloadedAssignment', 0, 0],
  ['downloadedAssignment', 1 - Number.EPSILON, 99_999_999],
  ['media', 0.5, 50_000_000_000_000],
  ['media', 1 - Number.EPSILON, 99_999_999_999_999],
  ['selectedAssignment', 1 - Number.EPSILON, 1_000_000_023_399],
] as const)('keeps a %s id within its range for random() = %d', (limit, r, id) => {
  expect(newRandomId('Medias', RANDOM_ID_LIMITS[limit], sequence(r))).toBe(id);
});
