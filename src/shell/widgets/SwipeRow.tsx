// A row that, swiped to the left, slides aside to show one action button at its right. Pressing
// the button closes the row and runs the action. Built on gesture-handler's plain swipeable, which
// animates through React Native's Animated, so the animation library stays out of the web build.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { NATIVE_ANIMATIONS } from '../../platform/nativeAnimations';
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

export function SwipeRow({
  children,
  action,
  actionLabel,
  onAction,
  actionWidth,
  actionStyle,
  containerStyle,
  actionTestID,
}: SwipeRowProps) {
  return (
    <Swipeable
      friction={2}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      useNativeAnimations={NATIVE_ANIMATIONS}
      containerStyle={containerStyle}
      renderRightActions={(_progress, _drag, swipeable) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={() => {
            swipeable.close();
            onAction();
          }}
          style={[styles.action, { width: actionWidth }, actionStyle]}
          testID={actionTestID}
        >
          {action}
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLOURS.danger },
});
