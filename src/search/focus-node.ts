/**
 * A handle on the input that a search bar state names. Focus can be asked for before the field is
 * on screen (the field loads on the bar's first opening); it is given once the field attaches.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wantsFocus = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) element.focus();
  }

  requestFocus(): void {
    this.wantsFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.element?.blur();
    focusTracker.left(this);
  }

  /** Called by the attached input when it gains or loses focus. */
  focusChanged(focused: boolean): void {
    if (focused) focusTracker.entered(this);
    else focusTracker.left(this);
  }
}

/** Which node holds input focus now, across the app. */
const focusTracker = {
  primary: undefined as FocusNode | undefined,
  entered(node: FocusNode): void {
    this.primary = node;
  },
  left(node: FocusNode): void {
    if (this.primary === node) this.primary = undefined;
  },
};

/** Takes input focus away from whichever field holds it (which closes the keyboard). */
export function unfocusPrimary(): void {
  focusTracker.primary?.unfocus();
}
