// A rounded bar filled with the app's gradient, holding a LoadingButton over its whole area.
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { VerticalGradient } from '../../platform/VerticalGradient';
import { GRADIENT } from '../../shell/theme';
import { LoadingButton, type LoadingButtonHandle } from '../../shell/widgets/LoadingButton';

/**
 * Passes the text, the press handler and the handle straight to the LoadingButton and adds only
 * the bar's look. The handler receives a stop callback and has to call it when its work ends.
 */
export interface GradientButtonProps {
  text: string;
  onPress: (stop: () => void) => void;
  testID: string;
  pressRef?: Ref<LoadingButtonHandle>;
}

export function GradientButton({ text, onPress, testID, pressRef }: GradientButtonProps) {
  return (
    <VerticalGradient colors={GRADIENT} style={styles.bar}>
      <LoadingButton
        text={text}
        onPress={onPress}
        fontSize={22}
        fontWeight="600"
        style={styles.button}
        testID={testID}
        pressRef={pressRef}
      />
    </VerticalGradient>
  );
}

/**
 * A radius of 30 is half the height of 60, which makes the ends half circles; the hidden overflow
 * cuts the gradient to that shape.
 */
const styles = StyleSheet.create({
  bar: { height: 60, marginTop: 24, borderRadius: 30, overflow: 'hidden' },
  button: { flex: 1, backgroundColor: 'transparent', borderRadius: 30 },
});
