// Browser: a list's `refreshControl` that follows pull-downs on the list's scroll area. The list
// draws this element around its scroll view (handing over the style and the scroll view as
// children), so the pulls are followed on that child.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { PullIndicator, RefreshButton } from './RefreshableScroll.parts';
import { followPulls } from './RefreshableScroll.pull';
import { isPullSurface } from './RefreshableScroll.web';

export function ListRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
  testID,
}: RefreshControlProps) {
  const frameRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    // The frame's first element is the list's scroll area (the pieces below come after it).
    const frame = frameRef.current as unknown as { firstElementChild?: unknown } | null;
    const node = frame?.firstElementChild;
    if (!isPullSurface(node) || typeof window === 'undefined') return;
    return followPulls(node, window, {
      isRefreshing: () => latest.current.refreshing,
      onDistance: setDistance,
      onRefresh: () => latest.current.onRefresh?.(),
    });
  }, []);

  return (
    <View ref={frameRef} style={[styles.frame, style]}>
      {children}
      <RefreshButton
        refreshing={refreshing}
        onRefresh={() => onRefresh?.()}
        testID={testID && `${testID}-refresh`}
      />
      <PullIndicator
        distance={distance}
        refreshing={refreshing}
        testID={testID && `${testID}-indicator`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
});
