// A row that, swiped to the left, slides aside to show one action button at its right. Pressing
// the button closes the row and runs the action. Built on gesture-handler's plain swipeable, which
// animates through React Native's Animated, so the animation library stays out of the build.
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { NATIVE_ANIMATIONS } from '../../platform/nativeAnimations';
import {
  openingDistance,
  SWIPE_FRICTION,
  SwipeAction,
  type SwipeRowProps,
} from './SwipeRow.shared';

export function SwipeRow({ children, containerStyle, ...action }: SwipeRowProps) {
  return (
    <Swipeable
      friction={SWIPE_FRICTION}
      rightThreshold={openingDistance(action.actionWidth)}
      overshootRight={false}
      useNativeAnimations={NATIVE_ANIMATIONS}
      containerStyle={containerStyle}
      renderRightActions={(_progress, _drag, swipeable) => (
        <SwipeAction {...action} close={() => swipeable.close()} />
      )}
    >
      {children}
    </Swipeable>
  );
}
