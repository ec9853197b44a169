// A titled bar that opens a section of the sheet.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOURS, FONTS } from '../../../shell/theme';

export function SectionBar({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <View style={styles.bar}>
      <View style={styles.icon}>{icon}</View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    marginBottom: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: COLOURS.screen,
  },
  icon: { width: 26, alignItems: 'center', marginRight: 8 },
  title: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.semiBold },
});
