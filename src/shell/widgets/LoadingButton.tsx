// A button whose action receives a stop function and which shows a spinner until it is called.
// While busy it ignores presses; the label stays in place (transparent) so the size holds.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLOURS, FONTS } from '../theme';

/** Presses the button from elsewhere (a field's enter key), with the same busy rule as a tap. */
export interface LoadingButtonHandle {
  press(): void;
}

export interface LoadingButtonProps {
  text?: string;
  onPress: (stopAnimate: () => void) => void;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pressRef?: Ref<LoadingButtonHandle>;
}

export function LoadingButton({
  text = '',
  onPress,
  color = 'white',
  fontSize = 20,
  fontWeight = '600',
  textAlign = 'center',
  fontFamily = FONTS.regular,
  style,
  testID,
  pressRef,
}: LoadingButtonProps) {
  const [animate, setAnimate] = useState(false);
  // Two presses in one frame both arrive before the busy state is drawn; the ref sees the first.
  const busy = useRef(false);

  const stopAnimate = useCallback(() => {
    busy.current = false;
    setAnimate(false);
  }, []);

  const onClick = () => {
    if (busy.current) return;
    busy.current = true;
    setAnimate(true);
    onPress(stopAnimate);
  };

  useImperativeHandle(pressRef, () => ({ press: onClick }));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: animate, busy: animate }}
      // The browser build reads the aria props, not accessibilityState.
      aria-busy={animate}
      disabled={animate}
      onPress={onClick}
      style={[styles.base, style]}
      testID={testID}
    >
      <Text
        style={[{ color, fontSize, fontWeight, textAlign, fontFamily }, animate && styles.hidden]}
      >
        {text}
      </Text>
      <ActivityIndicator
        animating
        color="white"
        size="small"
        style={[styles.spinner, !animate && styles.hidden]}
        accessibilityLabel="Please wait"
        aria-hidden={!animate}
        testID={testID ? `${testID}-spinner` : 'loading-button-spinner'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: COLOURS.ink,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute', alignSelf: 'center' },
  hidden: { opacity: 0 },
});
