/**
 * Keyboard handling of the app's own modal panels (the level panel, the speed
 * panel, the lesson chooser, the search kind menu, the lesson and topic menus
 * and the textbook panels): focus moves into the panel when it opens, Tab
 * stays inside it, Escape and its close control close it, and focus goes back
 * to the control that opened it when it closes. The system back closes the
 * latest open panel the way Escape does; while one is open (or a kit alert)
 * it has a history entry of its own, so the back closes it even at home.
 * A kit alert closes on Escape as on the back, and the focus it leaves
 * nowhere goes on to the screen beneath.
 */

import { html, nothing, type TemplateResult } from 'lit';
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from 'lit/async-directive.js';
import { close as closeIcon } from './ui/home-icons';
import { focusFirstControl, focusIsNowhere, focusOnArrival } from './first-focus';
import { TAP_COVER_CLASS } from './ui/page-transition';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button, ion-range, ion-toggle, [tabindex]:not([tabindex="-1"])';

/** The focused element itself, inside the shadow root of a kit button rather than the button's host. */
function deepActive(doc: Document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/** The app's panels now open, latest last: the system back closes the latest first. */
const openPanels: HTMLElement[] = [];

/** Told whenever a panel or a kit overlay opens or closes. */
const watchers = new Set<() => void>();

function changed(): void {
  for (const w of watchers) w();
}

/** The interface kit's overlays; a loading overlay cannot be closed by the learner, so back leaves it and the screen alone. */
const KIT_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker', 'ion-loading'];
const KIT_OVERLAYS = KIT_TAGS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

interface KitOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Whether a tap outside closes it; the kit's own Escape follows this. */
  backdropDismiss?: boolean;
}

/** Kit overlays the learner can close (not a loading overlay, nor a toast, which close themselves). */
const CLOSABLE_KIT = new Set(['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker']);
/** Those now shown, from their own present and dismiss events: so a close by any of their buttons is known. */
const shownKit = new Set<Element>();
const watchedDocs = new WeakSet<Document>();

function watchKit(doc: Document): void {
  if (watchedDocs.has(doc)) return;
  watchedDocs.add(doc);
  const track = (shown: boolean) => (ev: Event) => {
    const el = ev.target;
    if (!(el instanceof Element) || !CLOSABLE_KIT.has(el.localName)) return;
    if (shown) shownKit.add(el);
    else shownKit.delete(el);
    changed();
  };
  doc.addEventListener('willPresent', track(true));
  // From the start of its dismissal the learner no longer has it open.
  doc.addEventListener('willDismiss', track(false));
  doc.addEventListener('keydown', (ev) => kitEscape(doc, ev));
  doc.addEventListener('didDismiss', (ev) => {
    if (ev.target instanceof Element && KIT_TAGS.includes(ev.target.localName)) refocusAfterKit(doc);
  });
}

function topKitOverlay(doc: Document): KitOverlay | undefined {
  const kit = [...doc.querySelectorAll<KitOverlay>(KIT_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return kit[kit.length - 1];
}

/**
 * Escape closes the kit overlay on top as its cancel button would, as the
 * system back does. The kit ties Escape to closing by a tap outside, which
 * most of the app's alerts leave off; one that has it on closes by the kit's
 * own Escape.
 */
function kitEscape(doc: Document, ev: KeyboardEvent): void {
  if (ev.key !== 'Escape' || ev.defaultPrevented) return;
  const top = topKitOverlay(doc);
  if (!top || !CLOSABLE_KIT.has(top.localName) || top.backdropDismiss) return;
  ev.preventDefault();
  void top.dismiss(undefined, 'cancel').catch(() => false);
}

/**
 * Once a kit overlay has closed and the kit has given the focus back to what
 * held it before (when that is still there), a focus left nowhere (its
 * control went) or on the screen's title (the alert came with the screen)
 * goes to the first control of the screen on top, unless another overlay has
 * opened since.
 */
function refocusAfterKit(doc: Document): void {
  // An alert that came with a screen can close while the screen still slides in: the
  // stack gives the arriving screen its title's focus at the end, so this waits for it.
  let waited = 0;
  const settle = () => {
    if (doc.querySelector(`.${TAP_COVER_CLASS}`) && waited < COVER_WAIT_MS) {
      waited += COVER_POLL_MS;
      setTimeout(settle, COVER_POLL_MS);
      return;
    }
    if (topKitOverlay(doc) || livePanels().length > 0 || !(focusIsNowhere(doc) || focusOnArrival(doc))) return;
    focusFirstControl(doc);
  };
  setTimeout(settle, 0);
}

const COVER_POLL_MS = 50;
/** The cover's own guard frees the taps after five seconds; the focus waits no longer. */
const COVER_WAIT_MS = 5000;

function livePanels(): HTMLElement[] {
  for (let i = openPanels.length - 1; i >= 0; i--) if (!openPanels[i]!.isConnected) openPanels.splice(i, 1);
  return openPanels;
}

/**
 * The overlays of a page as the system back sees them: whether one is open,
 * closing the top one, and word of every open and close, so that an open
 * overlay can have a history entry of its own whatever closes it.
 */
export function documentOverlays(doc: Document): { isOpen(): boolean; closeTop(): boolean; watch(listener: () => void): void } {
  watchKit(doc);
  return {
    isOpen: () => livePanels().length > 0 || [...shownKit].some((el) => el.isConnected && el.ownerDocument === doc),
    closeTop: () => closeTopOverlay(doc),
    watch: (listener) => { watchers.add(listener); },
  };
}

/**
 * Closes the overlay on top, as its cancel button or Escape would: a kit
 * overlay (an alert's cancel handler runs) or else the latest of the app's own
 * panels. Answers whether one was open, so that the system back leaves the
 * screen where it is.
 */
export function closeTopOverlay(doc: Document): boolean {
  const top = topKitOverlay(doc);
  if (top) {
    if (top.localName !== 'ion-loading') {
      // Closed from now on, before its dismissal starts: the back that closed it took its entry.
      shownKit.delete(top);
      void top.dismiss(undefined, 'cancel').catch(() => false);
    }
    return true;
  }
  const panel = livePanels().at(-1);
  if (!panel) return false;
  panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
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
      changed();
    } else if (!open && this.open) {
      this.open = false;
      const at = this.panel ? openPanels.indexOf(this.panel) : -1;
      if (at >= 0) openPanels.splice(at, 1);
      this.panel = null;
      const opener = this.opener;
      this.opener = null;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      changed();
    }
  }
}

/**
 * The panel's controls the Tab key stops at, in order: of a named radio group
 * only its checked button (or its first, with none checked) is one, as the
 * browser's own Tab order has it; arrows move inside the group.
 */
function tabStops(panel: HTMLElement): HTMLElement[] {
  const shown = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
  const radio = (el: HTMLElement): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio' && el.name !== '';
  return shown.filter((el) => {
    if (!radio(el)) return true;
    const group = shown.filter((o): o is HTMLInputElement => radio(o) && o.name === el.name);
    return group.some((o) => o.checked) ? el.checked : group[0] === el;
  });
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
    const items = tabStops(panel);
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

/** A panel's close control, in its head: what Escape, the back and the backdrop also do. */
export function dialogClose(close: () => void): TemplateResult {
  return html`<button class="dialog-close" aria-label="Đóng" @click=${close}><ion-icon aria-hidden="true" .icon=${closeIcon}></ion-icon></button>`;
}

/**
 * `DialogFocus` for a panel drawn by a template function, which has no
 * element of its own to keep the state in: put on the panel element with
 * whether it shows. A panel taken out of the page while open gives the focus
 * back as a closed one does.
 */
class DialogFocusDirective extends AsyncDirective {
  private readonly focus = new DialogFocus();
  private panel: HTMLElement | null = null;
  private open = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('dialogFocus goes on the panel element');
  }

  render(_open: boolean) {
    return nothing;
  }

  override update(part: ElementPart, [open]: [boolean]) {
    this.panel = part.element as HTMLElement;
    this.open = open;
    // A panel just drawn is put in the page once the render ends; only then can it take the focus.
    queueMicrotask(() => {
      if (this.isConnected) this.focus.sync(this.open, this.panel);
    });
    return nothing;
  }

  protected override disconnected(): void {
    this.focus.sync(false, this.panel);
  }

  protected override reconnected(): void {
    this.focus.sync(this.open, this.panel);
  }
}

export const dialogFocus = directive(DialogFocusDirective);
