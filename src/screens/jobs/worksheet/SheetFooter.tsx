// The bar at the foot of the sheet: "ADD" while the keyboard is up, "SAVE" otherwise, busy while
// a SAVE has its first try.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLOURS, FONTS } from '../../../shell/theme';

/**
 * Draws one of two bars in the same place, both with the `bar` style, so the fixed height of 52
 * holds when the text changes or the spinner replaces it.
 */
export function SheetFooter({
  keyboardShown,
  saving,
  onAdd,
  onSave,
}: {
  keyboardShown: boolean;
  /**
   * Has an effect only while the keyboard is down, as the ADD bar does not look at it.
   */
  saving: boolean;
  onAdd: () => void;
  onSave: () => void;
}) {
  // Tested before `saving`, so with both true the ADD bar is shown, without a spinner.
  if (keyboardShown) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ADD"
        onPress={onAdd}
        style={styles.bar}
        testID="job-sheet-add-bar"
      >
        <Text style={styles.text}>ADD</Text>
      </Pressable>
    );
  }
  // Disabled while saving, so a second press cannot call onSave again during the first try; the
  // accessibility state tells screen readers the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SAVE"
      accessibilityState={{ busy: saving, disabled: saving }}
      disabled={saving}
      onPress={onSave}
      style={styles.bar}
      testID="job-sheet-save"
    >
      {saving ? (
        <ActivityIndicator
          size="small"
          color="white"
          accessibilityLabel="Saving"
          testID="job-sheet-saving"
        />
      ) : (
        <Text style={styles.text}>SAVE</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  text: { color: 'white', fontSize: 17, fontFamily: FONTS.semiBold, letterSpacing: 1 },
});
