// Following a sideways drag across a swipe row: which drags it takes, where the row is
// while dragged, and where it comes to rest. Positions are the row's offset: 0 closed, minus the
// action's width open.
import { openingDistance, SWIPE_FRICTION } from './SwipeRow.shared';

/** A drag is told apart from a press, and its way decided, once it has moved this far. */
const DRAG_SLOP = 10;
/** A fast release carries the row on as if it had been dragged this many milliseconds longer. */
const TOSS_MS = 50;

/**
 * Whether the row takes a drag that has moved by (dx, dy) from a row at `position`: undefined
 * until the drag passes the slop, then decided for the whole drag. A mostly vertical drag is
 * left to the list's scrolling, and one the row could not follow (rightwards when closed,
 * leftwards when fully open) to whatever else wants it.
 */
export function takesDrag(
  dx: number,
  dy: number,
  position: number,
  actionWidth: number,
): boolean | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= DRAG_SLOP) return undefined;
  if (Math.abs(dx) <= Math.abs(dy)) return false;
  return dx < 0 ? position > -actionWidth : position < 0;
}

/** Where the row is after a drag of dx from `from`: no further than closed or open. */
export function dragPosition(from: number, dx: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, from + dx / SWIPE_FRICTION));
}

/**
 * Whether a row released after a drag of dx from `from`, moving at vx pixels a millisecond, comes
 * to rest open: it does once past half the action's width, either way.
 */
export function restsOpen(from: number, dx: number, vx: number, actionWidth: number): boolean {
  return from + (dx + TOSS_MS * vx) / SWIPE_FRICTION < -openingDistance(actionWidth);
}
