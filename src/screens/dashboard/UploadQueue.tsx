// While pictures wait for an upload to the bound organisation: how many, and a way to send them
// now. The count follows the store, so it falls as uploads are accepted.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { uploadFiles, waitingPictures } from '../../server/media';
import { COLOURS, FONTS } from '../../shell/theme';
import { LoadingButton } from '../../shell/widgets/LoadingButton';
import { db } from '../../store/db';

export function waitingText(count: number): string {
  return count === 1 ? '1 picture waiting to upload' : `${count} pictures waiting to upload`;
}

const watchPictures = (recount: () => void) => db.watch('Medias', recount);
const waitingCount = () => waitingPictures().length;

export function UploadQueue() {
  // Counted at each draw too: the organisation bound may change while the dashboard waits out of
  // sight during a sign-in, and it is drawn again when first shown.
  const count = useSyncExternalStore(watchPictures, waitingCount);

  if (count === 0) return null;
  return (
    <View style={styles.bar} testID="upload-queue">
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {waitingText(count)}
      </Text>
      <LoadingButton
        text="Upload now"
        onPress={(stop) => void uploadFiles().finally(stop)}
        fontSize={14}
        fontFamily={FONTS.semiBold}
        style={styles.button}
        testID="upload-now"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOURS.accent,
    backgroundColor: 'white',
  },
  text: { flex: 1, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.medium },
  button: {
    marginLeft: 12,
    paddingHorizontal: 14,
    height: 36,
    backgroundColor: COLOURS.brand,
  },
});
