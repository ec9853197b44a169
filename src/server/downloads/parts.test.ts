import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { db, resetStoreForTests } from '../../store/db';
import { OK } from '../outcome';
import { storeInParts, type PartWriter } from './parts';

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/** Stores each entry as a staff member; the sizes of the parts it was handed, in order. */
function staffWriter(parts: number[], failAt?: number): PartWriter {
  return (part) => {
    parts.push(part.length);
    for (const entry of part as { id: number }[]) {
      if (entry.id === failAt) throw new Error('disk full');
      db.addData('StaffList', entry.id, { name: `staff ${entry.id}` });
    }
  };
}

beforeEach(() => {
  resetStoreForTests();
  clearDebugLog();
});

describe('storing a reply in parts', () => {
  it.each([0, 3, 499])('stores %i entries as one write', async (count) => {
    const parts: number[] = [];
    const writes = jest.fn();
    const stop = db.watch('StaffList', writes);
    await expect(storeInParts('getStaffList', entries(count), staffWriter(parts))).resolves.toEqual(
      OK,
    );
    stop();
    expect(parts).toEqual([count]);
    expect(db.countData('StaffList')).toBe(count);
    expect(writes).toHaveBeenCalledTimes(count === 0 ? 0 : 1);
  });

  it('stores a large reply in order, a part per write, the page having its turn between', async () => {
    const parts: number[] = [];
    const turns: number[] = [];
    const stored = storeInParts('getStaffList', entries(5_000), staffWriter(parts));
    // Another task between parts sees what the earlier parts stored, not all of it.
    const between = new Promise<void>((resolve) =>
      setTimeout(() => {
        turns.push(db.countData('StaffList'));
        resolve();
      }, 0),
    );
    await between;
    expect(await stored).toEqual(OK);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.reduce((sum, size) => sum + size, 0)).toBe(5_000);
    expect(turns[0]).toBeLessThan(5_000);
    expect(db.getData('StaffList').map((staff) => staff.id)).toEqual(
      entries(5_000).map((e) => e.id),
    );
  });

  it('stops at a part that fails, keeping the parts before it, with the failure', async () => {
    const parts: number[] = [];
    const done = await storeInParts('getStaffList', entries(5_000), staffWriter(parts, 4_000));
    expect(done).toMatchObject({ kind: 'failed', reason: 'not-stored' });
    const stored = db.countData('StaffList');
    const before = parts.slice(0, -1).reduce((sum, size) => sum + size, 0);
    // The failed part wrote nothing; every part before it stayed.
    expect(stored).toBe(before);
    expect(stored).toBeLessThan(4_000);
    expect(debugLogLines().some((line) => line.includes('disk full'))).toBe(true);
  });

  it('stops, storing no more, once the reply is no longer wanted', async () => {
    let wanted = true;
    const parts: number[] = [];
    const write = staffWriter(parts);
    const stored = storeInParts(
      'getStaffList',
      entries(5_000),
      (part) => {
        write(part);
        wanted = false;
      },
      () => wanted,
    );
    await expect(stored).resolves.toMatchObject({ kind: 'failed', reason: 'given-up' });
    expect(parts).toHaveLength(1);
    expect(db.countData('StaffList')).toBe(parts[0]);
  });
});
