/** How far the first-start copy of the packaged database has come. */
export interface CopyProgress {
  /** Bytes of the file received so far. */
  received: number;
  /** The file's size in bytes; null when it is not known. */
  total: number | null;
}

export type CopyProgressListener = (progress: CopyProgress) => void;

// Unknown sizes are reported in steps of this many bytes.
const UNKNOWN_STEP = 64 * 1024;

/**
 * Counts the bytes of one copy as they arrive and reports them: the start
 * (nothing received yet), then at most once per hundredth of the file, so a
 * copy sent in many small chunks does not flood the page with messages, and
 * always the last chunk of a file of known size.
 */
export class ProgressMeter {
  private received = 0;
  private reported = -1;
  private readonly step: number;

  constructor(private readonly total: number | null, private readonly report: CopyProgressListener) {
    this.step = total && total > 0 ? Math.max(1, Math.floor(total / 100)) : UNKNOWN_STEP;
  }

  start(): void {
    this.emit();
  }

  add(bytes: number): void {
    this.received += bytes;
    const whole = this.total !== null && this.received >= this.total;
    if (whole || this.received - this.reported >= this.step) this.emit();
  }

  private emit(): void {
    if (this.received === this.reported) return;
    this.reported = this.received;
    this.report({ received: this.received, total: this.total });
  }
}

/**
 * The share of the file received, 0..1; null when the size is unknown (an
 * indeterminate bar). A sender that sends more than it announced stays at 1.
 */
export function copiedFraction(p: CopyProgress): number | null {
  if (p.total === null || p.total <= 0) return null;
  return Math.min(1, Math.max(0, p.received / p.total));
}
