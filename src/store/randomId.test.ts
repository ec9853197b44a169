import { db, resetStoreForTests } from './db';
import { newRandomId } from './randomId';

const sequence =
  (...values: number[]) =>
  () =>
    values.shift()!;
const idFor = (r: number) => 1 + Math.floor(r * (2 ** 31 - 1));

beforeEach(resetStoreForTests);

it('draws again while a record of the type has the drawn id', () => {
  const taken = idFor(0.25);
  db.addData('AssignedStaff', taken, { staff_id: 1 });
  expect(newRandomId('AssignedStaff', sequence(0.25, 0.25, 0.5))).toBe(idFor(0.5));
  // Another type's ids do not count.
  expect(newRandomId('Medias', sequence(0.25))).toBe(taken);
});

it.each([
  [0, 1],
  [1 - Number.EPSILON, 2 ** 31 - 1],
])('keeps the id for random() = %d within [1, 2^31 - 1]', (r, id) => {
  expect(newRandomId('Medias', sequence(r))).toBe(id);
});
