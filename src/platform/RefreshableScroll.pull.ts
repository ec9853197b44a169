// Following a pull-down on a browser scroll area: which moves count, how far the indicator
// follows, and when a release asks for a refresh. Browsers give a scroll area no pull-down
// refresh of their own, so mouse, pen and touch drags are read here.
import { after } from '../lib/after';

/** How far the indicator moves for each pixel the pointer moves. */
export const PULL_RESISTANCE = 0.5;
/** Indicator travel at which a release refreshes. */
export const PULL_THRESHOLD = 60;
/** The indicator follows no further than this. */
export const PULL_LIMIT = 120;

export interface Pull {
  /** Where the pull is measured from; undefined when no pull is being followed. */
  originY?: number;
  /** How far the indicator has followed. */
  distance: number;
}

export const IDLE: Pull = { distance: 0 };

export type PullInput =
  | { type: 'down'; y: number; atTop: boolean; refreshing: boolean }
  | { type: 'move'; y: number; atTop: boolean }
  | { type: 'up'; refreshing: boolean }
  | { type: 'cancel' };

export interface PullStep {
  pull: Pull;
  refresh: boolean;
}

export function stepPull(pull: Pull, input: PullInput): PullStep {
  switch (input.type) {
    case 'down': {
      const follow = input.atTop && !input.refreshing;
      return { pull: follow ? { originY: input.y, distance: 0 } : IDLE, refresh: false };
    }
    case 'move': {
      if (pull.originY === undefined) return { pull, refresh: false };
      // Scrolled away from the top (a touch that scrolled the list first): measure from here.
      if (!input.atTop) return { pull: { originY: input.y, distance: 0 }, refresh: false };
      const travel = (input.y - pull.originY) * PULL_RESISTANCE;
      const distance = Math.min(PULL_LIMIT, Math.max(0, travel));
      return { pull: { originY: pull.originY, distance }, refresh: false };
    }
    case 'up': {
      const armed = pull.originY !== undefined && pull.distance >= PULL_THRESHOLD;
      return { pull: IDLE, refresh: armed && !input.refreshing };
    }
    case 'cancel':
      return { pull: IDLE, refresh: false };
  }
}

/** The scroll area's element, as far as pulls need it. */
export interface PullSurface extends EventTarget {
  scrollTop: number;
  style?: { overscrollBehaviorY: string; userSelect: string };
}

/** The window: mouse moves and releases are followed there, so a drag may leave the area. */
export interface PullView extends EventTarget {
  getSelection?: () => { removeAllRanges(): void } | null;
}

export interface PullHandlers {
  isRefreshing(): boolean;
  /** The indicator's travel changed. */
  onDistance(distance: number): void;
  onRefresh(): void;
}

type PointerLike = Event & { clientY: number; pointerType?: string; button?: number };
type TouchLike = Event & { touches: ArrayLike<{ clientY: number }> };

/** Follows pulls on `surface` until the returned function is called. */
export function followPulls(surface: PullSurface, view: PullView, handlers: PullHandlers) {
  let pull = IDLE;
  let pulled = false;
  const atTop = () => surface.scrollTop <= 0;

  const apply = (input: PullInput) => {
    const before = pull.distance;
    const step = stepPull(pull, input);
    pull = step.pull;
    if (pull.distance > 0 && !pulled) {
      // The drag is a pull now, not a text selection or a press.
      pulled = true;
      view.getSelection?.()?.removeAllRanges();
      if (surface.style) surface.style.userSelect = 'none';
    }
    if (pull.distance !== before) handlers.onDistance(pull.distance);
    if (step.refresh) handlers.onRefresh();
  };

  const finish = (input: PullInput) => {
    const wasPull = pulled;
    pulled = false;
    if (surface.style) surface.style.userSelect = '';
    apply(input);
    return wasPull;
  };

  // Mouse and pen. Touch pointers are left to the touch events below, which can hold the page still.
  const onPointerDown = (event: Event) => {
    const e = event as PointerLike;
    if (e.pointerType === 'touch' || (e.button ?? 0) !== 0) return;
    apply({ type: 'down', y: e.clientY, atTop: atTop(), refreshing: handlers.isRefreshing() });
    if (pull.originY === undefined) return;
    view.addEventListener('pointermove', onPointerMove);
    view.addEventListener('pointerup', onPointerUp);
    view.addEventListener('pointercancel', onPointerCancel);
  };
  const onPointerMove = (event: Event) => {
    apply({ type: 'move', y: (event as PointerLike).clientY, atTop: atTop() });
  };
  const stopPointer = () => {
    view.removeEventListener('pointermove', onPointerMove);
    view.removeEventListener('pointerup', onPointerUp);
    view.removeEventListener('pointercancel', onPointerCancel);
  };
  const onPointerUp = () => {
    stopPointer();
    if (finish({ type: 'up', refreshing: handlers.isRefreshing() })) swallowNextClick();
  };
  const onPointerCancel = () => {
    stopPointer();
    finish({ type: 'cancel' });
  };

  // The release of a pull is not a press on whatever lies under the pointer. The click, if any,
  // comes in the same task as the release.
  let cancelSwallow: (() => void) | undefined;
  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const swallowNextClick = () => {
    view.addEventListener('click', swallow, { capture: true, once: true });
    cancelSwallow = after(0, () => {
      view.removeEventListener('click', swallow, { capture: true });
      cancelSwallow = undefined;
    });
  };

  const onTouchStart = (event: Event) => {
    const { touches } = event as TouchLike;
    if (touches.length !== 1) {
      finish({ type: 'cancel' });
      return;
    }
    const y = touches[0].clientY;
    apply({ type: 'down', y, atTop: atTop(), refreshing: handlers.isRefreshing() });
  };
  const onTouchMove = (event: Event) => {
    const { touches } = event as TouchLike;
    if (pull.originY === undefined || touches.length !== 1) return;
    const y = touches[0].clientY;
    apply({ type: 'move', y, atTop: atTop() });
    // While the finger pulls, the page and the browser's own pull-down stay still.
    if (pull.distance > 0 && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => {
    if (pull.originY !== undefined) finish({ type: 'up', refreshing: handlers.isRefreshing() });
  };
  const onTouchCancel = () => finish({ type: 'cancel' });

  if (surface.style) surface.style.overscrollBehaviorY = 'contain';
  surface.addEventListener('pointerdown', onPointerDown);
  surface.addEventListener('touchstart', onTouchStart, { passive: true });
  surface.addEventListener('touchmove', onTouchMove, { passive: false });
  surface.addEventListener('touchend', onTouchEnd);
  surface.addEventListener('touchcancel', onTouchCancel);

  return () => {
    stopPointer();
    cancelSwallow?.();
    if (surface.style) surface.style.userSelect = '';
    view.removeEventListener('click', swallow, { capture: true });
    surface.removeEventListener('pointerdown', onPointerDown);
    surface.removeEventListener('touchstart', onTouchStart);
    surface.removeEventListener('touchmove', onTouchMove);
    surface.removeEventListener('touchend', onTouchEnd);
    surface.removeEventListener('touchcancel', onTouchCancel);
  };
}
