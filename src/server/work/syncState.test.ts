import { syncLine } from './syncState';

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
});
