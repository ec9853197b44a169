// Lays its content inside the safe area and publishes the insets as `GlobalState.safeAreaInsets`
// each time it is drawn; it is drawn again whenever the platform reports new insets.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalState, type SafeAreaInsets } from '../server/GlobalState';

const NONE: SafeAreaInsets = { top: 0, left: 0, bottom: 0, right: 0 };

// Published while drawing, before the content is drawn, so panels read the insets of this draw.
function publish(insets: SafeAreaInsets): void {
  GlobalState.safeAreaInsets = insets;
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { top, left, bottom, right } = useSafeAreaInsets();
  publish({ top, left, bottom, right });
  return (
    <View
      testID="safe-area-root"
      style={[
        styles.fill,
        { marginTop: top, marginLeft: left, marginBottom: bottom, marginRight: right },
      ]}
    >
      {/* The margins already keep the content clear; navigators inside must not add them again. */}
      <SafeAreaInsetsContext.Provider value={NONE}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
