/**
 * Keyboard handling of the app's own modal panels (the level panel, the speed
 * panel, the lesson chooser, the search kind menu and the lesson and topic
 * menus): focus moves into the panel when it opens, Tab stays inside it,
 * Escape closes it, and focus goes back to the control that opened it when it
 * closes. The system back closes the latest open panel the way Escape does.
 */

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button, ion-range, ion-toggle, [tabindex]:not([tabindex="-1"])';

/** The focused element itself, inside the shadow root of a kit button rather than the button's host. */
function deepActive(doc: Document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/** The app's panels now open, latest last: the system back closes the latest first. */
const openPanels: HTMLElement[] = [];

/** The interface kit's overlays; a loading overlay cannot be closed by the learner, so back leaves it and the screen alone. */
const KIT_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

interface KitOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes the overlay on top, as its cancel button or Escape would: a kit
 * overlay (an alert's cancel handler runs) or else the latest of the app's own
 * panels. Answers whether one was open, so that the system back leaves the
 * screen where it is.
 */
export function closeTopOverlay(doc: Document): boolean {
  const kit = [...doc.querySelectorAll<KitOverlay>(KIT_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  const top = kit[kit.length - 1];
  if (top) {
    if (top.localName !== 'ion-loading') void top.dismiss(undefined, 'cancel').catch(() => false);
    return true;
  }
  for (let i = openPanels.length - 1; i >= 0; i--) {
    const panel = openPanels[i]!;
    if (!panel.isConnected) {
      openPanels.splice(i, 1);
      continue;
    }
    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    return true;
  }
  return false;
}

export class DialogFocus {
  private opener: HTMLElement | null = null;
  private open = false;
  private panel: HTMLElement | null = null;

  /** Call after every render with whether the panel shows and the element that takes focus. */
  sync(open: boolean, panel: HTMLElement | null | undefined): void {
    if (open && !this.open && panel) {
      const active = deepActive(panel.ownerDocument);
      this.opener = active && !panel.contains(active) ? active : null;
      panel.focus({ preventScroll: true });
      this.open = true;
      this.panel = panel;
      openPanels.push(panel);
    } else if (!open && this.open) {
      this.open = false;
      const at = this.panel ? openPanels.indexOf(this.panel) : -1;
      if (at >= 0) openPanels.splice(at, 1);
      this.panel = null;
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
