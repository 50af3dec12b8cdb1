/**
 * Playing the rows of a study list one clip at a time: a row `repeat` times
 * 1000 ms apart, then, while the play-through is on, `time` seconds and
 * 500 ms to the next row, and `time` seconds from the last row back to the
 * first. A clip is whatever the list's voice plays for a row: a recording
 * file, or a text for the speech voice.
 *
 * The series holds one pending step (the latest one-shot timer); cancelling
 * it ends the series. The 100 ms delays before a clip and before a scroll are
 * not the pending step: a tap or a pause keeps them (a clip that another
 * request superseded meanwhile is not played), a stop cancels them with the
 * pending step. The end of a clip that was stopped is ignored.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/audio';
import { TimerSet, type PendingStep, type Scheduler } from '../timers';

/** Plays one clip: resolves when it ended, fails when it could not be played. */
export interface ClipVoice {
  play(clip: string, rate: number): Promise<unknown>;
  /** Cuts the clip that plays, if any. */
  stop(): void;
}

/** The rows the series reads, by position, matched by `id`. */
export interface ClipRows {
  count(): number;
  idAt(index: number): number;
  /** What the voice plays for the row. */
  clipAt(index: number): string;
  indexOf(id: number): number;
  /**
   * The row itself, when its plays are counted on it: a run cut short goes on
   * from its count the next time (sounding the plays still due, at least
   * one), a completed run sets the count to 0, and rows the screen rebuilds
   * (new objects) start without a count. Without it every run starts afresh.
   */
  rowAt?(index: number): object;
}

export interface ClipSeriesOptions {
  /** Playback rate, read at every clip. */
  rate: number | (() => number);
  /**
   * When the row's playing mark goes: 'clip' at the end of every clip (a
   * failed one keeps it when `keepMarkOnFail`); 'series' only when the row's
   * repetitions are over (200 ms later, or when the gap to the next row ends).
   */
  unmark?: 'clip' | 'series';
  /** With `unmark` 'clip': a failed clip keeps the row's mark. */
  keepMarkOnFail: boolean;
  /**
   * Turning the play-through off also drops the repetitions still to come
   * (only the clip in progress ends, and nothing follows it); otherwise the
   * row's remaining repetitions finish.
   */
  stopEndsRepeats?: boolean;
  /**
   * Turning the play-through off cancels the pending step, a waiting
   * repetition included; a clip that sounds still ends, followed by the
   * row's remaining plays. Otherwise a waiting repetition is kept.
   */
  stopCancelsWaiting?: boolean;
  /** Without the play-through a row's mark goes `time` seconds after its last play (else 200 ms). */
  unmarkAfterTime?: boolean;
  /** A tap on a row ends the play-through (default); false: the play-through goes on from the tapped row. */
  tapEndsPlay?: boolean;
  /**
   * A tap on the row that is sounding, or the play-through started on it,
   * cuts its clip and plays the row again (with a tap, under `tapEndsPlay`);
   * otherwise (default) the clip goes on and nothing changes.
   */
  restartSounding?: boolean;
  /** Plays of a row in a row, read at every use. */
  repeat(): unknown;
  /** Seconds between rows of the play-through, read at every use. */
  time(): unknown;
  /** Scrolls a row to mid-screen during the play-through. */
  scrollTo(id: number): void;
  /** Any state the screen shows changed. */
  changed(): void;
}

export type ClipReason = 'play' | 'repeat' | 'tap';

/** A `repeat` that is missing, not a number or below 1 plays each row once. */
export function repeatCount(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/**
 * A row's count after one of its plays ends, counted on the row: `count` is
 * absent before the row's first run. With `repeat` R, a row without a count
 * plays again unless R is 1; a row with count c plays again while c < R − 1.
 * So a run sounds R times, a run cut short at c sounds R − c times the next
 * time, and R 0 (the loop switch off) sounds twice the first time, then once.
 */
export function afterPlay(count: number | undefined, repeat: unknown): { again: boolean; count: number | undefined } {
  const r = repeat === undefined || repeat === null ? 1 : Number(repeat);
  if (count === undefined) return r !== 1 ? { again: true, count: 1 } : { again: false, count: undefined };
  return count < r - 1 ? { again: true, count: count + 1 } : { again: false, count: 0 };
}

/** Seconds between rows; unreadable values count as 1 s, as before the settings are read. */
export function gapSeconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

export class ClipSeries {
  /** The active row's id, or -1: the row played or heard last. */
  active = -1;
  /** The row with the playing mark, or -1. */
  marked = -1;
  /** The play-through is on. */
  playing = false;
  /** A clip is in progress. */
  speaking = false;
  /** Plays of the active row so far in its current run. */
  private spoken = 0;
  /** Bumped by every request; an older request's delay or clip end does nothing. */
  private token = 0;
  /** Repeat plays started in each row's current run, for rows counted on themselves (`rowAt`). */
  private counts = new WeakMap<object, number>();
  /** The short delays before a clip and before a scroll; a stop cancels them with the pending step. */
  private readonly delays: TimerSet;

  constructor(
    private readonly rows: ClipRows,
    private readonly voice: ClipVoice,
    timers: Scheduler,
    readonly pending: PendingStep,
    private readonly opts: ClipSeriesOptions,
  ) {
    this.delays = new TimerSet(timers);
  }

  /** Plays a row: a tap, a step of the play-through, or a repetition. */
  speak(index: number, reason: ClipReason): void {
    if (index < 0 || index >= this.rows.count()) return;
    const id = this.rows.idAt(index);
    if (id === this.active && this.speaking && !this.opts.restartSounding) return;
    this.pending.cancel();
    this.stopClip();
    // A run that was cut short starts its count again.
    if (reason !== 'repeat' || id !== this.active) this.spoken = 0;
    this.active = id;
    this.marked = id;
    if (reason === 'play') this.delays.later(() => this.opts.scrollTo(id), 100);
    if (reason === 'tap' && this.opts.tapEndsPlay !== false) this.playing = false;
    const req = ++this.token;
    this.delays.later(() => {
      if (req === this.token) this.play(id, req);
    }, 100);
    this.opts.changed();
  }

  /** The header play button. */
  toggle(): void {
    if (this.rows.count() === 0) return;
    if (this.active < 0 || this.rows.indexOf(this.active) < 0) this.active = this.rows.idAt(0);
    if (this.playing) {
      // No next row follows; the row being played may keep its remaining repetitions.
      if (this.opts.stopEndsRepeats) {
        this.pending.cancel();
        // A clip in progress counts as the row's last one.
        this.spoken = Number.POSITIVE_INFINITY;
      } else if (this.opts.stopCancelsWaiting) {
        const waiting = this.pending.kind === 'repeat' || this.pending.kind === 'next';
        this.pending.cancel();
        this.playing = false;
        // A run cut in its wait ends there: its mark goes as after its last play.
        if (waiting && this.marked >= 0) this.next(this.marked);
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

  /**
   * The play-through is switched on although nothing can sound (its clips are
   * missing): the first row becomes active when none is, and the next toggle
   * switches it off again.
   */
  arm(): void {
    if (this.rows.count() === 0) return;
    if (this.active < 0 || this.rows.indexOf(this.active) < 0) this.active = this.rows.idAt(0);
    this.playing = true;
    this.opts.changed();
  }

  /** Ends the play-through (and the pending step) without cutting a clip. */
  stopPlaying(): void {
    this.pending.cancel();
    this.playing = false;
    this.opts.changed();
  }

  /** The screen is left or its list emptied: everything stops; the active row is kept. */
  stop(): void {
    this.pending.cancel();
    this.delays.clear();
    this.playing = false;
    this.token++;
    this.stopClip();
    this.marked = -1;
    this.opts.changed();
  }

  /** Stops and forgets the active row (a new list). */
  reset(): void {
    this.stop();
    this.active = -1;
    this.spoken = 0;
    this.counts = new WeakMap();
  }

  private rate(): number {
    const r = this.opts.rate;
    return typeof r === 'function' ? r() : r;
  }

  private stopClip(): void {
    if (!this.speaking) return;
    this.speaking = false;
    this.token++;
    try {
      this.voice.stop();
    } catch {
      // A voice that cannot stop has nothing to stop.
    }
  }

  private play(id: number, req: number): void {
    const index = this.rows.indexOf(id);
    if (index < 0) return;
    this.speaking = true;
    this.opts.changed();
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(this.voice.play(this.rows.clipAt(index), this.rate()));
    } catch (e) {
      done = Promise.reject(e);
    }
    done.then(() => this.ended(id, req, true), () => this.ended(id, req, false));
  }

  private ended(id: number, req: number, ok: boolean): void {
    if (req !== this.token) return;
    this.speaking = false;
    if (this.opts.unmark !== 'series' && (ok || !this.opts.keepMarkOnFail) && this.marked === id) this.marked = -1;
    this.opts.changed();
    if (id !== this.active) return;
    const row = this.rows.rowAt?.(this.rows.indexOf(id));
    if (row) {
      this.countOn(row, id);
      return;
    }
    this.spoken++;
    if (this.spoken < repeatCount(this.opts.repeat())) {
      this.pending.set(() => this.speak(this.rows.indexOf(id), 'repeat'), 1000, 'repeat');
      return;
    }
    this.spoken = 0;
    this.next(id);
  }

  /** The end of a play of a row counted on itself; its count grows only when the repetition starts. */
  private countOn(row: object, id: number): void {
    const step = afterPlay(this.counts.get(row), this.opts.repeat());
    if (step.again) {
      this.pending.set(() => {
        this.counts.set(row, step.count ?? 0);
        this.speak(this.rows.indexOf(id), 'repeat');
      }, 1000, 'repeat');
      return;
    }
    if (step.count === undefined) this.counts.delete(row);
    else this.counts.set(row, step.count);
    this.next(id);
  }

  private next(id: number): void {
    const unmark = () => {
      if (this.marked === id) this.marked = -1;
      this.opts.changed();
    };
    if (!this.playing) {
      this.pending.set(unmark, this.opts.unmarkAfterTime ? gapSeconds(this.opts.time()) * 1000 : 200, 'unmark');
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

/**
 * A voice that plays recording files: a new player per clip, released when
 * the clip ends, fails or is cut, so at most one player exists. A file that
 * cannot be played counts as played.
 */
export class FileClipVoice implements ClipVoice {
  private player: AudioPlayer | null = null;
  private settle: (() => void) | null = null;
  /** The player reported that it plays. */
  playing = false;

  /** `applyRate`: whether the rate is set on the player (the phone's own speed setting). */
  constructor(private readonly audio: () => AudioPlayerFactory, private readonly applyRate: () => boolean = () => true) {}

  play(path: string, rate: number): Promise<void> {
    this.stop();
    const p = this.audio().create(path);
    this.player = p;
    if (this.applyRate()) p.setRate(rate);
    return new Promise<void>((resolve, reject) => {
      let open = true;
      const finish = (ok: boolean) => {
        if (!open) return;
        open = false;
        if (this.player === p) {
          this.player = null;
          this.settle = null;
          this.playing = false;
        }
        p.release();
        if (ok) resolve();
        else reject(new Error('clip not played'));
      };
      this.settle = () => finish(true);
      p.on('end', () => finish(true));
      p.on('error', () => finish(false));
      p.play().then(() => {
        if (open && this.player === p) this.playing = true;
      }, () => finish(false));
    });
  }

  stop(): void {
    const settle = this.settle;
    this.settle = null;
    this.player = null;
    this.playing = false;
    // Settling releases the player; the series ignores the end of a clip it stopped.
    settle?.();
  }

  /** Whether a player exists now (tests and the leave check). */
  get busy(): boolean {
    return this.player !== null;
  }
}
