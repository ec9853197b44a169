// A detail screen's status change: a status picked on the slider opens the status panel with it;
// when the panel closes the records are downloaded again (the screen, reading the store live,
// shows what the download stored), or, when the download fails, it keeps what it shows and says so.
import { useState, type ReactNode } from 'react';

import type { Outcome } from '../../server/outcome';
import { useRefreshNotice } from '../widgets/RefreshNotice';
import { waitingStatus } from '../widgets/StatusUpdatePanel';
import { useRecordWrites } from './useRecordWrites';

export function useStatusChange(
  download: () => Promise<Outcome>,
  /** The record's key in the send queue ("quotation:301"). */
  record: string,
): {
  /** The status a change still on this device picked: the slider shows it. */
  waiting: string | undefined;
  /** The panel's `visible` and `statusValue`. */
  panelOpen: boolean;
  status: string;
  /** The slider's `onClick`. */
  pick: (status: string) => void;
  /** The panel's `callback`. */
  panelClosed: (open: boolean) => void;
  notice: ReactNode;
} {
  const [panelOpen, setPanelOpen] = useState(false);
  const [status, setStatus] = useState('');
  const { notice, showNotice } = useRefreshNotice();
  const waiting = waitingStatus(useRecordWrites(record));

  const pick = (picked: string) => {
    setStatus(picked);
    setPanelOpen(true);
  };

  const panelClosed = (open: boolean) => {
    setPanelOpen(open);
    void download().then((outcome) => {
      if (outcome.kind !== 'ok') showNotice();
    });
  };

  return { waiting, panelOpen, status, pick, panelClosed, notice };
}
