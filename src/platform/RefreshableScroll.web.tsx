// Browser: a scroll area that follows a pull-down from its top with an indicator and refreshes
// once the pull passes the threshold. Keyboard and screen-reader users get a "Refresh" button,
// hidden until it has focus.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { followPulls, PULL_THRESHOLD, type PullSurface } from './RefreshableScroll.pull';
import {
  REFRESH_COLOUR,
  REFRESH_HINT,
  REFRESH_LABEL,
  type RefreshableScrollProps,
} from './RefreshableScroll.shared';

export type { RefreshableScrollProps } from './RefreshableScroll.shared';

const DISC = 40;
/** Where the indicator's foot rests while a refresh runs. */
const REST = 56;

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
  const scrollRef = useRef<ScrollView>(null);
  const setScrollRef = useCallback(
    (node: ScrollView | null) => {
      scrollRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const [distance, setDistance] = useState(0);
  const [buttonFocused, setButtonFocused] = useState(false);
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

  const refreshNow = () => {
    if (!refreshing) onRefresh();
  };
  // A web-only attribute the phone's types do not know.
  const describedBy = { 'aria-describedby': hintId } as Record<string, string>;

  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        onPress={refreshNow}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        style={buttonFocused ? styles.button : styles.hiddenButton}
        testID={testID && `${testID}-refresh`}
      >
        <Text style={styles.buttonText}>{REFRESH_LABEL}</Text>
      </Pressable>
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
      <Text nativeID={hintId} style={styles.hint}>
        {REFRESH_HINT}
      </Text>
      <PullIndicator
        distance={distance}
        refreshing={refreshing}
        testID={testID && `${testID}-indicator`}
      />
    </View>
  );
}

function PullIndicator({
  distance,
  refreshing,
  testID,
}: {
  distance: number;
  refreshing: boolean;
  testID?: string;
}) {
  if (!refreshing && distance === 0) return null;
  const foot = refreshing ? REST : distance;
  const progress = Math.min(1, distance / PULL_THRESHOLD);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.indicator,
        {
          opacity: refreshing ? 1 : 0.35 + 0.65 * progress,
          transform: [
            { translateY: foot - DISC },
            { rotate: `${refreshing ? 0 : distance * 3}deg` },
          ],
        },
      ]}
      testID={testID}
    >
      <ActivityIndicator
        animating={refreshing}
        hidesWhenStopped={false}
        color={REFRESH_COLOUR}
        accessibilityLabel={refreshing ? 'Refreshing' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  hint: { display: 'none' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 2,
  },
  hiddenButton: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  // Below where the indicator rests, so both show while a refresh runs.
  button: {
    position: 'absolute',
    top: REST + 8,
    alignSelf: 'center',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: REFRESH_COLOUR,
    zIndex: 3,
  },
  buttonText: { color: 'white', fontSize: 14 },
});
