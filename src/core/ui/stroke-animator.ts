/**
 * Stroke-order animation of one or more characters from their stroke files
 * ("assets/kanjis/<hex>.svg": the strokes are the paths of the group
 * "kvg:<hex>" in order, the numbers its text elements, in a 109-unit box).
 *
 * Use: `playStrokes(element, '日本', options)`. The element is emptied and
 * gets one square drawing per character, side by side; strokes are drawn one
 * after another, each over (its length × step) seconds. Starting another
 * animation on the same element discards the one running there, also when a
 * file it asked for arrives later. The returned handle stops it; `done`
 * resolves when every stroke is drawn (or the animation was stopped).
 *
 * Events on the element: "strokes-failed" when a character's file cannot be
 * loaded (that character draws nothing; `onLoadFail` is called too) and
 * "strokes-drawn" when the last stroke is finished.
 */

export interface StrokeAnimatorOptions {
  /** Folder of the stroke files, relative to the app. */
  uri: string;
  width: number;
  height: number;
  /** Seconds per unit of path length. */
  step: number;
  strokeOrder: { visible: boolean; fontSize: string; fill: string };
  strokeAttrs: { active: string; stroke: string; width: number; linecap: string; linejoin: string };
  grid: { show: boolean; stroke: string; width: number; dash?: string };
  /** Start drawing as soon as the files are in (else only the finished strokes show). */
  autoplay: boolean;
  onLoadFail?: () => void;
}

export const DEFAULT_STROKE_OPTIONS: StrokeAnimatorOptions = {
  uri: 'assets/kanjis/',
  width: 250,
  height: 250,
  step: 0.01,
  strokeOrder: { visible: true, fontSize: '8', fill: '#343434' },
  strokeAttrs: { active: '#CC0000', stroke: 'random', width: 5, linecap: 'round', linejoin: 'round' },
  grid: { show: true, stroke: '#DDDDDD', width: 0.5 },
  autoplay: true,
};

/** Options over the defaults: nested groups are merged, not replaced. */
export function strokeOptions(over: Partial<Omit<StrokeAnimatorOptions, 'strokeOrder' | 'strokeAttrs' | 'grid'>> & {
  strokeOrder?: Partial<StrokeAnimatorOptions['strokeOrder']>;
  strokeAttrs?: Partial<StrokeAnimatorOptions['strokeAttrs']>;
  grid?: Partial<StrokeAnimatorOptions['grid']>;
} = {}): StrokeAnimatorOptions {
  const d = DEFAULT_STROKE_OPTIONS;
  return {
    ...d, ...over,
    strokeOrder: { ...d.strokeOrder, ...over.strokeOrder },
    strokeAttrs: { ...d.strokeAttrs, ...over.strokeAttrs },
    grid: { ...d.grid, ...over.grid },
  };
}

/** The colours finished strokes take in turn when the stroke colour is "random". */
export const STROKE_COLORS = [
  '#bf0000', '#bf5600', '#bfac00', '#7cbf00', '#26bf00', '#00bf2f', '#00bf85',
  '#00a2bf', '#004cbf', '#0900bf', '#5f00bf', '#b500bf', '#bf0072', '#bf001c',
] as const;

export function finishedColor(stroke: string, index: number): string {
  return stroke === 'random' ? STROKE_COLORS[index % STROKE_COLORS.length] : stroke;
}

/** The stroke file's name: the code point in five lower-case hexadecimal digits. */
export function strokeFileName(char: string): string {
  return `${(char.codePointAt(0) ?? 0).toString(16).padStart(5, '0')}.svg`;
}

export interface StrokeData {
  paths: string[];
  /** Where each stroke's number goes, in stroke order. */
  numbers: { x: number; y: number }[];
}

/** The strokes and numbers of a stroke file; null when it holds none. */
export function parseStrokeFile(svgText: string, char: string): StrokeData | null {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const hex = strokeFileName(char).slice(0, 5);
  const group = [...doc.getElementsByTagName('g')].find((g) => g.getAttribute('id') === `kvg:${hex}`);
  if (!group) return null;
  const paths = [...group.getElementsByTagName('path')].map((p) => p.getAttribute('d') ?? '').filter(Boolean);
  if (paths.length === 0) return null;
  const numbers = [...doc.getElementsByTagName('text')].map((t) => {
    const m = /matrix\(\s*1\s+0\s+0\s+1\s+([-\d.]+)\s+([-\d.]+)\s*\)/.exec(t.getAttribute('transform') ?? '');
    return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: Number(t.getAttribute('x') ?? 0), y: Number(t.getAttribute('y') ?? 0) };
  });
  return { paths, numbers };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
type Fetcher = (url: string) => Promise<string>;

const defaultFetch: Fetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${res.status}`);
  return res.text();
};

export interface StrokeAnimation {
  stop(): void;
  readonly done: Promise<void>;
}

const running = new WeakMap<Element, StrokeAnimation>();

function gridLines(svg: SVGSVGElement, grid: StrokeAnimatorOptions['grid']): void {
  if (!grid.show) return;
  for (const [x1, y1, x2, y2] of [[54.5, 0, 54.5, 109], [0, 54.5, 109, 54.5]]) {
    const line = document.createElementNS(SVG_NS, 'line');
    line.setAttribute('x1', String(x1));
    line.setAttribute('y1', String(y1));
    line.setAttribute('x2', String(x2));
    line.setAttribute('y2', String(y2));
    line.setAttribute('stroke', grid.stroke);
    line.setAttribute('stroke-width', String(grid.width));
    if (grid.dash) line.setAttribute('stroke-dasharray', grid.dash === '--' ? '3,3' : grid.dash);
    line.setAttribute('class', 'stroke-grid');
    svg.appendChild(line);
  }
}

function pathLength(path: SVGPathElement): number {
  try {
    const len = typeof path.getTotalLength === 'function' ? path.getTotalLength() : NaN;
    if (Number.isFinite(len) && len > 0) return len;
  } catch {
    // Not laid out (a test document): fall through.
  }
  return 50;
}

/** Draws one stroke over `seconds`; resolves when it is finished or the animation is stopped. */
function drawStroke(path: SVGPathElement, seconds: number, isStopped: () => boolean, track: (a: Animation) => void): Promise<void> {
  const len = pathLength(path);
  path.style.strokeDasharray = `${len} ${len}`;
  path.style.strokeDashoffset = '0';
  if (typeof path.animate !== 'function' || seconds <= 0 || isStopped()) return Promise.resolve();
  const anim = path.animate([{ strokeDashoffset: len }, { strokeDashoffset: 0 }], { duration: seconds * 1000, easing: 'linear' });
  track(anim);
  return anim.finished.then(() => undefined, () => undefined);
}

export function playStrokes(el: HTMLElement, text: string, options: StrokeAnimatorOptions, fetchText: Fetcher = defaultFetch): StrokeAnimation {
  running.get(el)?.stop();
  el.replaceChildren();
  let stopped = false;
  const animations: Animation[] = [];
  const handle: StrokeAnimation = {
    stop() {
      stopped = true;
      for (const a of animations) a.cancel();
    },
    done: Promise.resolve(),
  };
  running.set(el, handle);
  const isStopped = () => stopped || running.get(el) !== handle;
  const chars = [...text];
  const base = import.meta.env?.BASE_URL ?? '/';

  (handle as { done: Promise<void> }).done = (async () => {
    const loaded = await Promise.all(chars.map(async (char) => {
      try {
        return parseStrokeFile(await fetchText(`${base}${options.uri}${strokeFileName(char)}`), char);
      } catch {
        return null;
      }
    }));
    if (isStopped()) return;
    if (loaded.some((d) => d === null)) {
      options.onLoadFail?.();
      el.dispatchEvent(new CustomEvent('strokes-failed', { bubbles: true }));
    }
    const drawings: { paths: SVGPathElement[]; numbers: SVGTextElement[] }[] = [];
    for (const data of loaded) {
      const svg = document.createElementNS(SVG_NS, 'svg');
      svg.setAttribute('viewBox', '0 0 109 109');
      svg.setAttribute('width', String(options.width));
      svg.setAttribute('height', String(options.height));
      svg.setAttribute('aria-hidden', 'true');
      svg.setAttribute('class', 'stroke-order');
      el.appendChild(svg);
      if (!data) continue;
      gridLines(svg, options.grid);
      const a = options.strokeAttrs;
      const paths = data.paths.map((d) => {
        const path = document.createElementNS(SVG_NS, 'path');
        path.setAttribute('d', d);
        path.setAttribute('fill', 'none');
        path.setAttribute('stroke', options.autoplay ? a.active : finishedColor(a.stroke, 0));
        path.setAttribute('stroke-width', String(a.width));
        path.setAttribute('stroke-linecap', a.linecap);
        path.setAttribute('stroke-linejoin', a.linejoin);
        if (options.autoplay) path.style.visibility = 'hidden';
        svg.appendChild(path);
        return path;
      });
      const numbers = options.strokeOrder.visible ? data.numbers.slice(0, paths.length).map((p, k) => {
        const t = document.createElementNS(SVG_NS, 'text');
        t.setAttribute('x', String(p.x));
        t.setAttribute('y', String(p.y));
        t.setAttribute('font-size', options.strokeOrder.fontSize);
        t.setAttribute('fill', options.strokeOrder.fill);
        t.textContent = String(k + 1);
        if (options.autoplay) t.style.visibility = 'hidden';
        svg.appendChild(t);
        return t;
      }) : [];
      drawings.push({ paths, numbers });
    }
    if (!options.autoplay) return;
    let index = 0;
    for (const { paths, numbers } of drawings) {
      for (let k = 0; k < paths.length; k++) {
        if (isStopped()) return;
        const path = paths[k];
        path.style.visibility = 'visible';
        if (numbers[k]) numbers[k].style.visibility = 'visible';
        await drawStroke(path, pathLength(path) * options.step, isStopped, (anim) => animations.push(anim));
        if (isStopped()) return;
        path.setAttribute('stroke', finishedColor(options.strokeAttrs.stroke, index++));
      }
    }
    if (!isStopped()) el.dispatchEvent(new CustomEvent('strokes-drawn', { bubbles: true }));
  })();
  return handle;
}

/** Stops whatever animation runs on the element and empties it. */
export function clearStrokes(el: HTMLElement): void {
  running.get(el)?.stop();
  running.delete(el);
  el.replaceChildren();
}
