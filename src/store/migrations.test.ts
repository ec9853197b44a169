import { migrate, type Migration } from './migrations';
import type { StoredRecord } from './persistence/persister';

const records: StoredRecord[] = [{ type: 'StaffList', row: { id: 1, name: 'a' } }];
const rename: Migration = (rs) =>
  rs.map((r) => ({ ...r, row: { ...r.row, name: `${String(r.row.name)}!` } }));

it.each([
  ['the current version is kept as it is', 2, { records, changed: false }],
  ['an older version runs each step up to the current one', 0, { changed: true }],
])('%s', (_case, from, expected) => {
  expect(migrate(from, records, { 0: rename, 1: rename }, 2)).toMatchObject(expected);
});

it('applies the steps in order', () => {
  const { records: out } = migrate(0, records, { 0: rename, 1: rename }, 2);
  expect(out[0].row.name).toBe('a!!');
});

it.each([
  ['a newer stored version', 3, /newer than this app's 2/],
  ['a missing step', 0, /from schema version 1 to 2/],
])('refuses %s', (_case, from, message) => {
  expect(() => migrate(from, records, { 0: rename }, 2)).toThrow(message);
});
