/**
 * The app's one timer shape. Everything that waits (a game's feedback delay,
 * a clip series' gap, a recording's readiness poll) asks a `Scheduler` for
 * its timers and never calls the global ones itself: on a screen the
 * scheduler is the screen's own, so leaving the screen stops its timers;
 * tests hand `globalScheduler` and drive it with fake timers.
 *
 * An owner that must cancel all of its waiting steps at once (when it is
 * stopped or its screen is left) keeps them in a `TimerSet`; a screen whose
 * players take turns keeps their one waiting step in a `PendingStep`.
 */

/** The handle of a one-shot or repeating timer, as every owner of timers keeps it. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** Where timers come from: the screen's own, or the global ones in tests. */
export interface Scheduler {
  later(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  /** Cancels a one-shot or a repeating timer; nothing for null. */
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

/** The timers one owner started and has not seen end: `clear` cancels them all. */
export class TimerSet implements Scheduler {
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

/**
 * A screen's one waiting step, shared by the players that take turns on it:
 * setting a step replaces the one that waited, so a player starting cuts
 * another's gap.
 */
export class PendingStep {
  private handle: TimerHandle | null = null;
  /** What the pending step will do; a repetition outlives a stop of the play-through. */
  kind: string | null = null;

  constructor(private readonly timers: Scheduler) {}

  /** Replaces the pending step. */
  set(fn: () => void, ms: number, kind = 'step'): void {
    this.cancel();
    this.kind = kind;
    const h = this.timers.later(() => {
      if (this.handle !== h) return;
      this.handle = null;
      this.kind = null;
      fn();
    }, ms);
    this.handle = h;
  }

  cancel(): void {
    this.timers.cancel(this.handle);
    this.handle = null;
    this.kind = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}

/** Resolves in a task of its own, after whatever the current one still runs (a message, not a timer: no clamping, no throttling). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
