// A picture of the sheet: 55 × 55 in a 70 × 70 frame.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { usePictureSource } from '../../../platform/usePictureSource';
import { COLOURS } from '../../../shell/theme';

export function Frame({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.frame, style]}>{children}</View>;
}

/** A picture given by its location (resolved through the picture store) or by a source. */
export function Thumbnail({
  location,
  source,
  testID,
}: {
  location?: string;
  source?: ImageSourcePropType;
  testID?: string;
}) {
  const resolved = usePictureSource(location);
  const shown = source ?? resolved;
  return (
    <View style={styles.picture} testID={testID}>
      {shown && <Image source={shown} style={styles.picture} resizeMode="cover" />}
    </View>
  );
}

export const styles = StyleSheet.create({
  frame: {
    width: 70,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  picture: { width: 55, height: 55, backgroundColor: COLOURS.screen },
});
