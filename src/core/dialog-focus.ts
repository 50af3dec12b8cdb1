/**
 * Keyboard handling of the app's own modal panels (the level panel, the speed
 * panel, the lesson chooser, the search kind menu): focus moves into the panel
 * when it opens, Tab stays inside it, Escape closes it, and focus goes back to
 * the control that opened it when it closes.
 */

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button, ion-range, ion-toggle, [tabindex]:not([tabindex="-1"])';

/** The focused element itself, inside the shadow root of a kit button rather than the button's host. */
function deepActive(doc: Document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

export class DialogFocus {
  private opener: HTMLElement | null = null;
  private open = false;

  /** Call after every render with whether the panel shows and the element that takes focus. */
  sync(open: boolean, panel: HTMLElement | null | undefined): void {
    if (open && !this.open && panel) {
      const active = deepActive(panel.ownerDocument);
      this.opener = active && !panel.contains(active) ? active : null;
      panel.focus({ preventScroll: true });
      this.open = true;
    } else if (!open && this.open) {
      this.open = false;
      const opener = this.opener;
      this.opener = null;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    }
  }
}

/** A keydown handler for a panel: Escape calls `close`; Tab and Shift+Tab cycle through the panel's controls. */
export function dialogKeys(close: () => void): (e: KeyboardEvent) => void {
  return (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
      return;
    }
    if (e.key !== 'Tab') return;
    const panel = e.currentTarget as HTMLElement;
    const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = panel.ownerDocument.activeElement;
    const inside = active instanceof Node && panel.contains(active);
    if (e.shiftKey && (!inside || active === first || active === panel)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || active === last)) {
      e.preventDefault();
      first.focus();
    }
  };
}
