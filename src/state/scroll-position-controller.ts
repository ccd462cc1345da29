/** Keeps the drawer list's scroll offset for the life of the record. */
export class ScrollPositionController {
  offset = 0;

  /** Kept from a scroll event, for the next build of the view to start where this one was left. */
  remember(offset: number): void {
    this.offset = offset;
  }
}
