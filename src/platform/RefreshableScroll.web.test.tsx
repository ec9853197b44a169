/*
 * Tests the browser's pull-down refresh in three layers: the pure step function fed with lists of
 * inputs, the event listeners attached to bare event targets, and the rendered component. The
 * middle layer needs no page, because its events carry just the fields the listeners read. The
 * component tests make no pull; they use the button and the refreshing prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  followPulls,
  IDLE,
  PULL_LIMIT,
  PULL_THRESHOLD,
  stepPull,
  type PullInput,
} from './RefreshableScroll.pull';
import { RefreshableScroll } from './RefreshableScroll.web';

describe('stepPull', () => {
  const down = (y: number, atTop = true, refreshing = false): PullInput => ({
    type: 'down',
    y,
    atTop,
    refreshing,
  });
  const move = (y: number, atTop = true): PullInput => ({ type: 'move', y, atTop });
  const up = (refreshing = false): PullInput => ({ type: 'up', refreshing });

  /** Runs the inputs; the distance shown before the last one and whether any refreshed. */
  function run(inputs: PullInput[]) {
    // Each step's pull is fed into the next, as followPulls does with its own variable.
    let pull = IDLE;
    let shown = 0;
    let refreshes = 0;
    for (const input of inputs) {
      // Read before the step, because a release or a cancel puts the distance back to 0. For a
      // list ending in a release, this is the distance the release was judged by.
      shown = pull.distance;
      const step = stepPull(pull, input);
      pull = step.pull;
      if (step.refresh) refreshes += 1;
    }
    return { shown, refreshes, idle: pull.originY === undefined };
  }

  // Each row gives a name, the inputs, the distance before the last input and the number of
  // refreshes. The indicator moves half a pixel per pixel: from 100 to 250 is 150, so 75, which
  // passes 60. Going back from 300 to 150 leaves 50 of travel, so 25. In the last row the origin
  // moves to 80 while the list is scrolled, so 200 gives exactly 60 and still refreshes.
  it.each<[string, PullInput[], number, number]>([
    ['a pull of 150 px refreshes', [down(100), move(250), up()], 75, 1],
    ['a pull short of the threshold does not', [down(100), move(200), up()], 50, 0],
    ['the threshold itself refreshes', [down(0), move(PULL_THRESHOLD * 2), up()], 60, 1],
    ['the indicator stops at its limit', [down(0), move(1000), up()], PULL_LIMIT, 1],
    ['moving back up takes the pull back', [down(100), move(300), move(150), up()], 25, 0],
    ['an upward drag shows nothing', [down(300), move(100), up()], 0, 0],
    ['not at the top nothing is followed', [down(100, false), move(400), up()], 0, 0],
    ['while refreshing pulling starts nothing', [down(100, true, true), move(400), up()], 0, 0],
    ['a refresh begun during the pull wins', [down(100), move(400), up(true)], 120, 0],
    ['a cancelled pull does not refresh', [down(100), move(400), { type: 'cancel' }], 120, 0],
    ['moves without a press are ignored', [move(100), move(400), up()], 0, 0],
    // A touch that scrolled the list first measures its pull from where the top came back.
    [
      'scrolled away and back, the pull counts from the top',
      [down(100), move(50, false), move(80, false), move(200), up()],
      60,
      1,
    ],
  ])('%s', (_, inputs, shown, refreshes) => {
    // Whatever came before, the last input must leave no origin behind, or the next move would
    // continue an ended pull.
    expect(run(inputs)).toEqual({ shown, refreshes, idle: true });
  });
});

describe('followPulls', () => {
  type Surface = EventTarget & {
    scrollTop: number;
    style: { overscrollBehaviorY: string; userSelect: string };
  };

  function setUp({ scrollTop = 0, refreshing = false } = {}) {
    // Built on a real EventTarget, so adding, removing and dispatching listeners behave as in a
    // browser.
    const surface: Surface = Object.assign(new EventTarget(), {
      scrollTop,
      style: { overscrollBehaviorY: '', userSelect: '' },
    });
    const view = Object.assign(new EventTarget(), {
      getSelection: () => ({ removeAllRanges: jest.fn() }),
    });
    const handlers = {
      // Fixed for the whole test; a refresh that begins during a pull is covered in the stepPull
      // rows.
      isRefreshing: () => refreshing,
      onDistance: jest.fn(),
      onRefresh: jest.fn(),
    };
    const stop = followPulls(surface, view, handlers);
    return { surface, view, handlers, stop };
  }

  const fire = (target: EventTarget, type: string, fields: object = {}) => {
    // The extra fields are assigned afterwards, because the Event constructor drops options it
    // does not know. The event must be cancelable, since the touch listener checks that before it
    // prevents the default.
    const event = Object.assign(new Event(type, { cancelable: true, bubbles: true }), fields);
    target.dispatchEvent(event);
    return event;
  };
  const mouse = (clientY: number, button = 0) => ({ clientY, button, pointerType: 'mouse' });
  // One touch per argument; with none the list is empty, as when the last finger lifts.
  const finger = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) });

  /** A click on the page after the release; true when something below the window saw it. */
  function clickReachesPage(view: EventTarget): boolean {
    const seen = jest.fn();
    // Added after the swallowing listener and on the same target, so it stays silent when that one
    // stops immediate propagation.
    view.addEventListener('click', seen);
    fire(view, 'click');
    view.removeEventListener('click', seen);
    return seen.mock.calls.length > 0;
  }

  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('a mouse pull follows the pointer, refreshes once and swallows the release click', () => {
    // Keeps the zero-delay clean-up of the click listener waiting until the timers are run below.
    jest.useFakeTimers();
    const { surface, view, handlers } = setUp();
    expect(surface.style.overscrollBehaviorY).toBe('contain');
    fire(surface, 'pointerdown', mouse(100));
    // The press goes to the surface but the moves go to the view, where followPulls listens once a
    // press is accepted. 80 pixels give 40: short of the threshold, yet already a pull, so text
    // selection is switched off.
    fire(view, 'pointermove', mouse(180));
    expect(surface.style.userSelect).toBe('none');
    fire(view, 'pointermove', mouse(250));
    fire(view, 'pointerup', mouse(250));
    // 80 and 150 pixels of movement give 40 and 75; the release returns the distance to 0, which
    // is reported as well.
    expect(handlers.onDistance.mock.calls).toEqual([[40], [75], [0]]);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
    expect(surface.style.userSelect).toBe('');
    expect(clickReachesPage(view)).toBe(false);
    // Only that click: the next one is a press again.
    jest.runAllTimers();
    expect(clickReachesPage(view)).toBe(true);
    // The release ended the drag: later moves are not followed.
    fire(view, 'pointermove', mouse(400));
    expect(handlers.onDistance).toHaveBeenCalledTimes(3);
  });

  it('a plain click is still a click', () => {
    const { surface, view, handlers } = setUp();
    fire(surface, 'pointerdown', mouse(100));
    // Without a move the distance never leaves 0, so the release does not count as the end of a
    // pull and no click is swallowed.
    fire(view, 'pointerup', mouse(100));
    expect(clickReachesPage(view)).toBe(true);
    expect(handlers.onDistance).not.toHaveBeenCalled();
  });

  // The first two presses reach stepPull, which refuses to set an origin; the last two are turned
  // away before it. In all four no listener is added to the view, so the long drag goes unheard.
  it.each([
    ['scrolled down', { scrollTop: 40 }, mouse(100)],
    ['refreshing', { refreshing: true }, mouse(100)],
    ['a right-button drag', {}, mouse(100, 2)],
    // Touch pointers are read through the touch events.
    ['a touch pointer', {}, { ...mouse(100), pointerType: 'touch' }],
  ])('%s starts no pull', (_, options, press) => {
    const { surface, view, handlers } = setUp(options);
    fire(surface, 'pointerdown', press);
    fire(view, 'pointermove', mouse(400));
    fire(view, 'pointerup', mouse(400));
    expect(handlers.onDistance).not.toHaveBeenCalled();
    expect(handlers.onRefresh).not.toHaveBeenCalled();
  });

  it('a touch pull holds the page still while it pulls and refreshes on release', () => {
    const { surface, handlers } = setUp();
    fire(surface, 'touchstart', finger(100));
    // Upwards the list scrolls as usual.
    expect(fire(surface, 'touchmove', finger(90)).defaultPrevented).toBe(false);
    // From 100 to 90 the travel is negative and is held at 0, so the browser keeps its scroll.
    // From 100 to 260 it is 80, enough to hold the page and to refresh on release.
    expect(fire(surface, 'touchmove', finger(260)).defaultPrevented).toBe(true);
    fire(surface, 'touchend', finger());
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  // The pull stands at 100 when it is interrupted, well past the threshold, so only the cancel
  // keeps the later touchend from refreshing.
  it.each([
    ['a second finger', (s: EventTarget) => fire(s, 'touchstart', finger(260, 300))],
    ['a cancelled touch', (s: EventTarget) => fire(s, 'touchcancel', finger())],
  ])('%s ends the pull without a refresh', (_, interrupt) => {
    const { surface, handlers } = setUp();
    fire(surface, 'touchstart', finger(100));
    fire(surface, 'touchmove', finger(300));
    interrupt(surface);
    fire(surface, 'touchend', finger());
    expect(handlers.onDistance).toHaveBeenLastCalledWith(0);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
  });

  it('stops following when told', () => {
    const { surface, view, handlers, stop } = setUp();
    fire(surface, 'pointerdown', mouse(100));
    // Called in the middle of a press, so the listeners that the press added to the view must go
    // along with those on the surface.
    stop();
    fire(view, 'pointermove', mouse(300));
    fire(view, 'pointerup', mouse(300));
    fire(surface, 'touchstart', finger(100));
    fire(surface, 'touchmove', finger(300));
    fire(surface, 'touchend', finger());
    expect(handlers.onDistance).not.toHaveBeenCalled();
    expect(handlers.onRefresh).not.toHaveBeenCalled();
  });
});

describe('RefreshableScroll in the browser', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('the "Refresh" button with refreshing %p refreshes %p times', (refreshing, times) => {
    const onRefresh = jest.fn();
    render(
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh} testID="list">
        <Text>row</Text>
      </RefreshableScroll>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.getByText('row')).toBeVisible();
  });

  it('the indicator shows only while refreshing, with a spinner', () => {
    // The same tree with one prop changed, so rerender updates the mounted component instead of
    // starting a new one. No pull is made, so the distance stays 0 and refreshing alone decides
    // whether the indicator shows.
    const view = (refreshing: boolean) => (
      <RefreshableScroll refreshing={refreshing} onRefresh={() => {}} testID="list">
        <Text>row</Text>
      </RefreshableScroll>
    );
    render(view(false));
    expect(screen.queryByTestId('list-indicator')).toBeNull();
    act(() => screen.rerender(view(true)));
    expect(screen.getByTestId('list-indicator')).toBeVisible();
    expect(screen.getByLabelText('Refreshing').props.animating).toBe(true);
    act(() => screen.rerender(view(false)));
    expect(screen.queryByTestId('list-indicator')).toBeNull();
  });
});
