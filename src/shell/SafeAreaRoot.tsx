// Lays its content inside the safe area. Inside, the insets read as none (the margins keep the
// content clear); a layer that covers the whole window, outside those margins, reads the window's
// own insets with useWindowInsets.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, left: 0, bottom: 0, right: 0 };

const WindowInsets = createContext<EdgeInsets>(NONE);

/** The insets of the whole window, as the platform reports them to the root. */
export function useWindowInsets(): EdgeInsets {
  return useContext(WindowInsets);
}

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { top, left, bottom, right } = useSafeAreaInsets();
  return (
    <View
      testID="safe-area-root"
      style={[
        styles.fill,
        { marginTop: top, marginLeft: left, marginBottom: bottom, marginRight: right },
      ]}
    >
      <WindowInsets.Provider value={{ top, left, bottom, right }}>
        {/* The margins already keep the content clear; navigators inside must not add them again. */}
        <SafeAreaInsetsContext.Provider value={NONE}>{children}</SafeAreaInsetsContext.Provider>
      </WindowInsets.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
