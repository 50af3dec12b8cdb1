/**
 * Base of every screen: light-DOM rendering (Ionic pages style from the app
 * stylesheet), the stack lifecycle, and an owner for every timer and cleanup
 * so that nothing outlives the screen.
 *
 * - `loaded()`: first connection; `entered()`: shown (first time and on every
 *   return); `left()`: covered or popped; `removed()`: taken off the stack.
 * - `later`/`every` timers stop when the screen is left; `laterWhileCovered`
 *   timers keep running under a covering screen and stop when it is removed.
 */
import { LitElement } from 'lit';
import type { ScreenServices } from './services';
import { globalScheduler, nextTask, TimerSet, type Scheduler, type TimerHandle } from './timers';

export class PageElement<P = Record<string, unknown>> extends LitElement implements Partial<ScreenServices> {
  /** The parameter object the screen was pushed with. */
  params: P = {} as P;
  dataServ!: ScreenServices['dataServ'];
  downloadServ!: ScreenServices['downloadServ'];
  speechRecognitionServ!: ScreenServices['speechRecognitionServ'];
  device!: ScreenServices['device'];
  nav!: ScreenServices['nav'];

  private wasLoaded = false;
  private readonly leaveTimers = new TimerSet(globalScheduler);
  private leaveCleanups: (() => void)[] = [];
  private readonly removeTimers = new TimerSet(globalScheduler);
  private removeCleanups: (() => void)[] = [];

  override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * A screen the stack slides in only once it says it is ready (its
   * `componentOnReady`, see ShellSteps) draws its first frame in a task after
   * the one the stack inserted it in: on a slow phone the insertion and the
   * first frame together are one long task. A screen without it draws at
   * once, since the stack would slide it in before a later frame.
   */
  protected override scheduleUpdate(): void | Promise<unknown> {
    if (this.hasUpdated || !('componentOnReady' in this)) return super.scheduleUpdate();
    return nextTask().then(() => super.scheduleUpdate());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.wasLoaded) {
      this.wasLoaded = true;
      this.addEventListener('ionViewDidEnter', this.onDidEnter);
      this.addEventListener('ionViewWillLeave', this.onWillLeave);
      void this.loaded();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Ionic detaches a popped page for good; a page only moved in the DOM reconnects at once.
    queueMicrotask(() => {
      if (this.isConnected) return;
      this.stopLeaveWork();
      this.removeTimers.clear();
      for (const c of this.removeCleanups.splice(0)) c();
      this.removed();
    });
  }

  private onDidEnter = () => {
    void this.entered();
  };
  private onWillLeave = () => {
    this.stopLeaveWork();
    this.left();
  };

  private stopLeaveWork(): void {
    this.leaveTimers.clear();
    for (const c of this.leaveCleanups.splice(0)) c();
  }

  protected loaded(): void | Promise<void> {}
  protected entered(): void | Promise<void> {}
  protected left(): void {}
  protected removed(): void {}

  /** One-shot timer, cancelled when the screen is left. */
  protected later(fn: () => void, ms: number): TimerHandle {
    return this.leaveTimers.later(fn, ms);
  }
  protected cancel(t: TimerHandle | null | undefined): void {
    this.leaveTimers.cancel(t);
    this.removeTimers.cancel(t);
  }
  /** Repeating timer, stopped when the screen is left. */
  protected every(fn: () => void, ms: number): TimerHandle {
    return this.leaveTimers.every(fn, ms);
  }
  /** One-shot timer that runs on while another screen covers this one. */
  protected laterWhileCovered(fn: () => void, ms: number): TimerHandle {
    return this.removeTimers.later(fn, ms);
  }
  /** The screen's timers as one scheduler: all of them stop when the screen is left. */
  protected screenTimers(): Scheduler {
    return {
      later: (fn, ms) => this.later(fn, ms),
      every: (fn, ms) => this.every(fn, ms),
      cancel: (t) => this.cancel(t),
    };
  }
  /** The screen's timers as one scheduler: one-shots that run on while it is covered, repeats that stop when it is left. */
  protected coveredTimers(): Scheduler {
    return {
      later: (fn, ms) => this.laterWhileCovered(fn, ms),
      every: (fn, ms) => this.every(fn, ms),
      cancel: (t) => this.cancel(t),
    };
  }
  protected onLeave(cleanup: () => void): void {
    this.leaveCleanups.push(cleanup);
  }
  protected onRemove(cleanup: () => void): void {
    this.removeCleanups.push(cleanup);
  }
}
