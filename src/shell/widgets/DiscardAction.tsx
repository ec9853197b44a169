// "Discard" of work on this device not sure sent: it asks first, in words that name what goes.
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { RowAction } from './RowAction';

export function DiscardAction({
  what,
  onDiscard,
  style,
  testID,
}: {
  /** The question's line, e.g. "Discard this booking and its pictures from this device". */
  what: string;
  onDiscard: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <RowAction
        text="Discard"
        onPress={() => setAsking(true)}
        tone="danger"
        style={style}
        testID={testID}
      />
      <ConfirmDialog
        headerTitle="Discard"
        alertDetail={what}
        no="NO"
        yes="YES"
        modalVisible={asking}
        accept={() => {
          setAsking(false);
          onDiscard();
        }}
        discard={() => setAsking(false)}
      />
    </>
  );
}
