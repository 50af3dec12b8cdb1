/** How far the first-start copy of the packaged database has come. */
export interface CopyProgress {
  /** Bytes received so far. */
  received: number;
  /** The bytes to receive in all; null when it is not known. */
  total: number | null;
}

export type CopyProgressListener = (progress: CopyProgress) => void;

// Unknown sizes are reported in steps of this many bytes.
const UNKNOWN_STEP = 64 * 1024;

/**
 * Counts the bytes of one copy as they arrive and reports them: the start
 * (nothing received yet), then at most once per hundredth, so a copy sent in
 * many small chunks does not flood the page with messages, and always the
 * last chunk of a copy of known size.
 *
 * A first start also counts the engine's own download, which comes before
 * the file's and takes seconds on a slow link: one bar over both, so that
 * the learner sees the start move from its first moment. Its total is known
 * once the file's size is; until then the bar has no total.
 */
export class ProgressMeter {
  private engine = 0;
  private file = 0;
  private fileTotal: number | null = null;
  private sized = false;
  private reported = -1;

  /**
   * @param engineTotal the engine's bytes still to come, counted with
   *   `addEngine`; 0 when the engine is in already.
   * @param shown false for a meter that counts before it is known whether a
   *   copy happens at all: it reports from `show` on.
   */
  constructor(private readonly report: CopyProgressListener, private readonly engineTotal = 0, private shown = true) {}

  /** The file's size (null: unknown), known now; reports the start of the copy. */
  size(fileTotal: number | null): void {
    if (this.sized) return;
    this.sized = true;
    this.fileTotal = fileTotal;
    this.emit(true);
  }

  /** Reports from now on, beginning with what was counted so far. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.emit(true);
  }

  addEngine(bytes: number): void {
    this.engine = Math.min(this.engineTotal, this.engine + bytes);
    this.emit(false);
  }

  add(bytes: number): void {
    this.file += bytes;
    this.emit(false);
  }

  private get total(): number | null {
    return this.sized && this.fileTotal !== null ? this.engineTotal + this.fileTotal : null;
  }

  private emit(force: boolean): void {
    if (!this.shown) return;
    const received = this.engine + this.file;
    const total = this.total;
    if (received === this.reported && !force) return;
    const step = total && total > 0 ? Math.max(1, Math.floor(total / 100)) : UNKNOWN_STEP;
    const whole = total !== null && received >= total;
    if (!force && !whole && received - this.reported < step) return;
    this.reported = received;
    this.report({ received, total });
  }
}

/**
 * The share received, 0..1; null when the total is unknown (an
 * indeterminate bar). A sender that sends more than it announced stays at 1.
 */
export function copiedFraction(p: CopyProgress): number | null {
  if (p.total === null || p.total <= 0) return null;
  return Math.min(1, Math.max(0, p.received / p.total));
}
