/**
 * Where the keyboard focus goes when nothing holds it: a screen's first
 * focus (its setup heading, its score) once it is drawn, and a control of the
 * screen on top once an alert or a loading overlay has closed. Focus left on
 * the page's body, or on something no longer shown, is a keyboard or a
 * screen reader lost at the top of the page.
 */

/** Marks the element that takes a screen's focus when it is first drawn; the screen stack looks for it too. */
export const FIRST_FOCUS_ATTR = 'data-first-focus';

/** The controls Tab stops at, kit buttons (which hand the focus to the button inside them) included. */
const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-back-button, ion-button, ion-range, ion-toggle, [tabindex]:not([tabindex="-1"])';

function shown(el: Element): boolean {
  return el.isConnected && !el.closest('.ion-page-hidden, [inert], .overlay-hidden') && el.getClientRects().length > 0;
}

/** Whether the focus is on nothing the learner can see: the body, or an element hidden or taken away since. */
export function focusIsNowhere(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement || !shown(active);
}

/** Whether the focus is on the title or first focus of the screen on top: where the stack puts it when the screen comes. */
export function focusOnArrival(doc: Document): boolean {
  const active = doc.activeElement;
  const page = shownPage(doc);
  return !!active && !!page && page.contains(active) && active.matches(`[${FIRST_FOCUS_ATTR}], h1, [role="heading"], ion-title`);
}

/** The screen on top of the stack, as shown. */
export function shownPage(doc: Document): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/** Focuses an element, or the native button inside a kit button. */
function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? el).focus({ preventScroll: true });
}

/** Gives the first control of the screen on top the focus; answers whether there was one. */
export function focusFirstControl(doc: Document): boolean {
  const page = shownPage(doc);
  const first = page ? [...page.querySelectorAll<HTMLElement>(CONTROLS)].find(shown) : undefined;
  if (!first) return false;
  focusControl(first);
  return true;
}

/**
 * A screen's first focus, for a screen drawn after it has slid in (its
 * content read from the database) or drawn anew in place: each marked element
 * takes the focus once it shows, if the focus is then nowhere; one shown while
 * the learner's focus is elsewhere on the screen is left alone, and so is one
 * already met (on a return to the screen, the control that opened the screen
 * gone takes the focus back).
 */
export class FirstFocus {
  private met: Element | null = null;

  /** Call after every render of the screen and when it is shown. */
  sync(screen: HTMLElement): void {
    const target = screen.querySelector<HTMLElement>(`[${FIRST_FOCUS_ATTR}]`);
    if (!target || target === this.met || !shown(target)) return;
    const doc = screen.ownerDocument;
    const active = doc.activeElement;
    if (active && screen.contains(active)) {
      this.met = target;
      return;
    }
    // The control that opened the screen still holds the focus while the screen slides in; the stack moves it on.
    if (!focusIsNowhere(doc)) return;
    this.met = target;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}
