/**
 * Scrolling the list of a screen: a row to mid-screen or to the top, and whether the learner
 * is scrolling at the moment (an automatic scroll then waits for the next row).
 * While the learner asks for less motion a scroll jumps to its place.
 */
import { motionMs } from './motion';

interface IonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

export class ContentScroller {
  private touching = false;
  private lastWheel = 0;
  private detach: (() => void) | null = null;
  /** Bumped by every scroll request; an older animation stops at its next frame. */
  private run = 0;

  constructor(private readonly content: () => HTMLElement | null) {}

  /** Follows the learner's touches and wheel on the list. */
  watch(): void {
    const el = this.content();
    if (!el || this.detach) return;
    const down = () => { this.touching = true; };
    const up = () => { this.touching = false; };
    const wheel = () => { this.lastWheel = Date.now(); };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', up, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    this.detach = () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      el.removeEventListener('wheel', wheel);
    };
  }

  unwatch(): void {
    this.detach?.();
    this.detach = null;
  }

  get learnerScrolling(): boolean {
    return this.touching || Date.now() - this.lastWheel < 300;
  }

  /** Brings the row's lower edge to the middle of the window in 800 ms, unless the learner is scrolling. */
  toMiddle(row: Element | null): Promise<void> {
    return this.toRow(row, (top, box) => top - window.innerHeight / 2 + box.height);
  }

  /** Brings the row's top to the top of the list in 800 ms (as far as the list goes), unless the learner is scrolling. */
  toRowTop(row: Element | null): Promise<void> {
    return this.toRow(row, (top) => top);
  }

  /** `place`: where the list's scroll position goes, from the row's top within the list and its box. */
  private async toRow(row: Element | null, place: (top: number, box: DOMRect) => number): Promise<void> {
    const content = this.content() as IonContentLike | null;
    if (!content || !row || this.learnerScrolling || typeof content.getScrollElement !== 'function') return;
    const run = ++this.run;
    const scroller = await content.getScrollElement();
    if (run !== this.run) return;
    const box = row.getBoundingClientRect();
    const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const target = Math.max(0, Math.min(place(top, box), scroller.scrollHeight - scroller.clientHeight));
    this.animate(scroller, target, motionMs(800), run);
  }

  /** Back to the top at once; a running animation ends. */
  async toTop(): Promise<void> {
    const run = ++this.run;
    const content = this.content() as IonContentLike | null;
    if (!content || typeof content.getScrollElement !== 'function') return;
    const scroller = await content.getScrollElement();
    if (run === this.run) scroller.scrollTop = 0;
  }

  private animate(el: HTMLElement, to: number, ms: number, run: number): void {
    if (ms <= 0) {
      el.scrollTop = to;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (run !== this.run || this.touching) return;
      const t = Math.min(1, (now - start) / ms);
      const eased = 1 - Math.pow(1 - t, 3);
      el.scrollTop = from + (to - from) * eased;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}
