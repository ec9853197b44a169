/*
 * Checks how the entries of a reply reach the store: in one write when they are few, in several
 * parts when they are many, and while the body is still arriving. The first group hands
 * storeInParts a writer that notes the size of each part and fills StaffList, so the sizes can be
 * compared with the stored count. The second runs downloadOrders against a fetch whose body comes
 * in two halves, the second held back until some orders are stored or the wait runs out.
 */
import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { db, resetStoreForTests } from '../../store/db';
import { OK } from '../outcome';
import { downloadOrders } from './orders';
import { storeInParts, type PartWriter } from './parts';

const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/** Stores each entry as a staff member; the sizes of the parts it was handed, in order. */
function staffWriter(parts: number[], failAt?: number): PartWriter {
  return (part) => {
    // Noted before anything is written, so a part that fails is in the list too, as its last
    // element.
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
    // An empty reply still reaches the writer once, with an empty part, but the watcher below sees
    // no write.
    expect(parts).toEqual([count]);
    expect(db.countData('StaffList')).toBe(count);
    expect(writes).toHaveBeenCalledTimes(count === 0 ? 0 : 1);
  });

  it('stores a large reply in order, a part per write, the page having its turn between', async () => {
    const parts: number[] = [];
    const turns: number[] = [];
    // Left running on purpose: the zero timeout below can only get its turn if the storing pauses
    // between parts.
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
    // Leaves out the last size, that of the failed part. If the parts were 1,500 long, entry 4,000
    // would fall in the third and 3,000 records would remain.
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
        // Changes only after the first part is written, so that part stays and the next one is
        // never handed over.
        wanted = false;
      },
      () => wanted,
    );
    await expect(stored).resolves.toMatchObject({ kind: 'failed', reason: 'given-up' });
    expect(parts).toHaveLength(1);
    expect(db.countData('StaffList')).toBe(parts[0]);
  });
});

describe('a large download stored as it arrives', () => {
  const ORDERS = 6_000;
  const text = JSON.stringify({
    success: 1,
    data: Array.from({ length: ORDERS }, (_, i) => ({
      id: i + 1,
      customer_name: `customer ${i + 1}`,
      productsDetails: [{ product_name: 'Laser Printer L200', quantity: 1 }],
    })),
  });
  /** Sends the first half of the reply; `rest` sends what follows it and ends the body. */
  let rest: (tail: string) => void;

  beforeEach(() => {
    db.addData('LoginDetails', 1, {
      organisation_id: 7,
      organization_url: 'https://org.example.test',
      organisation_name: 'Org',
      organisation_code: 'ORG',
      organization_logo: '',
      count: 0,
    });
    const bytes = new TextEncoder();
    // The text is plain ASCII, so a cut at any character never splits one into broken bytes.
    const half = Math.floor(text.length / 2);
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.encode(text.slice(0, half)));
          // Set only when fetch is called, so a test must start the download before it uses
          // `rest`. Until then the stream stays open after its first half.
          rest = (tail) => {
            controller.enqueue(bytes.encode(tail));
            controller.close();
          };
        },
      });
      return new Response(body, { status: 200 });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Waits until some orders are stored, then sends the second half as `tail` makes it. */
  async function download(tail: (second: string) => string) {
    const outcome = downloadOrders();
    // Gives up after 50 turns of 5 ms. `storedEarly` is then 0, which the first test below
    // rejects.
    for (let turn = 0; turn < 50 && db.countData('OrderList') === 0; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const storedEarly = db.countData('OrderList');
    // Cuts at the same index as the first half did, so no character is lost or sent twice.
    rest(tail(text.slice(Math.floor(text.length / 2))));
    return { storedEarly, outcome: await outcome };
  }

  it('stores the entries that are in while the rest comes, each once', async () => {
    const { storedEarly, outcome } = await download((second) => second);
    expect(storedEarly).toBeGreaterThan(0);
    expect(storedEarly).toBeLessThan(ORDERS);
    expect(outcome).toEqual(OK);
    expect(db.countData('OrderList')).toBe(ORDERS);
    expect(db.getSingleData('OrderList', ORDERS)?.customer_name).toBe(`customer ${ORDERS}`);
  });

  it('fails a reply cut short, keeping what it stored before', async () => {
    // Ends the body 1,000 characters into the second half, so the JSON is never closed, although
    // the entries before the cut are whole.
    const { storedEarly, outcome } = await download((second) => second.slice(0, 1_000));
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'not-json' });
    expect(db.countData('OrderList')).toBeGreaterThanOrEqual(storedEarly);
    expect(db.countData('OrderList')).toBeLessThan(ORDERS);
  });
});
