/** The one screen stack: push by selector with a parameter object, pop to return. */
import type { ScreenServices } from './services';
import type { ScreenRegistry } from './registry';
import type { Overlays } from '../platform/overlays';
import { nextTask } from './timers';

interface IonNavLike extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
  setRoot(component: string, props?: Record<string, unknown>): Promise<boolean>;
  /** Reads the length when called, whenever the answer comes. */
  getLength(): Promise<number>;
  /** A negative count removes every screen from `startIndex` up, the top one sliding out. */
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/** Shown when a screen's code cannot be fetched (a later start without a connection). */
export const SCREEN_LOAD_FAILED = 'Lỗi kết nối mạng';
/** Shown for a screen that is not part of the app yet. */
export const SCREEN_NOT_BUILT = 'Tính năng đang được phát triển';
/** Sent on the stack element when a change it was given failed: the stack then sends no end of it. */
export const STACK_CHANGE_FAILED = 'navchangefailed';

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
  /**
   * Screens above home once every change under way has ended: the pushes
   * started, less the backs and pops asked for since. A back counts from
   * here, not from what the stack shows mid-slide, so that a second back
   * pops the screen beneath the one already leaving, or nothing at all.
   */
  private target = 0;
  /** History entries of ours for screens above home, up to the current one (an overlay's entry apart). */
  private entries = 0;
  /** Calls of ours the stack has not started yet: a change it starts with none waiting is a pop of its own (back button, swipe). */
  private ownQueued = 0;
  /** Whether the stack is running a change: from its will-change event to its did-change event. */
  private changing = false;
  /** The push whose screen code is still loading, cancelled by a back that arrives first. */
  private loadingPush: { depth: number; cancelled: boolean } | null = null;
  /** A back reached the home entry while the stack still moves: an entry goes above it again, for the next back to take. */
  private guardWanted = false;
  /** Moves through history the navigator made itself, whose popstate is not the learner's back: each resolves on its own. */
  private ownMoves: (() => void)[] = [];
  /** Whether the entry on top is an open overlay's, above the entry of the screen it is over. */
  private overlayEntry = false;
  private syncing: Promise<void> = Promise.resolve();
  /** Screens above home when the stack last ended a change: whether the next one grew or shrank it. */
  private shownAbove = 0;
  /** The control that opened each screen above home, by its depth; it takes the focus back when that screen goes. */
  private openers: (HTMLElement | null)[] = [];
  private nextOpener: HTMLElement | null = null;
  private openOverlays: OpenOverlays | null = null;
  /** The page is reloading into a newer version: a move in its history now would call the reload off. */
  private reloading = false;

  constructor(
    private readonly el: IonNavLike,
    private readonly registry: ScreenRegistry,
    private readonly overlays: Overlays,
    /** Told of a screen whose code failed to load; true when the page reloads into a newer version instead. */
    private readonly codeFailed: (error: unknown) => Promise<boolean> = async () => false,
  ) {
    el.addEventListener('ionNavWillChange', () => this.onChangeStart());
    el.addEventListener('ionNavDidChange', () => this.onChangeEnd());
  }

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
   * false when another push was still under way, its code could not be
   * loaded, or a back came while it loaded. Its history entry is added at
   * once, so that a back at any moment of the push (its loading, its slide)
   * undoes the push rather than leaving the app.
   */
  async push(selector: string, params?: unknown): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    const ticket = { depth: ++this.target, cancelled: false };
    this.loadingPush = ticket;
    this.nextOpener = activeControl(this.el.ownerDocument);
    this.reconcileHistory();
    try {
      const fresh = customElements.get(selector) === undefined;
      const ok = await this.loaded(selector, () => ticket.cancelled);
      // A screen's code that came in now was evaluated in the task that ends
      // its import: the screen is built in a task of its own, so that on a
      // slow phone neither is a long task.
      if (ok && fresh) await nextTask();
      if (this.loadingPush === ticket) this.loadingPush = null;
      if (ticket.cancelled) return false;
      if (!ok) {
        this.target--;
        return false;
      }
      await this.run(() => this.el.push(selector, this.props(params)));
      return true;
    } finally {
      if (this.loadingPush === ticket) this.loadingPush = null;
      this.pushing = false;
      this.reconcileHistory();
    }
  }
  /** Loads a screen's code ahead of its first push; rejects as the push would fail. */
  async prepare(selector: string): Promise<void> {
    if (this.registry.has(selector)) await this.registry.load(selector);
  }
  async setRoot(selector: string, params?: unknown): Promise<void> {
    if (!(await this.loaded(selector))) return;
    this.target = 0;
    await this.run(() => this.el.setRoot(selector, this.props(params)));
  }
  /** Takes the top screen off; with only home left (a back already on its way there) there is nothing to take. */
  async pop(): Promise<void> {
    await this.take(1);
  }
  /** Takes the screen just beneath the top one off the stack without showing it. */
  async removeBeneath(): Promise<void> {
    const top = this.stackAbove();
    if (top === 0) return;
    this.target--;
    await this.run(() => this.el.removeIndex(top - 1, 1));
  }

  /** Screens above home the stack holds once the changes it was given are done: a push still loading is not among them. */
  private stackAbove(): number {
    return this.target - (this.loadingPush && !this.loadingPush.cancelled ? 1 : 0);
  }

  /**
   * Takes up to `count` screens off where the stack is going, not where it
   * is mid-slide: a push still loading is called off first, and with only
   * home left there is nothing to take.
   */
  private async take(count: number): Promise<void> {
    const stackAbove = this.stackAbove();
    this.target -= Math.min(count, this.target);
    if (this.loadingPush && this.loadingPush.depth > this.target) this.loadingPush.cancelled = true;
    if (stackAbove > this.target) await this.run(() => this.el.removeIndex(this.target + 1, -1));
  }

  /**
   * Hands a change to the stack, counted until the stack starts it. A change
   * that fails (the stack then drops every change queued behind it) ends
   * nothing by event, so its end is told here.
   */
  private async run(change: () => Promise<boolean>): Promise<void> {
    this.ownQueued++;
    try {
      await change();
    } catch {
      this.ownQueued = 0;
      this.changing = false;
      this.el.dispatchEvent(new Event(STACK_CHANGE_FAILED));
      this.reconcileHistory();
    }
  }

  private onChangeStart(): void {
    this.changing = true;
    if (this.ownQueued > 0) this.ownQueued--;
    // The stack's own back button and the swipe back start only on a stack at rest.
    else this.target = Math.max(0, this.target - 1);
  }

  private onChangeEnd(): void {
    this.changing = false;
    // Read now: the change queued behind this one may start before the answer comes.
    void this.el.getLength().then((length) => this.focusAfterChange(length - 1));
    this.reconcileHistory();
  }

  /** No change under way, none asked for: the stack's length is then the truth. */
  private get settled(): boolean {
    return !this.changing && this.ownQueued === 0 && this.loadingPush === null;
  }

  private focusAfterChange(above: number): void {
    if (above > this.shownAbove) {
      this.openers.length = above + 1;
      this.openers[above] = this.nextOpener;
      this.nextOpener = null;
      this.focusSoon(null);
    } else if (above < this.shownAbove) {
      const opener = this.openers[above + 1] ?? null;
      this.openers.length = above + 1;
      this.focusSoon(opener);
    }
    this.shownAbove = above;
  }

  /**
   * The focus moves in a task after the one that ended the slide: a focus
   * brings the new screen's styles up to date at once, and with the slide's
   * own end (the screens' lifecycle events, their first work) it made one
   * long task on a slow phone.
   */
  private focusSoon(opener: HTMLElement | null): void {
    void nextTask().then(() => this.moveFocus(opener));
  }

  /**
   * Gives the system back (the browser's back, a phone's back gesture or
   * button) one screen per press: every screen above home has a history entry
   * of its own, and going back over it pops the screen as its back button
   * would. While an overlay is open it has an entry of its own above them, at
   * home too: the back takes it and closes the overlay, and the screen stays;
   * an overlay closed any other way takes its entry back. From home the back
   * leaves as it always does, once home is at rest: while the stack still
   * moves, an entry is kept above home, so that no back leaves mid-slide.
   */
  attachHistory(host: HistoryHost, overlays: OpenOverlays): void {
    this.host = host;
    this.openOverlays = overlays;
    host.addEventListener('popstate', (ev) => this.onPopState(ev.state));
    overlays.watch(() => this.reconcileHistory());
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
    const to = depthOf(state);
    const onOverlay = isOverlayEntry(state);
    const steps = this.entries - to;
    if (steps === 0 && this.overlayEntry && !onOverlay) {
      this.overlayEntry = false;
      this.openOverlays?.closeTop();
      this.syncAfterClose();
      return;
    }
    if (steps <= 0) {
      // Forward over entries the stack (or a closed overlay) no longer has: go back to where the stack is.
      const ahead = to - this.entries + (onOverlay ? 1 : 0) - (this.overlayEntry ? 1 : 0);
      if (ahead > 0) void this.moveHistory(-ahead);
      return;
    }
    // Back over a screen's entry (and the overlay's above it, on a jump back of several).
    this.overlayEntry = false;
    if (this.openOverlays?.closeTop()) {
      for (let d = to + 1; d <= this.entries; d++) this.host!.history.pushState({ navDepth: d } satisfies NavState, '');
      this.syncAfterClose();
      return;
    }
    this.entries = to;
    this.back(steps);
  }

  /** The learner's back, `steps` screens at once; one with nothing left above home pops nothing. */
  private back(steps: number): void {
    void this.take(steps);
    if (this.entries === 0) this.guardWanted = true;
    this.reconcileHistory();
  }

  /**
   * After the back closed an overlay: once it has gone (a panel re-renders,
   * an alert starts its dismissal), one still open beneath it, or one that
   * would not close, gets its entry again.
   */
  private syncAfterClose(): void {
    setTimeout(() => this.reconcileHistory(), 0);
  }

  /**
   * After every change of the stack or of the overlays, and at the start of
   * a push, adds or takes back history entries so that there is one per
   * screen above home (of those the stack is going to show), and one above
   * them while an overlay is open. Entries are taken back only once the stack
   * is at rest: until then the entry of a screen leaving stays, and one is
   * kept above home, so that a further back has an entry to take.
   */
  private reconcileHistory(): void {
    this.syncing = this.syncing.then(async () => {
      const host = this.host;
      if (!host || this.reloading) return;
      if (this.settled) {
        const above = Math.max(0, (await this.el.getLength()) - 1);
        if (this.settled) this.target = above;
      }
      // A reload may have begun while the stack answered.
      if (this.reloading) return;
      const settled = this.settled;
      const want = this.target;
      if (want > this.entries) {
        for (let d = this.entries + 1; d <= want; d++) {
          const entry = { navDepth: d } satisfies NavState;
          // A screen pushed while an overlay's entry is on top takes that entry over; an overlay still open gets a new one below.
          if (this.overlayEntry) host.history.replaceState(entry, '');
          else host.history.pushState(entry, '');
          this.overlayEntry = false;
        }
        this.entries = want;
      } else if (want < this.entries && settled) {
        const overlayEntry = this.overlayEntry;
        this.overlayEntry = false;
        const from = this.entries;
        this.entries = want;
        await this.moveHistory(want - from - (overlayEntry ? 1 : 0));
      } else if (this.guardWanted && !settled && this.entries === 0 && !this.overlayEntry) {
        host.history.pushState({ navDepth: 1 } satisfies NavState, '');
        this.entries = 1;
        this.guardWanted = false;
      }
      if (settled) this.guardWanted = false;
      const open = this.openOverlays?.isOpen() ?? false;
      if (open && !this.overlayEntry) {
        host.history.pushState({ navDepth: this.entries, overlay: true } satisfies NavState, '');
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

  /** `stop`: a push called off while its code loads takes no more of it in. */
  private async loaded(selector: string, stop?: () => boolean): Promise<boolean> {
    if (!this.registry.has(selector)) {
      void this.overlays.toast(SCREEN_NOT_BUILT, 2000);
      return false;
    }
    try {
      await this.registry.load(selector, stop);
      return true;
    } catch (e) {
      if (await this.codeFailed(e).catch(() => false)) {
        this.reloading = true;
        return false;
      }
      void this.overlays.toast(SCREEN_LOAD_FAILED, 2000);
      return false;
    }
  }
}
