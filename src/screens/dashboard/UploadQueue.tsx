// While pictures wait for an upload to the bound organisation: how many, the batch being sent
// with its bar, a way to send them now, and each picture that did not arrive with why, "Try
// again" and "Remove". It follows the store and the upload queue.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { removePicture, tryAgain, uploadFiles } from '../../server/work/uploadQueue';
import { failureText, useUploads } from '../../shell/hooks/useUploads';
import { COLOURS, FONTS } from '../../shell/theme';
import { RowAction } from '../../shell/widgets/RowAction';
import { UploadProgress } from '../../shell/widgets/UploadProgress';
import { waitingPictures } from '../../server/media';
import type { PictureFailure } from '../../server/work/uploadQueue';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';

export function waitingText(count: number): string {
  return count === 1 ? '1 picture waiting to upload' : `${count} pictures waiting to upload`;
}

export function UploadQueue() {
  // Counted at each draw too: the organisation bound may change while the dashboard waits out of
  // sight during a sign-in, and it is drawn again when first shown.
  const state = useUploads();
  const count = waitingPictures().length;

  if (count === 0 && state.failures.length === 0) return null;
  return (
    <View style={styles.bar} testID="upload-queue">
      {count > 0 && (
        <View style={styles.row}>
          <Text accessibilityLiveRegion="polite" style={styles.text}>
            {waitingText(count)}
          </Text>
          <RowAction
            text="Upload now"
            onPress={uploadFiles}
            style={styles.button}
            testID="upload-now"
          />
        </View>
      )}
      <UploadProgress testID="upload-progress" />
      {state.failures.map((failure) => (
        <FailureRow key={failure.id} failure={failure} />
      ))}
    </View>
  );
}

function FailureRow({ failure: { id, reason } }: { failure: PictureFailure }) {
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.failure} testID="upload-failure">
      <Text style={styles.reason}>{failureText(reason)}</Text>
      <RowAction
        text="Try again"
        onPress={() => tryAgain(id)}
        style={styles.button}
        testID="upload-try-again"
      />
      <RowAction
        text="Remove"
        onPress={() => setAsking(true)}
        tone="danger"
        style={styles.button}
        testID="upload-remove"
      />
      <ConfirmDialog
        headerTitle="Remove"
        alertDetail="Remove this picture from this device without sending it"
        no="NO"
        yes="YES"
        modalVisible={asking}
        accept={() => {
          setAsking(false);
          removePicture(id);
        }}
        discard={() => setAsking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOURS.accent,
    backgroundColor: 'white',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.medium },
  button: { marginLeft: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  reason: { flex: 1, fontSize: 13, color: COLOURS.danger, fontFamily: FONTS.medium },
});
