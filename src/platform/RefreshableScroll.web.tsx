// Browser: a scroll area that follows a pull-down from its top with an indicator and refreshes
// once the pull passes the threshold. Keyboard and screen-reader users get a "Refresh" button,
// hidden until it has focus.
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { PullIndicator, RefreshButton } from './RefreshableScroll.parts';
import { followPulls, type PullSurface } from './RefreshableScroll.pull';
import { REFRESH_HINT, type RefreshableScrollProps } from './RefreshableScroll.shared';

export type { RefreshableScrollProps } from './RefreshableScroll.shared';

function isPullSurface(node: unknown): node is PullSurface {
  return typeof (node as PullSurface | null)?.addEventListener === 'function';
}

export function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
  ref,
  ...scrollProps
}: RefreshableScrollProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const setScrollRef = useCallback(
    (node: ScrollViewInstance | null) => {
      scrollRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const [distance, setDistance] = useState(0);
  const hintId = useId();
  // The listeners live as long as the element; they read the props of the latest draw.
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node: unknown = scrollRef.current;
    if (!isPullSurface(node) || typeof window === 'undefined') return;
    return followPulls(node, window, {
      isRefreshing: () => latest.current.refreshing,
      onDistance: setDistance,
      onRefresh: () => latest.current.onRefresh(),
    });
  }, []);

  // Made once: the scroll area draws again with every change of the list inside it.
  const hint = useMemo(
    () => (
      <Text nativeID={hintId} style={styles.hint}>
        {REFRESH_HINT}
      </Text>
    ),
    [hintId],
  );

  // A web-only attribute the phone's types do not know.
  const describedBy = { 'aria-describedby': hintId } as Record<string, string>;

  return (
    <View style={[styles.frame, style]}>
      <RefreshButton
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID={testID && `${testID}-refresh`}
      />
      <ScrollView
        {...scrollProps}
        ref={setScrollRef}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        aria-busy={refreshing}
        {...describedBy}
      >
        {children}
      </ScrollView>
      {hint}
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
  fill: { flex: 1 },
  hint: { display: 'none' },
});
