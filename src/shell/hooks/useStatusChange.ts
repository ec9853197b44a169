// A detail screen's status change: a status picked on the slider opens the status panel with it;
// when the panel closes the records are downloaded again (the screen, reading the store live,
// shows what the download stored), or, when the download fails, it keeps what it shows and says so.
import { useState, type ReactNode } from 'react';

import type { Outcome } from '../../server/outcome';
import { useRefreshNotice } from '../widgets/RefreshNotice';

export function useStatusChange(download: () => Promise<Outcome>): {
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

  return { panelOpen, status, pick, panelClosed, notice };
}
