// The state of the job's queued bookings at the top of its sheet: waiting, under way, or not sure
// it was sent, with the user's two ways out of the last.
import { StyleSheet, Text, View } from 'react-native';

import { setData } from '../../../server/setData';
import { JOB_WORK_LABELS } from '../../../server/work/syncState';
import { COLOURS, FONTS } from '../../../shell/theme';
import { DiscardAction } from '../../../shell/widgets/DiscardAction';
import { RowAction } from '../../../shell/widgets/RowAction';
import type { QueuedSends } from '../../../store/types';
import { showSaveOutcome } from './saveOutcome';

function SendRow({ send }: { send: QueuedSends }) {
  if (send.state !== 'unknown') {
    return (
      <View style={styles.row} testID="send-status">
        <Text style={styles.text}>
          {send.state === 'sending' ? 'Sending…' : JOB_WORK_LABELS.waiting}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.unsure]} testID="send-status">
      <Text style={styles.text}>{JOB_WORK_LABELS.unknown}</Text>
      <View style={styles.actions}>
        <RowAction
          text="Send again"
          onPress={() => setData.sendAgain(send.id).then(showSaveOutcome)}
          style={styles.button}
          testID="send-again"
        />
        <DiscardAction
          what="Discard this booking and its pictures from this device"
          onDiscard={() => setData.discardSend(send.id)}
          style={styles.button}
          testID="send-discard"
        />
      </View>
    </View>
  );
}

export function SendStatus({ sends }: { sends: readonly QueuedSends[] }) {
  if (sends.length === 0) return null;
  return (
    <View>
      {sends.map((send) => (
        <SendRow key={send.id} send={send} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOURS.brand,
    backgroundColor: COLOURS.highlight,
  },
  unsure: { borderColor: COLOURS.accent, backgroundColor: 'white' },
  text: { fontSize: 14, color: COLOURS.text, fontFamily: FONTS.medium },
  actions: { flexDirection: 'row', marginTop: 8 },
  button: { marginRight: 12 },
});
