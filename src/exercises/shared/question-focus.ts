/**
 * Gives each new question the focus once it is on show, so that a keyboard
 * goes on from it and a screen reader reads it, the options included.
 */
export class QuestionFocus {
  private shown: unknown = null;

  /** Call after every render with the question on show (null while none is, between two as well) and its container. */
  sync(key: unknown, el: HTMLElement | null): void {
    if (key === null || key === undefined) {
      this.shown = null;
      return;
    }
    if (key === this.shown || !el) return;
    this.shown = key;
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }
}
