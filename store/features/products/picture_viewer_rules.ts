// The full-screen viewer's gestures: which way a swipe goes, how far a pinch zooms.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const DOUBLE_TAP_MS = 300;
const SWIPE_DISTANCE = 60;
const CLOSE_DISTANCE = 120;

/** The picture `step` away from `index`, round the ends: the list is endless like the gallery. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export type SwipeOutcome = 'next' | 'previous' | 'close' | null;

/**
 * What a finished one-finger drag does on an unzoomed picture: down closes the viewer, sideways moves
 * to the neighbour (right to left, the next picture comes in from the left).
 */
export function swipeOutcome(dx: number, dy: number, scale: number, rightToLeft: boolean): SwipeOutcome {
  if (scale > MIN_SCALE) return null;
  if (dy > CLOSE_DISTANCE && Math.abs(dy) > Math.abs(dx)) return 'close';
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy)) return null;
  const towardsStart = rightToLeft ? dx > 0 : dx < 0;
  return towardsStart ? 'next' : 'previous';
}

/** The distance between the first two touches of a pinch. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[]): number | null {
  const [a, b] = touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
