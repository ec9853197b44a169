// One line while anything waits to be sent ("1 booking and 3 pictures waiting to send"), or while
// the device is offline ("Offline · Updated 09:07"); nothing when all is sent and the device is
// online. It follows the store and the network.
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOffline, onNetworkChange } from '../../platform/network';
import { lastDownloadTime, syncCounts, syncLine, watchWork } from '../../server/work/syncState';
import { db } from '../../store/db';
import { COLOURS, FONTS } from '../theme';
import { UploadProgress } from './UploadProgress';

function watch(changed: () => void): () => void {
  const stopWork = watchWork(changed);
  const stopDownloads = db.watch('LoginDetails', changed);
  const stopNetwork = onNetworkChange(changed);
  return () => {
    stopWork();
    stopDownloads();
    stopNetwork();
  };
}

const currentLine = () => syncLine(syncCounts(), isOffline(), lastDownloadTime());

// It follows the store by itself: a screen drawing again does not draw it again.
export const SyncLine = memo(function SyncLine() {
  const line = useSyncExternalStore(watch, currentLine);
  if (line === '') return null;
  return (
    <View style={styles.line} testID="sync-line">
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {line}
      </Text>
      <UploadProgress testID="sync-progress" />
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: COLOURS.highlight,
  },
  text: { color: COLOURS.text, fontSize: 13, fontFamily: FONTS.medium },
});
