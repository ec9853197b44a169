// A text and a box for the parts of a card that a long list draws again at every key of its search.
// On the phone they are the library's own; the browser has lighter ones.
import { Text, View } from 'react-native';

import type { PlainTextProps, PlainViewProps } from './PlainText.shared';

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
