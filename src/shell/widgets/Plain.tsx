// A text, a box and a button for the parts of a card that a long list draws again at every key of
// its search. On the phone they are the library's own; the browser has lighter ones.
import { Pressable, Text, View } from 'react-native';

import type { PlainPressableProps, PlainTextProps, PlainViewProps } from './Plain.shared';

export function PlainText({ style, oneLine, children }: PlainTextProps) {
  return (
    <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
      {children}
    </Text>
  );
}

export function PlainView({ style, children }: PlainViewProps) {
  return <View style={style}>{children}</View>;
}

export function PlainPressable({
  style,
  pressedStyle,
  label,
  testID,
  onPress,
  children,
}: PlainPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
