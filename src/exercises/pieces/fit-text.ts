/**
 * Text sized in hundredths of the screen that must show whole in a box of a
 * fixed size: a card of the matching board, a flashcard face.
 *
 * The sizes are written for a phone held upright, where the width is the short
 * side; turned sideways the width grows while the box gets lower, so the sizes
 * follow the short side (`vmin`, the same as `vw` upright). A text still too
 * long for its box (a long meaning, a narrow screen, a low landscape box) is
 * shrunk step by step down to a readable size; past that the box scrolls.
 */

/** The custom property a fitted box sets: one hundredth of the short side, times the box's shrink. */
const UNIT = '--fit-unit';
/** A text is not shrunk below this size (nor above its own size): past that the box scrolls. */
const MIN_FONT_PX = 11;
const MIN_SCALE = 0.2;

const shrinking = (n: number, floorPx: number): string =>
  `max(min(${+floorPx.toFixed(2)}px, ${n}vmin), calc(${n} * var(${UNIT}, 1vmin)))`;

/**
 * "font-size: 5vw; line-height: 5.5vw" → the same sizes in the fitted unit of
 * the box around it; each text keeps at least the readable size (its line
 * height in step), so a large headword gives way before a long meaning does.
 */
export function fittedSize(style: string): string {
  const font = /font-size:\s*(\d+(?:\.\d+)?)vw/.exec(style);
  const line = /line-height:\s*(\d+(?:\.\d+)?)vw/.exec(style);
  const parts: string[] = [];
  const n = font ? Number(font[1]) : 0;
  if (font) parts.push(`font-size: ${shrinking(n, MIN_FONT_PX)}`);
  if (line) {
    const l = Number(line[1]);
    parts.push(`line-height: ${shrinking(l, n > 0 ? (MIN_FONT_PX * l) / n : MIN_FONT_PX)}`);
  }
  return parts.join('; ');
}

const fitted = new WeakMap<HTMLElement, string>();
/** Bumped whenever fonts arrive: a text measured in a stand-in font wraps differently in its own. */
let fontGeneration = 0;

/**
 * Calls `refit` whenever fonts have finished loading (the Japanese and
 * Vietnamese faces arrive as the first texts need them); returns the unsubscribe.
 */
export function onFontsLoaded(refit: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.addEventListener) return () => undefined;
  const done = () => {
    fontGeneration += 1;
    refit();
  };
  fonts.addEventListener('loadingdone', done);
  return () => fonts.removeEventListener('loadingdone', done);
}

/**
 * Refits a screen's texts when their box changes size (the phone turned) or
 * the fonts arrive. `watch` follows the box last drawn; it answers true when
 * it started watching, so the screen can stop it when it is removed.
 */
export class RefitWatch {
  private observer: ResizeObserver | null = null;
  private stopFonts: () => void = () => undefined;
  private watched: HTMLElement | null = null;

  constructor(private readonly refit: () => void) {}

  watch(box: HTMLElement): boolean {
    if (typeof ResizeObserver === 'undefined') return false;
    const started = this.observer === null;
    if (!this.observer) {
      this.observer = new ResizeObserver(() => this.refit());
      this.stopFonts = onFontsLoaded(() => this.refit());
    }
    if (this.watched !== box) {
      if (this.watched) this.observer.unobserve(this.watched);
      this.observer.observe(box);
      this.watched = box;
    }
    return started;
  }

  stop(): void {
    this.observer?.disconnect();
    this.stopFonts();
    this.observer = null;
    this.stopFonts = () => undefined;
    this.watched = null;
  }
}

function overflows(box: HTMLElement): boolean {
  return box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
}

/**
 * Shrinks the fitted texts of `box` until they fit it, and marks it
 * `data-fit="scroll"` when they do not even at their smallest readable sizes
 * (its stylesheet lets it scroll then). Measures layout sizes only, so a box under
 * a transform (a zoom-in, a turned card) fits the same.
 */
export function fitText(box: HTMLElement): void {
  // Fitted already at this size with these texts: a box the learner scrolled keeps its place.
  const key = `${fontGeneration} ${box.offsetWidth}x${box.offsetHeight} ${window.innerWidth}x${window.innerHeight} ${box.textContent ?? ''}`;
  if (fitted.get(box) === key) return;
  fitted.set(box, key);
  box.style.removeProperty(UNIT);
  delete box.dataset.fit;
  if (box.clientHeight === 0 || !overflows(box)) return;
  const unit = Math.min(window.innerWidth, window.innerHeight) / 100;
  const set = (scale: number) => box.style.setProperty(UNIT, `${(unit * scale).toFixed(3)}px`);
  set(MIN_SCALE);
  if (overflows(box)) {
    box.dataset.fit = 'scroll';
    return;
  }
  // The largest scale that fits, to a few percent.
  let lo = MIN_SCALE;
  let hi = 1;
  while (hi - lo > 0.03) {
    const mid = (lo + hi) / 2;
    set(mid);
    if (overflows(box)) hi = mid;
    else lo = mid;
  }
  // A little under the largest: measured sizes are whole pixels, and a line that just fits may round over.
  set(Math.max(MIN_SCALE, lo * 0.97));
}
