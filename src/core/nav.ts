/** The one screen stack: push by selector with a parameter object, pop to return. */
import type { ScreenServices } from './services';
import type { ScreenRegistry } from './registry';
import type { Overlays } from '../platform/overlays';

interface IonNavLike extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, props?: Record<string, unknown>): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/** Shown when a screen's code cannot be fetched (a later start without a connection). */
export const SCREEN_LOAD_FAILED = 'Lỗi kết nối mạng';
/** Shown for a screen that is not part of the app yet. */
export const SCREEN_NOT_BUILT = 'Tính năng đang được phát triển';

/** What the navigator needs of the window to keep the browser's history in step with the stack. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
}

/** The sheets, dialogs, alerts and popups over the screens, as the system back sees them. */
export interface OpenOverlays {
  /** Whether one the learner can close is open. */
  isOpen(): boolean;
  /** Closes the one on top as its cancel or Escape would; answers whether one was open. */
  closeTop(): boolean;
  /** Calls `listener` whenever one opens or closes, by whatever means. */
  watch(listener: () => void): void;
}

/**
 * Marks the history entries the navigator added: one per screen above home,
 * and one above them while an overlay is open (`overlay`), which the back
 * takes to close it.
 */
interface NavState { navDepth: number; overlay?: true }

/** The focused control of the page: a kit button itself rather than the button inside it, which it hands the focus on to. */
function activeControl(doc: Document): HTMLElement | null {
  const el = doc.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

function depthOf(state: unknown): number {
  const d = (state as Partial<NavState> | null)?.navDepth;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

function isOverlayEntry(state: unknown): boolean {
  return (state as Partial<NavState> | null)?.overlay === true;
}

/**
 * A reload on a pushed screen starts at home, but the browser keeps the
 * entries of the screens shown before it. Going back over them first to the
 * home entry (over an overlay's entry too) lets the back from home leave at once. Answers whether it went:
 * the browser then loads that entry afresh, so the start waits for it (or for
 * the popstate, should the browser keep the page).
 */
export function leaveStaleEntries(host: Pick<HistoryHost, 'history'>): boolean {
  const state = host.history.state;
  const stale = depthOf(state) + (isOverlayEntry(state) ? 1 : 0);
  if (stale > 0) host.history.go(-stale);
  return stale > 0;
}

export class Navigator {
  private services: Omit<ScreenServices, 'nav'> | null = null;
  /** Set from a push's start until its screen is shown, so a second tap opens nothing more. */
  private pushing = false;
  private host: HistoryHost | null = null;
  /** History entries of ours above the home entry: the screens above home, once in step. */
  private depth = 0;
  /** Moves through history the navigator made itself, whose popstate is not the learner's back: each resolves on its own. */
  private ownMoves: (() => void)[] = [];
  /** Whether the entry on top is an open overlay's, above the entry of the screen it is over. */
  private overlayEntry = false;
  private syncing: Promise<void> = Promise.resolve();
  /** The control that opened each screen above home, by its depth; it takes the focus back when that screen goes. */
  private openers: (HTMLElement | null)[] = [];
  private nextOpener: HTMLElement | null = null;
  private openOverlays: OpenOverlays | null = null;

  constructor(
    private readonly el: IonNavLike,
    private readonly registry: ScreenRegistry,
    private readonly overlays: Overlays,
    /** Told of a screen whose code failed to load; true when the page reloads into a newer version instead. */
    private readonly codeFailed: (error: unknown) => Promise<boolean> = async () => false,
  ) {}

  provide(services: Omit<ScreenServices, 'nav'>): void {
    this.services = services;
  }

  private props(params: unknown): Record<string, unknown> {
    return { ...this.services, nav: this, params: params ?? {} };
  }

  /** Whether a screen of this selector is part of the app yet. */
  has(selector: string): boolean {
    return this.registry.has(selector);
  }

  /**
   * Shows the screen over the current one. Resolves true when it was pushed;
   * false when another push was still under way or its code could not be loaded.
   */
  async push(selector: string, params?: unknown): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    try {
      if (!(await this.loaded(selector))) return false;
      this.nextOpener = activeControl(this.el.ownerDocument);
      await this.el.push(selector, this.props(params));
      return true;
    } finally {
      this.pushing = false;
    }
  }
  /** Loads a screen's code ahead of its first push; rejects as the push would fail. */
  async prepare(selector: string): Promise<void> {
    if (this.registry.has(selector)) await this.registry.load(selector);
  }
  async setRoot(selector: string, params?: unknown): Promise<void> {
    if (!(await this.loaded(selector))) return;
    await this.el.setRoot(selector, this.props(params));
  }
  async pop(): Promise<void> {
    await this.el.pop();
  }
  /** Takes the screen just beneath the top one off the stack without showing it. */
  async removeBeneath(): Promise<void> {
    const length = await this.el.getLength();
    if (length >= 2) await this.el.removeIndex(length - 2, 1);
  }

  /**
   * Gives the system back (the browser's back, a phone's back gesture or
   * button) one screen per press: every screen above home has a history entry
   * of its own, and going back over it pops the screen as its back button
   * would. While an overlay is open it has an entry of its own above them, at
   * home too: the back takes it and closes the overlay, and the screen stays;
   * an overlay closed any other way takes its entry back. From home the back
   * leaves as it always does.
   */
  attachHistory(host: HistoryHost, overlays: OpenOverlays): void {
    this.host = host;
    this.openOverlays = overlays;
    host.addEventListener('popstate', (ev) => this.onPopState(ev.state));
    this.el.addEventListener('ionNavDidChange', () => this.syncHistory());
    overlays.watch(() => this.syncHistory());
  }

  /** Moves through history itself; resolves once the browser is there, so that no entry is added before the move lands. */
  private moveHistory(delta: number): Promise<void> {
    const host = this.host;
    if (delta === 0 || !host) return Promise.resolve();
    return new Promise((resolve) => {
      this.ownMoves.push(resolve);
      host.history.go(delta);
    });
  }

  private onPopState(state: unknown): void {
    const own = this.ownMoves.shift();
    if (own) {
      own();
      return;
    }
    const target = depthOf(state);
    const onOverlay = isOverlayEntry(state);
    const steps = this.depth - target;
    if (steps === 0 && this.overlayEntry && !onOverlay) {
      this.overlayEntry = false;
      this.openOverlays?.closeTop();
      this.syncAfterClose();
      return;
    }
    if (steps <= 0) {
      // Forward over entries the stack (or a closed overlay) no longer has: go back to where the stack is.
      const ahead = target - this.depth + (onOverlay ? 1 : 0) - (this.overlayEntry ? 1 : 0);
      if (ahead > 0) void this.moveHistory(-ahead);
      return;
    }
    // Back over a screen's entry (and the overlay's above it, on a jump back of several).
    this.overlayEntry = false;
    if (this.openOverlays?.closeTop()) {
      for (let d = target + 1; d <= this.depth; d++) this.host!.history.pushState({ navDepth: d } satisfies NavState, '');
      this.syncAfterClose();
      return;
    }
    this.depth = target;
    const opener = this.openers[target + 1] ?? null;
    this.openers.length = target + 1;
    void this.popSteps(steps).then(() => this.moveFocus(opener), () => undefined);
  }

  /**
   * After the back closed an overlay: once it has gone (a panel re-renders,
   * an alert starts its dismissal), one still open beneath it, or one that
   * would not close, gets its entry again.
   */
  private syncAfterClose(): void {
    setTimeout(() => this.syncHistory(), 0);
  }

  private async popSteps(steps: number): Promise<void> {
    if (steps > 1) {
      const length = await this.el.getLength();
      const count = Math.min(steps - 1, length - 2);
      if (count > 0) await this.el.removeIndex(length - 1 - count, count);
    }
    await this.el.pop();
  }

  /**
   * After every change of the stack or of the overlays, adds or takes back
   * history entries so that there is one per screen above home, and one
   * above them while an overlay is open.
   */
  private syncHistory(): void {
    this.syncing = this.syncing.then(async () => {
      const host = this.host;
      if (!host) return;
      const above = Math.max(0, (await this.el.getLength()) - 1);
      if (above > this.depth) {
        for (let d = this.depth + 1; d <= above; d++) {
          const entry = { navDepth: d } satisfies NavState;
          // A screen pushed while an overlay's entry is on top takes that entry over; an overlay still open gets a new one below.
          if (this.overlayEntry) host.history.replaceState(entry, '');
          else host.history.pushState(entry, '');
          this.overlayEntry = false;
        }
        this.openers.length = above + 1;
        this.openers[above] = this.nextOpener;
        this.nextOpener = null;
        this.moveFocus(null);
      } else if (above < this.depth) {
        const overlayEntry = this.overlayEntry;
        this.overlayEntry = false;
        await this.moveHistory(above - this.depth - (overlayEntry ? 1 : 0));
        const opener = this.openers[above + 1] ?? null;
        this.openers.length = above + 1;
        this.moveFocus(opener);
      }
      this.depth = above;
      const open = this.openOverlays?.isOpen() ?? false;
      if (open && !this.overlayEntry) {
        host.history.pushState({ navDepth: above, overlay: true } satisfies NavState, '');
        this.overlayEntry = true;
      } else if (!open && this.overlayEntry) {
        this.overlayEntry = false;
        await this.moveHistory(-1);
      }
    }).catch(() => undefined);
  }

  /**
   * After a push the new screen's heading takes the focus, after a pop the
   * control that opened the screen gone, so that a keyboard or a screen
   * reader goes on where the learner is. A screen that placed the focus
   * itself (a search field) keeps it.
   */
  private moveFocus(opener: HTMLElement | null): void {
    const page = [...this.el.children].reverse().find((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
    if (!(page instanceof HTMLElement)) return;
    const active = activeControl(this.el.ownerDocument);
    if (active && page.contains(active)) return;
    if (opener?.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const heading = page.querySelector<HTMLElement>('[data-first-focus], h1, [role="heading"], ion-title');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }

  private async loaded(selector: string): Promise<boolean> {
    if (!this.registry.has(selector)) {
      void this.overlays.toast(SCREEN_NOT_BUILT, 2000);
      return false;
    }
    try {
      await this.registry.load(selector);
      return true;
    } catch (e) {
      if (await this.codeFailed(e).catch(() => false)) return false;
      void this.overlays.toast(SCREEN_LOAD_FAILED, 2000);
      return false;
    }
  }
}
