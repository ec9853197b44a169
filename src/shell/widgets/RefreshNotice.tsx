// A short message over the foot of the screen that goes by itself after a few seconds; it blocks
// nothing. Screens show it through `useRefreshNotice`, which owns its timer.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { after } from '../../lib/after';

export const REFRESH_FAILED = 'Could not refresh. Check your connection and try again.';
const NOTICE_MS = 4000;

function RefreshNotice({ message }: { message: string }) {
  return (
    <View pointerEvents="none" style={styles.notice} testID="refresh-notice">
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The notice to draw (nothing while none shows) and a function that shows a message for
 * NOTICE_MS, `REFRESH_FAILED` unless told. A later message replaces the one showing and gets the
 * whole time; a call after the screen closed shows nothing, and closing cancels the timer.
 */
export function useRefreshNotice(): {
  notice: ReactNode;
  showNotice: (message?: string) => void;
} {
  const [message, setMessage] = useState<string>();
  const cancel = useRef<() => void>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel.current?.();
    };
  }, []);

  const showNotice = useCallback((shown: string = REFRESH_FAILED) => {
    if (!mounted.current) return;
    cancel.current?.();
    setMessage(shown);
    cancel.current = after(NOTICE_MS, () => setMessage(undefined));
  }, []);

  return {
    notice: message === undefined ? null : <RefreshNotice message={message} />,
    showNotice,
  };
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 66,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(28, 43, 54, 0.92)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
