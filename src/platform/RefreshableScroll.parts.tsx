// The browser's pull-down pieces of the refreshable scroll area (which lists use as their scroll
// component too): the indicator that follows a pull, and the "Refresh" button for keyboard and
// screen-reader users, hidden until it has focus.
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PULL_THRESHOLD } from './RefreshableScroll.pull';
import { REFRESH_COLOUR, REFRESH_LABEL } from './RefreshableScroll.shared';

const DISC = 40;
/** Where the indicator's foot rests while a refresh runs. */
const REST = 56;

// Drawn again only when its props change, not each time the list it sits over draws.
export const RefreshButton = memo(function RefreshButton({
  refreshing,
  onRefresh,
  testID,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      onPress={() => {
        if (!refreshing) onRefresh();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.button : styles.hiddenButton}
      testID={testID}
    >
      <Text style={styles.buttonText}>{REFRESH_LABEL}</Text>
    </Pressable>
  );
});

export function PullIndicator({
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
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: REFRESH_COLOUR,
    zIndex: 3,
  },
  buttonText: { color: 'white', fontSize: 14 },
});
