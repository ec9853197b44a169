// The signed-in user's writes of one record still in the send queue, read live, and the call
// made when the queue has sent the last of them by itself (the record then shows the server's).
import { useEffect, useRef } from 'react';

import { currentOwner, ownedBy } from '../../server/work/drafts';
import { onRecordSent } from '../../server/work/sendQueue';
import { eq } from '../../store/db';
import type { QueuedSends } from '../../store/types';
import { useRecords } from './useRecords';

export function useRecordWrites(record: string, allSent?: () => void): readonly QueuedSends[] {
  const stored = useRecords('QueuedSends', eq('record', record));
  const latest = useRef(allSent);
  useEffect(() => {
    latest.current = allSent;
  });
  useEffect(
    () =>
      onRecordSent((sent) => {
        if (sent === record) latest.current?.();
      }),
    [record],
  );
  return stored.filter(ownedBy(currentOwner()));
}
