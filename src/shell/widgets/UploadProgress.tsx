// "Sending pictures: 3 of 8 · 6.1 of 16 MB" over a bar of the bytes sent, while pictures are
// being sent; nothing otherwise. The dashboard's upload queue and the sync line both show it.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { progressShare, progressText, useUploads } from '../hooks/useUploads';
import { COLOURS, FONTS } from '../theme';

export const UploadProgress = memo(function UploadProgress({ testID }: { testID: string }) {
  const state = useUploads();
  const text = progressText(state);
  if (text === '') return null;
  const percent = Math.round(progressShare(state) * 100);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="Pictures sent"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 6 },
  text: { fontSize: 13, color: COLOURS.text, fontFamily: FONTS.medium },
  track: {
    marginTop: 6,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: COLOURS.border,
  },
  bar: { height: 6, backgroundColor: COLOURS.brand },
});
