/** How far in from the leading edge a swipe that opens the drawer starts. */
export const edgeSwipeWidth = 20;

/** How far a finger moves before a touch counts as a swipe, not a tap (the toolkit's touch slop). */
const touchSlop = 10;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells an edge swipe that opens the drawer from a tap. The page takes every touch as it comes (a
 * tap in the edge strip reaches what is under the finger); a touch that starts within the strip
 * and then moves inwards, more across than along the edge, is the swipe.
 */
export class EdgeSwipe {
  private start: TouchPoint | undefined;

  /** A touch begins at `point`; `single` is false when other fingers are down. */
  touchStart(point: TouchPoint, single: boolean): void {
    this.start = single && point.x >= 0 && point.x <= edgeSwipeWidth ? point : undefined;
  }

  /** The finger has moved to `point`: true once, when the move makes the touch the swipe. */
  touchMove(point: TouchPoint): boolean {
    const start = this.start;
    if (!start) return false;
    const across = point.x - start.x;
    const along = Math.abs(point.y - start.y);
    if (Math.max(Math.abs(across), along) < touchSlop) return false;
    // Past the slop the touch is decided: a swipe inwards, or a scroll or a move outwards.
    this.start = undefined;
    return across > along;
  }

  touchEnd(): void {
    this.start = undefined;
  }
}
