/*
 * Checks the swipe row at two levels: the drag rules as plain functions of numbers, then the
 * rendered row, driven through its responder props and judged by how far its face has slid. Each
 * row test calls `setUp`, which renders a fresh row and returns a simulated finger bound to it and
 * a reader for the offset. A finger's drag runs the row's spring to rest before it returns, so the
 * offset can be read straight away. After a press or a focus event the test has to run the timers
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dragPosition, restsOpen, takesDrag } from './SwipeRow.drag';
import { SwipeRow } from './SwipeRow';

/**
 * With a friction of 2, half of this width (40) takes a drag of more than 80 px, which is why the
 * drags below lie on either side of 80.
 */
const WIDTH = 80;

describe('the drag of a swipe row', () => {
  // The numbers are dx, dy and the row's position. For -12, 4 at 0, the 12 px pass the slop of 10,
  // sideways outweighs vertical, and 0 > -80 leaves room to open. At -80 the same way has no room
  // left, so the drag is refused.
  it.each<[string, number, number, number, boolean | undefined]>([
    ['within the slop it is not decided yet', -8, 6, 0, undefined],
    ['leftwards across a closed row it is taken', -12, 4, 0, true],
    ['mostly vertical it is left to the list', -12, 14, 0, false],
    ['rightwards across a closed row it is left alone', 12, 0, 0, false],
    ['rightwards across an open row it is taken', 12, 0, -WIDTH, true],
    ['leftwards across a fully open row it is left alone', -12, 0, -WIDTH, false],
    ['leftwards across a half-open row it is taken', -12, 0, -WIDTH / 2, true],
  ])('%s', (_, dx, dy, position, taken) => {
    expect(takesDrag(dx, dy, position, WIDTH)).toBe(taken);
  });

  // The numbers are the starting offset, dx and the resulting offset: from -80, a drag of 100
  // moves the row 50, to -30, while -400 would give -200 and is held at -80.
  it.each<[string, number, number, number]>([
    ['the row follows at half the pointer speed', 0, -60, -30],
    ['no further than open', 0, -400, -WIDTH],
    ['no overshoot to the right', 0, 100, 0],
    ['from open, back towards closed', -WIDTH, 100, -30],
  ])('%s', (_, from, dx, position) => {
    expect(dragPosition(from, dx, WIDTH)).toBe(position);
  });

  // The numbers are the starting offset, dx and the speed in pixels a millisecond. The flick opens
  // only through its speed: (-50 + 50 * -1) / 2 = -50, past -40, where the distance alone would
  // give -25.
  it.each<[string, number, number, number, boolean]>([
    ['past half the width it opens', 0, -90, 0, true],
    ['short of half it springs back', 0, -70, 0, false],
    ['a quick short flick opens', 0, -50, -1, true],
    ['dragged back past half it closes', -WIDTH, 90, 0, false],
    ['dragged back a little it stays open', -WIDTH, 70, 0, true],
  ])('%s', (_, from, dx, vx, open) => {
    expect(restsOpen(from, dx, vx, WIDTH)).toBe(open);
  });
});

// Jest has no native animation module: the row's animations run in JavaScript, as in the browser.
jest.mock('../../platform/nativeAnimations', () => ({ NATIVE_ANIMATIONS: false }));

type Handlers = Record<string, (event: object) => boolean | void>;

/**
 * One finger on the row, fed to the row's responder handlers as React Native's responder system
 * feeds them: the touch kept in a touch history, and the row granted once it asks for a move.
 */
function finger(row: { props: Handlers }) {
  let time = 0;
  let granted = false;
  const track = { touchActive: false, currentPageX: 0, currentPageY: 0, currentTimeStamp: 0 };
  const call = (handler: string) => {
    const touches = track.touchActive ? [{}] : [];
    // Set inside the callback because `act` returns a value of its own, not the handler's answer.
    let result: unknown;
    act(() => {
      result = row.props[handler]({
        nativeEvent: { touches, changedTouches: [{}] },
        touchHistory: {
          numberActiveTouches: touches.length,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: time,
          touchBank: [track],
        },
      });
    });
    return result as boolean | void;
  };
  const to = (x: number, y: number) => {
    // Time must advance with each point: the pan responder works out speed from the time between
    // moves and passes over a move whose timestamp it has already counted.
    time += 16;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
  };
  return {
    /** Presses at `from`, moves to each point in turn, then lifts; whether the row took it. */
    drag(from: [number, number], ...points: [number, number][]) {
      Object.assign(track, { touchActive: true, currentPageX: from[0], currentPageY: from[1] });
      // Repeating the start point makes the previous position equal to the current one, so the
      // jump from where the last drag ended does not count as movement.
      to(...from);
      granted = false;
      call('onStartShouldSetResponderCapture');
      for (const point of points) {
        to(...point);
        // The point that wins the grant is not also sent as a move. The pan responder counts dx
        // from the grant, and the row adds the distance gone before it.
        if (granted) call('onResponderMove');
        else if (call('onMoveShouldSetResponderCapture') === true) {
          granted = true;
          call('onResponderGrant');
        }
      }
      // The finger comes to rest before it lifts (a flick is the drag's own case).
      to(...(points.at(-1) ?? from));
      // This move covers no distance, so the release speed is 0 and distance alone decides where
      // the row rests.
      if (granted) call('onResponderMove');
      track.touchActive = false;
      if (granted) call('onResponderRelease');
      act(() => jest.runAllTimers());
      return granted;
    },
  };
}

/** Steps of 10 px from x to x + dx at height y. */
const across = (x: number, dx: number, y = 20): [number, number][] =>
  Array.from({ length: Math.abs(dx) / 10 }, (_, i) => [x + Math.sign(dx) * 10 * (i + 1), y]);

describe('SwipeRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const onAction = jest.fn();
    const onFacePress = jest.fn();
    render(
      <SwipeRow
        action={<Text>Delete</Text>}
        actionLabel="Delete"
        onAction={onAction}
        actionWidth={WIDTH}
      >
        <Pressable testID="face" onPress={onFacePress}>
          <Text>row</Text>
        </Pressable>
      </SwipeRow>,
    );
    // The row's own view is the outermost one; the face moves inside it.
    const row = screen.root as unknown as { props: Handlers };
    // Flattened because the sliding view's style is an array that also takes the inert style while
    // the row is open.
    const offset = () => {
      const face = StyleSheet.flatten(hostParent(screen.getByTestId('face')).props.style);
      return (face.transform as { translateX: number }[])[0].translateX;
    };
    return { onAction, onFacePress, finger: finger(row), offset };
  }

  it('dragged left past half the button it opens; the button closes it and runs the action', () => {
    const { onAction, finger, offset } = setUp();
    // The first step, 10 px, is still within the slop; the row takes the drag at 20. The whole 100
    // px still count: -100 / 2 = -50, past -40.
    expect(finger.drag([300, 20], ...across(300, -100))).toBe(true);
    expect(offset()).toBe(-WIDTH);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => jest.runAllTimers());
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);
  });

  // The browser shows a focus ring (":focus-visible") for the keyboard's focus, not for a press's
  // or for the focus a closed dialog gives back after a press.
  it.each<[string, boolean, number]>([
    ["the keyboard's focus on the button opens the row", true, -WIDTH],
    ['a focus with no ring on the button (a press, a dialog closing) leaves it closed', false, 0],
  ])('%s; leaving the button closes it', (_, ring, opened) => {
    const { offset } = setUp();
    const button = screen.getByRole('button', { name: 'Delete' });
    fireEvent(button, 'focus', { nativeEvent: { target: { matches: () => ring } } });
    act(() => jest.runAllTimers());
    expect(offset()).toBe(opened);
    fireEvent(button, 'blur');
    act(() => jest.runAllTimers());
    expect(offset()).toBe(0);
  });

  it.each<[string, number, number]>([
    ['short of half the button it springs back', -70, 0],
    ['past half and on it stops at the button', -300, -WIDTH],
  ])('dragged left %s', (_, dx, rest) => {
    const { finger, offset } = setUp();
    finger.drag([300, 20], ...across(300, dx));
    expect(offset()).toBe(rest);
  });

  it('open, a drag back closes it; a drag further left keeps it open', () => {
    const { finger, offset } = setUp();
    finger.drag([300, 20], ...across(300, -120));
    // Fully open, the row refuses this drag and no spring starts. The next one is taken and ends
    // at -80 + 100 / 2 = -30, short of -40, so it closes.
    finger.drag([200, 20], ...across(200, -60));
    expect(offset()).toBe(-WIDTH);
    finger.drag([200, 20], ...across(200, 100));
    expect(offset()).toBe(0);
  });

  it('leaves a mostly vertical drag to the list, even if it turns sideways later', () => {
    const { finger, offset } = setUp();
    const down: [number, number][] = [
      [298, 35],
      [296, 50],
    ];
    // The first move, 2 px across and 15 down, settles the refusal, which holds until the next
    // press however far the finger then goes sideways.
    expect(finger.drag([300, 20], ...down, ...across(296, -150, 50))).toBe(false);
    expect(offset()).toBe(0);
  });

  it('a press on the closed row still reaches the row', () => {
    const { onFacePress, onAction } = setUp();
    fireEvent.press(screen.getByTestId('face'));
    expect(onFacePress).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });
});

/**
 * Climbs past composite components, whose type is not a string, to the nearest host element. For
 * the face that is the view carrying the translateX.
 */
function hostParent(element: ReturnType<typeof screen.getByTestId>) {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
