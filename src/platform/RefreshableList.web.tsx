// Browser: a virtualized list that follows a pull-down from its top the way the refreshable scroll
// area does (same gesture, same indicator), with a "Refresh" button hidden until it has focus.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefreshableListProps } from './RefreshableList';
import { followPulls, type PullSurface } from './RefreshableScroll.pull';
import { REFRESH_COLOUR, REFRESH_LABEL } from './RefreshableScroll.shared';
import { PullIndicator } from './RefreshableScroll.web';

export type { RefreshableListProps } from './RefreshableList';

/**
 * Tests for the method itself, since the list's scroll node is typed as unknown and may be
 * missing; optional chaining makes null or undefined answer false.
 */
function isPullSurface(node: unknown): node is PullSurface {
  return typeof (node as PullSurface | null)?.addEventListener === 'function';
}

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  style,
  testID,
  ...list
}: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [distance, setDistance] = useState(0);
  const [buttonFocused, setButtonFocused] = useState(false);
  // The pull listeners are attached once, on mount, and would otherwise keep the first render's
  // props. They read this ref instead, so a new onRefresh or refreshing value reaches them without
  // attaching again.
  const latest = useRef({ refreshing, onRefresh });
  // Has no dependency list, so it runs after every render, and as a layout effect it fills the ref
  // before the effect below first runs.
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node: unknown = listRef.current?.getScrollableNode();
    if (!isPullSurface(node) || typeof window === 'undefined') return;
    // What followPulls returns becomes the effect's cleanup, run when the list unmounts.
    return followPulls(node, window, {
      isRefreshing: () => latest.current.refreshing,
      onDistance: setDistance,
      onRefresh: () => latest.current.onRefresh(),
    });
  }, []);

  // The caller's style goes to the frame and the list fills it, so the button and the indicator
  // are placed against the frame and stay put while the rows scroll.
  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        onPress={() => {
          // Presses during a refresh are dropped, so the button cannot start a second one on top
          // of it.
          if (!refreshing) onRefresh();
        }}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        style={buttonFocused ? styles.button : styles.hiddenButton}
        testID={testID && `${testID}-refresh`}
      >
        <Text style={styles.buttonText}>{REFRESH_LABEL}</Text>
      </Pressable>
      <FlatList
        ref={listRef}
        {...list}
        style={styles.fill}
        testID={testID}
        aria-busy={refreshing}
      />
      <PullIndicator
        distance={distance}
        refreshing={refreshing}
        testID={testID && `${testID}-indicator`}
      />
    </View>
  );
}

/**
 * The hidden button is one transparent pixel rather than removed from the layout, because it must
 * still be able to take the keyboard focus that makes it visible.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  hiddenButton: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  button: {
    position: 'absolute',
    top: 64,
    alignSelf: 'center',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: REFRESH_COLOUR,
    zIndex: 3,
  },
  buttonText: { color: 'white', fontSize: 14 },
});
