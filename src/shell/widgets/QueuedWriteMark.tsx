// The mark of a write still on this device, where the user made it: waiting to send, or not sure
// it was sent with the user's two ways out, or refused in the server's words.
import { StyleSheet, Text, View } from 'react-native';

import { setData } from '../../server/setData';
import { JOB_WORK_LABELS } from '../../server/work/syncState';
import type { QueuedSends } from '../../store/types';
import { notifyWriteOutcome, refusalText } from '../notices';
import { COLOURS, FONTS } from '../theme';
import { LoadingButton } from './LoadingButton';

export function QueuedWriteMark({ write, failure }: { write: QueuedSends; failure: string }) {
  if (write.state === 'refused') {
    return (
      <Text style={[styles.text, styles.refused]} testID="write-refused">
        {refusalText(write.message, failure)}
      </Text>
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
        <LoadingButton
          text="Send again"
          onPress={(stop) =>
            void setData.sendAgain(write.id).then((outcome) => {
              notifyWriteOutcome(outcome, failure);
              stop();
            })
          }
          fontSize={13}
          fontFamily={FONTS.semiBold}
          style={styles.button}
          testID="write-send-again"
        />
        <LoadingButton
          text="Discard"
          onPress={(stop) => {
            stop();
            setData.discardSend(write.id);
          }}
          fontSize={13}
          fontFamily={FONTS.semiBold}
          style={[styles.button, styles.discard]}
          testID="write-discard"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 4, fontSize: 11, color: COLOURS.muted, fontFamily: FONTS.medium },
  refused: { color: COLOURS.danger },
  actions: { flexDirection: 'row', marginTop: 4 },
  button: { height: 32, paddingHorizontal: 12, marginRight: 8, backgroundColor: COLOURS.brand },
  discard: { backgroundColor: COLOURS.muted },
});
