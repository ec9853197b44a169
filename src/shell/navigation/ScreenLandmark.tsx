// The page's one main landmark: the screen shown, without its header (the banner) or the side
// menu. Hidden screens are out of the page's tree, so only the shown screen's landmark counts.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
