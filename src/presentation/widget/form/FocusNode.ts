/** What a field hands its focus node: the text input it draws. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one field, for screens that move the focus themselves (to the next field, or
 * away to close the keyboard) or follow it.
 */
export class FocusNode {
  private input: Focusable | null = null;
  private focused = false;
  private pendingFocus = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the field, at once or as soon as it is shown. */
  requestFocus(): void {
    if (this.input) this.input.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.input?.blur();
  }

  /** Calls `listener` whenever the field gains or loses the focus; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the field when its input is shown (with it) and goes (with null). */
  attach(input: Focusable | null): void {
    this.input = input;
    if (input && this.pendingFocus) {
      this.pendingFocus = false;
      input.focus();
    }
    if (!input) this.setFocused(false);
  }

  /** Called by the field when its input gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    [...this.listeners].forEach((listener) => listener());
  }
}
