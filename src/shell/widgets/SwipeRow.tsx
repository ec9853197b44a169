// A row that, swiped to the left, slides aside to show one action button at its right; pressing
// the button closes the row and runs the action. One row for the phone and the browser: followed
// through React Native's own pan responder (finger, mouse and touch alike) and moved with
// Animated, so no gesture library is needed. A drag back, or a press anywhere but on the button,
// closes it. The browser's own events (clicks, the focus ring, presses elsewhere) are used where
// the page has them.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type FocusEvent,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { NATIVE_ANIMATIONS } from '../../platform/nativeAnimations';
import { dragPosition, restsOpen, takesDrag } from './SwipeRow.drag';
import { SwipeAction, type SwipeRowProps } from './SwipeRow.shared';

/** How long after a drag the row took a click on it is the drag's own, not a press. */
const DRAG_CLICK_MS = 250;

/** One row's offset and the drags that move it; `onOpen` hears whether each settling opens it. */
function followSwipes(onOpen: (open: boolean) => void) {
  const offset = new Animated.Value(0);
  let position = 0;
  let actionWidth = 0;
  // `lead` is how far the drag had gone when the row took it: the pan responder counts from there.
  let drag: { from: number; lead: number; taken?: boolean } = { from: 0, lead: 0 };
  let draggedAt = -Infinity;
  offset.addListener(({ value }) => {
    position = value;
  });

  const settle = (open: boolean, velocity = 0) => {
    onOpen(open);
    Animated.spring(offset, {
      toValue: open ? -actionWidth : 0,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: NATIVE_ANIMATIONS,
    }).start();
  };
  // The pan responder's speed is in pixels a millisecond, a spring's in pixels a second.
  const release = (dx: number, vx: number) => {
    draggedAt = Date.now();
    settle(restsOpen(drag.from, drag.lead + dx, vx, actionWidth), vx * 1000);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      drag = { from: position, lead: 0 };
      // A new press (on the button, say) is no longer the last drag's.
      draggedAt = -Infinity;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => {
      if (drag.taken === undefined) {
        drag.taken = takesDrag(dx, dy, position, actionWidth);
        drag.lead = dx;
      }
      return drag.taken === true;
    },
    onPanResponderGrant: () => {
      offset.stopAnimation();
      drag.from = position;
    },
    onPanResponderMove: (_event, { dx }) =>
      offset.setValue(dragPosition(drag.from, drag.lead + dx, actionWidth)),
    onPanResponderRelease: (_event, { dx, vx }) => release(dx, vx),
    // A text selection or a scroll around the row does not end a sideways drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: (_event, { dx }) => release(dx, 0),
  });

  return {
    offset,
    /**
     * A mouse drag ends with a click on what it started on; after a drag the row took, that click
     * is no press (the pan responder's own click guard never reaches the page's elements).
     */
    swallowClick(event: Event) {
      if (Date.now() - draggedAt > DRAG_CLICK_MS) return;
      event.stopPropagation();
      event.preventDefault();
    },
    /** The button shows once the row has moved at all (a rounded row would show its corners). */
    shown: offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    panHandlers: responder.panHandlers,
    settle,
    close: () => settle(false),
    /**
     * Reached with the keyboard, the button slides into view. A press with the mouse or a finger
     * focuses it too, and a dialog it opened gives the focus back to it when it closes: those do
     * not open the row again.
     */
    showIfKeyboardFocus(event: FocusEvent) {
      const target = event.nativeEvent?.target as unknown as Partial<Element> | undefined;
      if (target?.matches?.(':focus-visible')) settle(true);
    },
    setActionWidth(width: number) {
      actionWidth = width;
    },
  };
}

export function SwipeRow({ children, containerStyle, ...action }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  const [swipe] = useState(() => followSwipes(setOpen));
  const row = useRef<HostInstance>(null);
  const button = useRef<HostInstance>(null);

  useEffect(() => swipe.setActionWidth(action.actionWidth), [swipe, action.actionWidth]);

  useEffect(() => {
    const node = row.current as unknown as Partial<EventTarget> | null;
    if (typeof node?.addEventListener !== 'function') return;
    node.addEventListener('click', swipe.swallowClick, true);
    return () => node.removeEventListener?.('click', swipe.swallowClick, true);
  }, [swipe]);

  // Open, a press anywhere but on the button closes the row (the button closes it itself).
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const pressed = (event: Event) => {
      const node = button.current as unknown as Node | null;
      if (!node?.contains(event.target as Node)) swipe.close();
    };
    document.addEventListener('pointerdown', pressed, true);
    return () => document.removeEventListener('pointerdown', pressed, true);
  }, [open, swipe]);

  return (
    <View ref={row} style={[styles.container, containerStyle]} {...swipe.panHandlers}>
      <Animated.View ref={button} style={[styles.actions, { opacity: swipe.shown }]}>
        <SwipeAction
          {...action}
          close={swipe.close}
          onFocus={swipe.showIfKeyboardFocus}
          onBlur={swipe.close}
        />
      </Animated.View>
      {/* While open, a press on the row goes to no part of it: it only closes the row. */}
      <Animated.View style={[{ transform: [{ translateX: swipe.offset }] }, open && styles.inert]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser keeps vertical drags for scrolling and gives sideways ones to the row; a mouse
  // drag across the row selects no text.
  container: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  inert: { pointerEvents: 'box-only' },
});
