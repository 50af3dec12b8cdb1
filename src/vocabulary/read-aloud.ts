/**
 * Reading the rows of a word list aloud, one word or all of them in a loop:
 * each word `repeat` times 1000 ms apart, then `time` seconds and 500 ms to
 * the next word, `time` seconds from the last word back to the first.
 *
 * The chain holds one pending step (the latest one-shot timer); cancelling it
 * ends the chain. The 100 ms delays before an utterance and a scroll are not
 * the pending step; an utterance that another request superseded meanwhile
 * is not spoken.
 */

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The screen's timers (stopped when the screen is left). */
export interface Timers {
  later(fn: () => void, ms: number): TimerHandle;
  cancel(t: TimerHandle | null | undefined): void;
}

export const plainTimers: Timers = {
  later: (fn, ms) => setTimeout(fn, ms),
  cancel: (t) => {
    if (t !== null && t !== undefined) clearTimeout(t);
  },
};

/** The screen's one pending step, shared by the voice and the section recording. */
export class PendingStep {
  private handle: TimerHandle | null = null;
  /** What the pending step will do; a repetition outlives a stop of the play-through. */
  kind: string | null = null;

  constructor(private readonly timers: Timers) {}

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

/** Text to speech as the chain needs it: resolves when spoken, fails when it could not speak. */
export interface Voice {
  speak(text: string, rate: number): Promise<unknown>;
  stop(): void;
}

/** The rows the chain reads, by position, matched by `id`. */
export interface ReadableRows {
  count(): number;
  idAt(index: number): number;
  textAt(index: number): string;
  indexOf(id: number): number;
}

export interface ReadAloudOptions {
  /** Speech rate. */
  rate: number;
  /** A failed utterance keeps the row's mark (the notebook) or clears it (the word list). */
  keepMarkOnFail: boolean;
  /**
   * Turning the play-through off also drops the repetitions still to come
   * (the notebook: only the utterance in progress ends, and nothing follows
   * it); otherwise the word's remaining repetitions finish (the word list).
   */
  stopEndsRepeats?: boolean;
  /** Utterances of a word in a row, read at every use. */
  repeat(): unknown;
  /** Seconds between words of the play-through, read at every use. */
  time(): unknown;
  /** Scrolls a row to mid-screen during the play-through. */
  scrollTo(id: number): void;
  /** Any state the screen shows changed. */
  changed(): void;
}

export type ReadReason = 'play' | 'repeat' | 'tap';

/** A `repeat` that is missing, not a number or below 1 reads each word once. */
export function repeatCount(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** Seconds between words; unreadable values count as 1 s, as before the settings are read. */
export function gapSeconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

export class ReadAloud {
  /** The active word's id, or -1: the word spoken or heard last. */
  active = -1;
  /** The row with the speaking mark, or -1. */
  marked = -1;
  /** The play-through is on. */
  playing = false;
  /** An utterance is in progress. */
  speaking = false;
  /** Utterances of the active word so far in its current run. */
  private spoken = 0;
  /** Bumped by every request; an older request's delay or utterance end does nothing. */
  private token = 0;

  constructor(
    private readonly rows: ReadableRows,
    private readonly voice: Voice,
    private readonly timers: Timers,
    readonly pending: PendingStep,
    private readonly opts: ReadAloudOptions,
  ) {}

  /** Speaks a row: a tap, a step of the play-through, or a repetition. */
  speak(index: number, reason: ReadReason): void {
    if (index < 0 || index >= this.rows.count()) return;
    const id = this.rows.idAt(index);
    if (id === this.active && this.speaking) return;
    this.pending.cancel();
    this.stopUtterance();
    if (reason !== 'repeat' || id !== this.active) this.spoken = 0;
    this.active = id;
    this.marked = id;
    if (reason === 'play') this.timers.later(() => this.opts.scrollTo(id), 100);
    if (reason === 'tap') this.playing = false;
    const req = ++this.token;
    this.timers.later(() => {
      if (req === this.token) this.utter(id, req);
    }, 100);
    this.opts.changed();
  }

  /** The header play button. */
  toggle(): void {
    if (this.rows.count() === 0) return;
    if (this.active < 0 || this.rows.indexOf(this.active) < 0) this.active = this.rows.idAt(0);
    if (this.playing) {
      // No next word follows; the word being read may keep its remaining repetitions.
      if (this.opts.stopEndsRepeats) {
        this.pending.cancel();
        // An utterance in progress counts as the word's last one.
        this.spoken = Number.POSITIVE_INFINITY;
      } else if (this.pending.kind !== 'repeat') {
        this.pending.cancel();
      }
      this.playing = false;
      this.opts.changed();
      return;
    }
    this.pending.cancel();
    this.playing = true;
    this.speak(this.rows.indexOf(this.active), 'play');
    this.opts.changed();
  }

  /** Ends the play-through (and the pending step) without cutting an utterance. */
  stopPlaying(): void {
    this.pending.cancel();
    this.playing = false;
    this.opts.changed();
  }

  /** The screen is left or its list emptied: everything stops. */
  stop(): void {
    this.pending.cancel();
    this.playing = false;
    this.token++;
    this.stopUtterance();
    this.marked = -1;
    this.opts.changed();
  }

  /** Forgets the active word (a new list). */
  reset(): void {
    this.stop();
    this.active = -1;
    this.spoken = 0;
  }

  private stopUtterance(): void {
    if (!this.speaking) return;
    this.speaking = false;
    this.token++;
    try {
      this.voice.stop();
    } catch {
      // A voice that cannot stop has nothing to stop.
    }
  }

  private utter(id: number, req: number): void {
    const index = this.rows.indexOf(id);
    if (index < 0) return;
    this.speaking = true;
    this.opts.changed();
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(this.voice.speak(this.rows.textAt(index), this.opts.rate));
    } catch (e) {
      done = Promise.reject(e);
    }
    done.then(() => this.ended(id, req, true), () => this.ended(id, req, false));
  }

  private ended(id: number, req: number, ok: boolean): void {
    if (req !== this.token) return;
    this.speaking = false;
    if ((ok || !this.opts.keepMarkOnFail) && this.marked === id) this.marked = -1;
    this.opts.changed();
    if (id !== this.active) return;
    this.spoken++;
    if (this.spoken < repeatCount(this.opts.repeat())) {
      this.pending.set(() => this.speak(this.rows.indexOf(id), 'repeat'), 1000, 'repeat');
      return;
    }
    this.spoken = 0;
    this.next(id);
  }

  private next(id: number): void {
    const unmark = () => {
      if (this.marked === id) this.marked = -1;
      this.opts.changed();
    };
    if (!this.playing) {
      this.pending.set(unmark, 200, 'unmark');
      return;
    }
    const ms = gapSeconds(this.opts.time()) * 1000;
    this.pending.set(() => {
      unmark();
      const i = this.rows.indexOf(id);
      if (i < 0 || i >= this.rows.count() - 1) {
        this.speak(0, 'play');
        return;
      }
      this.pending.set(() => this.speak(i + 1, 'play'), 500, 'next');
    }, ms, 'next');
  }
}
