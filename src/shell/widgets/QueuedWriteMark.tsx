// The mark of a write still on this device, where the user made it: waiting to send, or not sure
// it was sent with the user's two ways out, or refused in the server's words.
import { StyleSheet, Text, View } from 'react-native';

import { setData, type SendOutcome } from '../../server/setData';
import { JOB_WORK_LABELS } from '../../server/work/syncState';
import type { QueuedSends } from '../../store/types';
import { notifyWriteOutcome, refusalText } from '../notices';
import { COLOURS, FONTS } from '../theme';
import { DiscardAction } from './DiscardAction';
import { RowAction } from './RowAction';

/** What "Discard" asks of each kind of write before it removes it. */
const DISCARD_TEXTS: Readonly<Record<string, string>> = {
  comment: 'Discard this comment from this device',
  status: 'Discard this status change and its comment from this device',
  'product-add': 'Discard this new product from this device',
  'product-change': 'Discard this change of the product from this device',
  'product-delete': 'Discard this deletion of the product from this device',
  'send-to-customer': 'Discard sending this quotation to the customer from this device',
  profile: 'Discard this profile update from this device',
};

export function QueuedWriteMark({
  write,
  failure,
  onTakeBack,
  onSendAgain = (outcome) => notifyWriteOutcome(outcome, failure),
}: {
  write: QueuedSends;
  failure: string;
  /**
   * How the screen ends a try of "Send again", as it ends the write's own first try (its success
   * alert); by default only what did not go is said.
   */
  onSendAgain?: (outcome: SendOutcome) => void;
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
          onPress={() => setData.sendAgain(write.id).then(onSendAgain)}
          style={styles.button}
          testID="write-send-again"
        />
        <DiscardAction
          what={DISCARD_TEXTS[write.kind] ?? 'Discard this change from this device'}
          onDiscard={() => setData.discardSend(write.id)}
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
