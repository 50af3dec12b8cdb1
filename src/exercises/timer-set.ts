/**
 * The one-shot and repeating timers of an exercise, kept together so that
 * leaving the screen stops every one of them. Uses the global timers, so
 * tests drive it with fake timers.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export class TimerSet {
  private timeouts = new Set<TimerHandle>();
  private intervals = new Set<TimerHandle>();

  later(fn: () => void, ms: number): TimerHandle {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  every(fn: () => void, ms: number): TimerHandle {
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return t;
  }

  cancel(t: TimerHandle | null | undefined): void {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    clearInterval(t);
    this.timeouts.delete(t);
    this.intervals.delete(t);
  }

  clear(): void {
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}

/** Text to speech as the exercises use it: Japanese at rate 1, ending (or failing) once. */
export interface Speaker {
  speak(text: string): Promise<void>;
  stop(): void;
}
