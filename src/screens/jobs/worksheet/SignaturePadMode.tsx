// Pad mode: the signature pad over the whole sheet, with "CLEAR" and "DONE". While the "GO BACK"
// question is up the pad is covered (kept, so that "CANCEL" finds the drawing still there).
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SignaturePad,
  type SignaturePadHandle,
  type SignaturePadProps,
} from '../../../platform/SignaturePad';
import { COLOURS } from '../../../shell/theme';
import { SheetButton } from './SheetButton';

export function SignaturePadMode({
  padRef,
  asking,
  onStroke,
  onSave,
  onClear,
  onDone,
}: Pick<SignaturePadProps, 'onStroke' | 'onSave'> & {
  padRef: Ref<SignaturePadHandle>;
  asking: boolean;
  onClear: () => void;
  onDone: () => void;
}) {
  return (
    <View style={[styles.screen, asking && styles.dark]} testID="signature-pad-mode">
      <View style={styles.padArea}>
        <SignaturePad
          ref={padRef}
          onStroke={onStroke}
          onSave={onSave}
          style={styles.pad}
          testID="signature-pad"
        />
        {asking && <View style={styles.cover} />}
      </View>
      <SheetButton label="CLEAR" onPress={onClear} dimmed={asking} />
      <SheetButton label="DONE" onPress={onDone} dimmed={asking} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: COLOURS.backdrop },
  dark: { backgroundColor: '#3A3F44' },
  padArea: { flex: 1 },
  pad: { flex: 1, backgroundColor: 'white', borderRadius: 4, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 24,
    borderRadius: 6,
    backgroundColor: COLOURS.muted,
  },
});
