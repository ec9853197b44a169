// A modal yes/no question. It has no state: it shows while `modalVisible` is true, and only the
// owner's actions hide it. The accepting press sits on the label text, not on its pressable.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  // onRequestClose does nothing, so Android's back button leaves the question open and the user
  // has to pick one of the two answers.
  return (
    <Modal transparent visible={modalVisible} onRequestClose={() => {}}>
      <View style={styles.layer}>
        <View style={styles.card} testID="confirm-dialog">
          <Text style={styles.title}>{`${headerTitle}?`}</Text>
          <Text style={styles.detail}>{`${alertDetail}?`}</Text>
          <View style={styles.choices}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={no}
              onPress={discard}
              testID="confirm-dialog-no"
            >
              <Text style={styles.choice}>{no}</Text>
            </Pressable>
            <Pressable accessible={false} style={styles.gap} testID="confirm-dialog-yes">
              <Text
                accessibilityRole="button"
                accessibilityLabel={yes}
                onPress={accept}
                style={styles.choice}
              >
                {yes}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer has no background, so the screen behind stays visible undimmed around the card. The
 * card's height is fixed at 130: a longer detail or a larger font does not make it grow.
 */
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
  detail: { fontSize: 14, color: '#888888' },
  choices: { flexDirection: 'row', justifyContent: 'flex-end' },
  gap: { marginLeft: 24 },
  choice: { fontSize: 15, fontWeight: '600', color: COLOURS.brand },
});
