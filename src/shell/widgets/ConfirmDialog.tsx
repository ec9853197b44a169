// A modal yes/no question. It has no state: it shows while `modalVisible` is true, and only the
// owner's actions hide it. The accepting press sits on the label text, not on its pressable.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogLayer } from '../../platform/DialogLayer';
import { COLOURS } from '../theme';

export interface ConfirmDialogProps {
  /**
   * Given without its question mark, since the dialog appends one: 'Delete comment' is drawn as
   * 'Delete comment?'. The same holds for alertDetail.
   */
  headerTitle: string;
  alertDetail: string;
  yes: string;
  no: string;
  modalVisible: boolean;
  /**
   * Runs on the accepting press. The dialog does not close itself, so the owner must also set
   * modalVisible to false, here and in discard.
   */
  accept: () => void;
  discard: () => void;
}

export function ConfirmDialog({
  headerTitle,
  alertDetail,
  yes,
  no,
  modalVisible,
  accept,
  discard,
}: ConfirmDialogProps) {
  return (
    // Escape (the back button) declines.
    <DialogLayer
      transparent
      visible={modalVisible}
      label={`${headerTitle}?`}
      onRequestClose={discard}
    >
      <View style={styles.layer}>
        <View style={styles.card} testID="confirm-dialog">
          <Text style={styles.title}>{`${headerTitle}?`}</Text>
          <Text style={styles.detail}>{`${alertDetail}?`}</Text>
          <View style={styles.choices}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={no}
              onPress={discard}
              style={styles.choiceArea}
              testID="confirm-dialog-no"
            >
              <Text style={styles.choice}>{no}</Text>
            </Pressable>
            {/* Not a stop of its own: the label inside is the one button. */}
            <Pressable
              accessible={false}
              focusable={false}
              tabIndex={-1}
              style={styles.gap}
              testID="confirm-dialog-yes"
            >
              <Text
                accessibilityRole="button"
                accessibilityLabel={yes}
                onPress={accept}
                style={[styles.choice, styles.choiceArea]}
              >
                {yes}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  card: {
    height: 130,
    padding: 20,
    borderRadius: 5,
    backgroundColor: 'white',
    justifyContent: 'space-evenly',
    shadowColor: COLOURS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 17, fontWeight: '600', color: COLOURS.ink },
  detail: { fontSize: 14, color: COLOURS.muted },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  gap: { marginLeft: 8 },
  choice: { fontSize: 15, fontWeight: '600', color: COLOURS.brand },
  // The finger's area around a short label; the card's spacing is taken back by the margins.
  choiceArea: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    marginVertical: -12,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 44,
  },
});
