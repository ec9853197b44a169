// The sheet's plain action buttons ("ADD", "ADD SIGNATURE", "CLEAR", "DONE").
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { COLOURS, FONTS } from '../../../shell/theme';

export function SheetButton({
  label,
  onPress,
  dimmed = false,
  style,
}: {
  label: string;
  onPress: () => void;
  dimmed?: boolean;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || dimmed) && styles.dimmed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    marginTop: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  dimmed: { opacity: 0.5 },
  label: { color: 'white', fontSize: 15, fontFamily: FONTS.semiBold, letterSpacing: 0.5 },
});
