// The frame the list screens share: the screen's spinner until its first read, then its list, the
// refresh notice and the bottom bar.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOURS, FONTS } from '../theme';
import { BottomBar } from './BottomBar';
import { ScreenSpinner } from './ScreenSpinner';

export function ListScreen({
  testID,
  loadingTestID,
  loading,
  notice,
  children,
}: {
  testID: string;
  loadingTestID: string;
  loading: boolean;
  notice: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {loading ? <ScreenSpinner testID={loadingTestID} /> : children}
      {notice}
      <BottomBar />
    </View>
  );
}

/** The large text of a list with no rows. */
export function EmptyListText({ children }: { children: string }) {
  return (
    <Text numberOfLines={3} style={styles.empty}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  empty: {
    marginTop: 40,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: 22,
    color: COLOURS.muted,
    fontFamily: FONTS.semiBold,
  },
});
