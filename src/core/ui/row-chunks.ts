/**
 * Draws a long list a screenful at a time: the first rows with the screen,
 * the rest a few more per frame, so that no single task builds, lays out and
 * paints every row at once (on a slow phone that task alone outlasts several
 * frames, and the screen's slide stutters).
 *
 * The rows drawn are always a prefix of the list the screen passes in at
 * render time, so a row is never shown out of order or from an older list.
 * A screen calls `restart()` when it shows another list (a filter, another
 * lesson); a list that only changed in place (a favourite, a mark) keeps the
 * rows already drawn.
 */

/** Runs `fn` in a later task, after the next frame is drawn; answers a cancel. */
export type ChunkSchedule = (fn: () => void) => () => void;

/** After the next frame's paint: a frame callback runs before it, a timeout queued there after it. */
export const afterNextFrame: ChunkSchedule = (fn) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
};

/** In a task of its own, without waiting for a frame. */
export const inNextTask: ChunkSchedule = (fn) => {
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
};

export interface RowChunkOptions {
  /** Rows drawn with the screen: enough to fill it. */
  first: number;
  /** Rows added per later frame. */
  step: number;
  /**
   * Rows beyond this count wait for `release()`: a screen holds them while it
   * slides in, so that the slide's frames draw no more rows (rows that come
   * near the screen then are styled, laid out and painted in the slide's
   * first frame).
   */
  holdAt?: number;
  schedule?: ChunkSchedule;
}

export class RowChunks {
  private count: number;
  private cancelNext: (() => void) | null = null;
  private readonly schedule: ChunkSchedule;
  /** The count the rows stop at until released, or null. */
  private holdAt: number | null;

  constructor(
    /** Asks the screen to render again; it then calls `rows` with its current list. */
    private readonly changed: () => void,
    private readonly opts: RowChunkOptions,
  ) {
    this.count = opts.first;
    this.schedule = opts.schedule ?? afterNextFrame;
    this.holdAt = opts.holdAt ?? null;
  }

  /**
   * Rows up to n may come while held: those a screen finds in view once its
   * first rows are laid out, drawn as it slides in. Never lowers the hold;
   * nothing once released.
   */
  holdTo(n: number): void {
    if (this.holdAt === null || n <= this.holdAt) return;
    this.holdAt = n;
    this.changed();
  }

  /** The later rows may come now (the screen is in place). */
  release(): void {
    if (this.holdAt === null) return;
    this.holdAt = null;
    this.changed();
  }

  /** The rows to draw now: the first `count` of the list, and the next step queued while some are left. */
  rows<T>(list: readonly T[]): readonly T[] {
    if (this.count >= list.length) {
      this.stop();
      return list;
    }
    if (this.holdAt !== null && this.count >= this.holdAt) return list.slice(0, this.count);
    this.cancelNext ??= this.schedule(() => {
      this.cancelNext = null;
      this.count = Math.min(this.count + this.opts.step, this.holdAt ?? Infinity);
      this.changed();
    });
    return list.slice(0, this.count);
  }

  /** Another list: drawn again from its first screenful. */
  restart(): void {
    this.stop();
    this.count = this.opts.first;
  }

  /** No more steps (the screen is gone); a later `rows` call goes on. */
  stop(): void {
    this.cancelNext?.();
    this.cancelNext = null;
  }
}
