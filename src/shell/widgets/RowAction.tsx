// A small action beside a line of status (a write not sure sent, a picture that keeps failing):
// a full touch target that shows a spinner until its action, if it returns a promise, has ended.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLOURS, FONTS } from '../theme';
import { LoadingButton } from './LoadingButton';

const TONES = {
  brand: COLOURS.brand,
  muted: COLOURS.muted,
  danger: COLOURS.danger,
} as const;

export interface RowActionProps {
  text: string;
  onPress: () => void | Promise<unknown>;
  tone?: keyof typeof TONES;
  /** Where the button sits in its row (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RowAction({ text, onPress, tone = 'brand', style, testID }: RowActionProps) {
  return (
    <LoadingButton
      text={text}
      onPress={(stop) => {
        const running = onPress();
        if (running) void running.finally(stop);
        else stop();
      }}
      fontSize={13}
      fontFamily={FONTS.semiBold}
      style={[styles.button, { backgroundColor: TONES[tone] }, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 44, paddingHorizontal: 14 },
});
