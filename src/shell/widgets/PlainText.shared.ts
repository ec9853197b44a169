import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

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
