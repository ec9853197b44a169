import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

// What the plain text, box and button of a long list's cards take (Plain.tsx, Plain.web.tsx).

export interface PlainTextProps {
  /** One style made by StyleSheet.create (not an array): the browser's classes are worked out once per style. */
  style: TextStyle;
  /** Cut to one line, ending in an ellipsis. */
  oneLine?: boolean;
  children: ReactNode;
}

export interface PlainViewProps {
  /** As for PlainText: one style made by StyleSheet.create. */
  style: ViewStyle;
  children: ReactNode;
}

export interface PlainPressableProps {
  /** As for PlainText: one style made by StyleSheet.create, and the one added while pressed. */
  style: ViewStyle;
  pressedStyle: ViewStyle;
  /** Read out for the button. */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}
