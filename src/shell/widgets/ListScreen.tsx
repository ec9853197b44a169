// The frame the list screens share: its list (or, while a download it waits for runs with nothing
// stored, its spinner), the refresh notice and the bottom bar.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOURS, FONTS } from '../theme';
import { BottomBar } from './BottomBar';
import { ScreenSpinner } from './ScreenSpinner';

export function ListScreen({
  testID,
  spinner,
  notice,
  children,
}: {
  testID: string;
  /** Shown in the list's place while it is given, with its test id. */
  spinner?: string;
  notice: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {spinner !== undefined ? <ScreenSpinner testID={spinner} /> : children}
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
