/**
 * The one-shot and repeating timers of an exercise, kept together so that
 * leaving the screen stops every one of them. Every session is handed a
 * scheduler: on a screen it is the screen's own (stopped when it is left);
 * tests hand the global timers and drive them with fake timers.
 */
import type { TimerHandle } from '../../core/timers';

/** Where timers come from: the screen's own, or the global ones in tests. */
export interface Scheduler {
  later(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  cancel(t: TimerHandle | null | undefined): void;
}

export const globalScheduler: Scheduler = {
  later: (fn, ms) => setTimeout(fn, ms),
  every: (fn, ms) => setInterval(fn, ms),
  cancel: (t) => {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    clearInterval(t);
  },
};

export class TimerSet {
  private timeouts = new Set<TimerHandle>();
  private intervals = new Set<TimerHandle>();

  constructor(private readonly scheduler: Scheduler) {}

  later(fn: () => void, ms: number): TimerHandle {
    const t = this.scheduler.later(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  every(fn: () => void, ms: number): TimerHandle {
    const t = this.scheduler.every(fn, ms);
    this.intervals.add(t);
    return t;
  }

  cancel(t: TimerHandle | null | undefined): void {
    if (t === null || t === undefined) return;
    this.scheduler.cancel(t);
    this.timeouts.delete(t);
    this.intervals.delete(t);
  }

  clear(): void {
    for (const t of this.timeouts) this.scheduler.cancel(t);
    for (const t of this.intervals) this.scheduler.cancel(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
