// The mark of a write still on this device, where the user made it: waiting to send, or not sure
// it was sent with the user's two ways out, or refused in the server's words.
import { StyleSheet, Text, View } from 'react-native';

import { setData } from '../../server/setData';
import { JOB_WORK_LABELS } from '../../server/work/syncState';
import type { QueuedSends } from '../../store/types';
import { notifyWriteOutcome, refusalText } from '../notices';
import { COLOURS, FONTS } from '../theme';
import { RowAction } from './RowAction';

export function QueuedWriteMark({
  write,
  failure,
  onTakeBack,
}: {
  write: QueuedSends;
  failure: string;
  /** Gives a refused write back to its form; without it a refusal is only said. */
  onTakeBack?: () => void;
}) {
  if (write.state === 'refused') {
    return (
      <View testID="write-refused">
        <Text style={[styles.text, styles.refused]}>{refusalText(write.message, failure)}</Text>
        {onTakeBack && (
          <Text
            accessibilityRole="button"
            onPress={onTakeBack}
            style={styles.edit}
            testID="write-edit"
          >
            Edit and send again
          </Text>
        )}
      </View>
    );
  }
  if (write.state !== 'unknown') {
    return (
      <Text style={styles.text} testID="write-waiting">
        {write.state === 'sending' ? 'Sending…' : JOB_WORK_LABELS.waiting}
      </Text>
    );
  }
  return (
    <View testID="write-unknown">
      <Text style={styles.text}>{JOB_WORK_LABELS.unknown}</Text>
      <View style={styles.actions}>
        <RowAction
          text="Send again"
          onPress={() =>
            setData.sendAgain(write.id).then((outcome) => notifyWriteOutcome(outcome, failure))
          }
          style={styles.button}
          testID="write-send-again"
        />
        <RowAction
          text="Discard"
          onPress={() => setData.discardSend(write.id)}
          tone="muted"
          style={styles.button}
          testID="write-discard"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 4, fontSize: 11, color: COLOURS.muted, fontFamily: FONTS.medium },
  refused: { color: COLOURS.danger },
  edit: { marginTop: 4, fontSize: 13, color: COLOURS.brand, fontFamily: FONTS.medium },
  actions: { flexDirection: 'row', marginTop: 4 },
  button: { marginRight: 8 },
});
