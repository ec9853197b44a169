import { migrate, migrations, type Migration } from './migrations';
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

describe('version 3 to 4: the user phone becomes text', () => {
  it.each<[unknown, unknown]>([
    [5551234, '5551234'],
    [0, ''],
    ['0712 345', '0712 345'],
  ])('stores %p as %p and leaves other records alone', (phone, expected) => {
    const before: StoredRecord[] = [
      { type: 'User', row: { id: 1, user_id: 4, phone, user_type: 'Staff' } },
      { type: 'StaffList', row: { id: 2, phone: 7 } },
    ];
    const { records: out, changed } = migrate(3, before, migrations, 4);
    expect(changed).toBe(true);
    expect(out).toEqual([
      { type: 'User', row: { id: 1, user_id: 4, phone: expected, user_type: 'Staff' } },
      before[1],
    ]);
  });
});

it('version 4 to 5: a stored send is a booking of its job', () => {
  const send = { id: 9, job_id: 31, state: 'waiting', details: '{}' };
  const { records: out } = migrate(4, [{ type: 'QueuedSends', row: send }], migrations, 5);
  expect(out).toEqual([
    {
      type: 'QueuedSends',
      row: { ...send, kind: 'booking', record: 'job:31', target: '', message: '' },
    },
  ]);
});
