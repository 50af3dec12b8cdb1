/**
 * Lets a screen build its frame over a few frames: the toolbar in the push's
 * own task, then one part after each drawn frame (the toolbar's buttons, the
 * body, the rows). Building every kit element of a screen at once is one
 * long task on a slow phone, and so is the browser's styling, layout and
 * painting of all of it in one frame: each part is drawn by a frame of its
 * own. The screen stack waits for a screen's `componentOnReady` before it
 * slides the screen in, so the screen answers with `ready` and the slide
 * still starts with the whole frame there.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterNextFrame } from './row-chunks';

export class ShellSteps implements ReactiveController {
  /** How many of the later parts may be drawn. */
  step = 0;
  /** Settles (with null: the stack then waits for the kit elements inside) once every part is drawn. */
  readonly ready: Promise<null>;
  private settle!: (v: null) => void;
  private started = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    /** The parts drawn after the first task. */
    private readonly parts: number,
    private readonly schedule: (fn: () => void) => unknown = afterNextFrame,
  ) {
    this.ready = new Promise((resolve) => (this.settle = resolve));
    host.addController(this);
  }

  /** Whether part n (1-based) may be drawn. */
  reached(n: number): boolean {
    return this.step >= n;
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.next();
  }

  private next(): void {
    if (this.step >= this.parts) {
      void this.host.updateComplete.then(() => this.settle(null), () => this.settle(null));
      return;
    }
    this.schedule(() => {
      this.step++;
      this.host.requestUpdate();
      const next = () => this.afterKit(() => this.next());
      void this.host.updateComplete.then(next, next);
    });
  }

  /**
   * Runs `fn` once the kit elements of the parts drawn so far have drawn
   * themselves: they do so a little later, and the next part's frame should
   * not take their styling and layout on top of its own.
   */
  private afterKit(fn: () => void): void {
    const root = this.host as unknown as Partial<ParentNode>;
    const waits = [...(root.querySelectorAll?.('*') ?? [])]
      .map((el) => (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.())
      .filter((p) => p !== undefined);
    if (waits.length === 0) fn();
    else void Promise.all(waits).then(fn, fn);
  }
}
