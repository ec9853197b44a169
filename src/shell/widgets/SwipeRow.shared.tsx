// What a swipe row takes, how it feels, and its one button.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type FocusEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLOURS } from '../theme';

export interface SwipeRowProps {
  children: ReactNode;
  /** What the action button shows (a label or an icon). */
  action: ReactNode;
  /** The button's name for screen readers and tests. */
  actionLabel: string;
  onAction: () => void;
  /** Width of the action button; the row opens once dragged past half of it. */
  actionWidth: number;
  actionStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  actionTestID?: string;
}

/** The row moves one pixel for every two the finger does. */
export const SWIPE_FRICTION = 2;

/** How far (after friction) the row must be dragged to open, or dragged back to close. */
export function openingDistance(actionWidth: number): number {
  return actionWidth / 2;
}

type ActionProps = Pick<
  SwipeRowProps,
  'action' | 'actionLabel' | 'onAction' | 'actionWidth' | 'actionStyle' | 'actionTestID'
> & {
  /** Closes the row; called before the action. */
  close: () => void;
  /** The focus came to the button, or left it. */
  onFocus?: (event: FocusEvent) => void;
  onBlur?: () => void;
};

/** The button behind the row: pressed, it closes the row and runs the action. */
export function SwipeAction({
  action,
  actionLabel,
  onAction,
  actionWidth,
  actionStyle,
  actionTestID,
  close,
  onFocus,
  onBlur,
}: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel}
      onPress={() => {
        close();
        onAction();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.action, { width: actionWidth }, actionStyle]}
      testID={actionTestID}
    >
      {action}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLOURS.danger },
});
