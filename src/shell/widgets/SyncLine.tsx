// One line while anything waits to be sent ("1 booking and 3 pictures waiting to send"), nothing
// when all is sent. It follows the store and the network.
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOffline, onNetworkChange } from '../../platform/network';
import { syncCounts, syncLine, watchWork } from '../../server/work/syncState';
import { COLOURS, FONTS } from '../theme';
import { UploadProgress } from './UploadProgress';

function watch(changed: () => void): () => void {
  const stopWork = watchWork(changed);
  const stopNetwork = onNetworkChange(changed);
  return () => {
    stopWork();
    stopNetwork();
  };
}

const currentLine = () => syncLine(syncCounts(), isOffline());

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
