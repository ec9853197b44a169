import { db } from '../../store/db';
import { makeMedia, makeQueuedSend, makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import { syncCounts, syncLine, watchWork, WORK_WATCH_PAUSE_MS } from './syncState';

freshServerStateForEachTest('https://org.example.com');

describe('the sync line', () => {
  it.each<[string, [number, number, number], boolean, string, string]>([
    ['all sent', [0, 0, 0], false, '', ''],
    ['all sent, a download time known', [0, 0, 0], false, '09:07', ''],
    ['one booking with pictures', [1, 0, 3], false, '', '1 booking and 3 pictures waiting to send'],
    ['offline', [1, 0, 3], true, '', 'Offline · 1 booking and 3 pictures waiting'],
    ['offline, nothing waits', [0, 0, 0], true, '', 'Offline'],
    ['offline, nothing waits, updated', [0, 0, 0], true, '09:07', 'Offline · Updated 09:07'],
    [
      'offline, updated, work waits',
      [1, 0, 0],
      true,
      '14:30',
      'Offline · Updated 14:30 · 1 booking waiting',
    ],
    ['pictures only', [0, 0, 1], false, '', '1 picture waiting to send'],
    ['two bookings', [2, 0, 0], false, '', '2 bookings waiting to send'],
    [
      'an unsure one beside',
      [0, 1, 2],
      false,
      '',
      '2 pictures waiting to send · 1 booking not sure sent',
    ],
    ['only unsure, offline', [0, 2, 0], true, '', 'Offline · 2 bookings not sure sent'],
  ])('%s', (_label, [bookings, unsure, pictures], offline, updated, line) => {
    expect(syncLine({ bookings, unsure, pictures }, offline, updated)).toBe(line);
  });

  it.each<[string, Record<string, number>, number, string]>([
    [
      'every kind named',
      { comment: 2, 'status change': 1 },
      0,
      'Offline · 1 booking, 2 comments and 1 status change waiting',
    ],
    [
      'short when many',
      { comment: 2, 'status change': 1, 'product change': 3 },
      0,
      'Offline · 7 changes waiting',
    ],
    [
      'one to look at',
      { comment: 1 },
      1,
      'Offline · 1 booking and 1 comment waiting · 1 change to look at',
    ],
  ])('%s', (_label, writes, unsureWrites, line) => {
    expect(syncLine({ bookings: 1, unsure: 0, pictures: 0, writes, unsureWrites }, true)).toBe(
      line,
    );
  });
});

describe('watching the work', () => {
  const change = (id: number) => db.addData('Medias', id, makeMedia());

  it('hears a burst at its first change and once after it, then again at the next', () => {
    jest.useFakeTimers();
    try {
      const changed = jest.fn();
      const stop = watchWork(changed);
      for (let id = 1; id <= 50; id++) change(id);
      expect(changed).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(WORK_WATCH_PAUSE_MS);
      expect(changed).toHaveBeenCalledTimes(2);
      jest.advanceTimersByTime(WORK_WATCH_PAUSE_MS);
      expect(changed).toHaveBeenCalledTimes(2);
      change(51);
      expect(changed).toHaveBeenCalledTimes(3);
      stop();
      change(52);
      jest.advanceTimersByTime(WORK_WATCH_PAUSE_MS);
      expect(changed).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

it('counts the kinds in one order, whatever order the store holds the writes in', () => {
  storeRecord('User', 1, makeUser({ user_id: 4 }));
  // The store keeps them by id, and the ids are random: a status change may come first.
  for (const [id, kind] of [
    [5, 'profile'],
    [6, 'status'],
    [7, 'comment'],
    [8, 'product-change'],
  ] as const) {
    const { id: _, ...write } = makeQueuedSend({ kind });
    storeRecord('QueuedSends', id, write);
  }
  expect(Object.keys(syncCounts().writes ?? {})).toEqual([
    'comment',
    'status change',
    'product change',
    'profile update',
  ]);
});
