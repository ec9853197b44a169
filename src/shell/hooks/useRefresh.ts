// The pull-down refresh of a screen: its indicator, one download at a time, and the notice when
// the download fails.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { Outcome } from '../../server/outcome';
import { useRefreshNotice } from '../widgets/RefreshNotice';

export interface RefreshEnds {
  /** After a download that succeeded, once the indicator has ended. */
  done: () => void;
  /** After a failed one, before the notice shows. */
  failed?: () => void;
}

/**
 * `onRefresh` starts `download` unless one runs; `refreshing` is true until it ends. Two pulls in
 * one frame both arrive before the indicator is drawn, so a ref, not the state, tells. `onRefresh`
 * stays the same from draw to draw (it calls the latest `download` and ends), so the list's
 * refresh parts need not draw again when the screen does.
 */
export function useRefresh(
  download: () => Promise<Outcome>,
  { done, failed }: RefreshEnds,
): { refreshing: boolean; onRefresh: () => void; notice: ReactNode } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const { notice, showNotice } = useRefreshNotice();

  const latest = useRef({ download, done, failed, showNotice });
  useLayoutEffect(() => {
    latest.current = { download, done, failed, showNotice };
  });

  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const ended = () => {
      running.current = false;
      setRefreshing(false);
    };
    const now = latest.current;
    void now.download().then((outcome) => {
      ended();
      if (outcome.kind === 'ok') return now.done();
      now.failed?.();
      now.showNotice();
    });
  }, []);

  return { refreshing, onRefresh, notice };
}
