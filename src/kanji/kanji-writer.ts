/**
 * A finger-writing surface on a canvas of the screen. It records each stroke
 * as x values, y values and times, draws it smoothed, sends the whole ink to
 * the recognition service after every stroke and every undo, and writes the
 * candidates of the latest reply ("一*二*三") into the screen's result element.
 *
 * The screen keeps no handle: it makes a writer, presses its clear and undo
 * controls (found by selector at each tap), and reads the result element.
 * While a request is out the result element carries aria-busy="true"; a failed
 * request leaves a block of class `empty-recognize` in it.
 *
 * Mouse and pen work as a finger does (pointer events), so the web build can
 * be written on with a mouse.
 */
import { postInk, resultText, type Ink } from './recognition-client';

export interface KanjiWriterParams {
  canvasId: string;
  colorDraw: string;
  lineWidthDraw: number;
  drawTranslate: string;
  resultId: string;
  clearButtonId: string;
  backButtonId: string;
}

export interface WriterDeps {
  now: () => number;
  post: (ink: Ink, width: number, height: number, language: string) => Promise<unknown>;
  pixelRatio: () => number;
}

export const FAILURE_TEXT = 'Không có kết nối Internet';

const writers = new WeakMap<HTMLCanvasElement, KanjiWriter>();

type Point = [number, number];

export class KanjiWriter {
  inks: Ink = [];
  startDrawTime = 0;
  drawWidth = 0;
  drawHeight = 0;
  private current: [number[], number[], number[]] | null = null;
  private points: Point[] = [];
  private down = false;
  private pointerId: number | null = null;
  private requestSeq = 0;
  private detached = false;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly deps: WriterDeps;
  private resizing: ResizeObserver | null = null;

  constructor(readonly params: KanjiWriterParams, deps: Partial<WriterDeps> = {}) {
    this.deps = {
      now: deps.now ?? (() => Date.now()),
      post: deps.post ?? postInk,
      pixelRatio: deps.pixelRatio ?? (() => window.devicePixelRatio || 1),
    };
    const canvas = document.getElementById(params.canvasId);
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas #${params.canvasId}`);
    this.canvas = canvas;
    writers.get(canvas)?.detach();
    writers.set(canvas, this);
    this.ctx = canvas.getContext('2d');
    this.size();
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onUp);
    // Touches are consumed: no scrolling, no emulated mouse events.
    canvas.addEventListener('touchstart', this.consume, { passive: false });
    canvas.addEventListener('touchmove', this.consume, { passive: false });
    document.addEventListener('click', this.onControl, true);
    // A turned phone gives the canvas a new size (the first report is the size it has now).
    if (typeof ResizeObserver === 'function') {
      let first = true;
      this.resizing = new ResizeObserver(() => {
        if (first) first = false;
        else if (this.alive()) this.fit();
      });
      this.resizing.observe(canvas);
    }
  }

  /**
   * The canvas has a new size: its pixels follow, and the ink keeps its place
   * on the model drawn under it, a square as large as the canvas's shorter
   * side in its middle, which grows or shrinks with it.
   */
  fit(): void {
    const [w0, h0] = [this.drawWidth, this.drawHeight];
    this.size();
    const [w1, h1] = [this.drawWidth, this.drawHeight];
    const k = Math.min(w0, h0) > 0 ? Math.min(w1, h1) / Math.min(w0, h0) : 1;
    const r = this.deps.pixelRatio();
    const move = (v: number, from: number, to: number) => Math.round(((v - from / r / 2) * k + to / r / 2) * 10) / 10;
    this.inks = this.inks.map(([xs, ys, ts]) => [xs.map((x) => move(x, w0, w1)), ys.map((y) => move(y, h0, h1)), ts]);
    this.reDraw();
  }

  /** The writer that owns the canvas now, if any. */
  static of(canvas: HTMLCanvasElement): KanjiWriter | undefined {
    return writers.get(canvas);
  }

  private size(): void {
    const r = this.deps.pixelRatio();
    const parent = this.canvas.parentElement;
    const width = parent ? parent.clientWidth - parseFloat(getComputedStyle(parent).paddingLeft || '0') - parseFloat(getComputedStyle(parent).paddingRight || '0') : this.canvas.clientWidth;
    const height = this.canvas.clientHeight || this.canvas.height;
    this.canvas.width = Math.max(0, Math.round(width * r));
    this.canvas.height = Math.max(0, Math.round(height * r));
    this.drawWidth = this.canvas.width;
    this.drawHeight = this.canvas.height;
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.strokeStyle = this.params.colorDraw;
    ctx.lineWidth = this.params.lineWidthDraw;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.shadowColor = this.params.colorDraw;
    ctx.shadowBlur = this.params.lineWidthDraw / 2;
  }

  detach(): void {
    if (this.detached) return;
    this.detached = true;
    this.resizing?.disconnect();
    this.canvas.removeEventListener('pointerdown', this.onDown);
    this.canvas.removeEventListener('pointermove', this.onMove);
    this.canvas.removeEventListener('pointerup', this.onUp);
    this.canvas.removeEventListener('pointercancel', this.onUp);
    this.canvas.removeEventListener('touchstart', this.consume);
    this.canvas.removeEventListener('touchmove', this.consume);
    document.removeEventListener('click', this.onControl, true);
    if (writers.get(this.canvas) === this) writers.delete(this.canvas);
  }

  private alive(): boolean {
    if (this.detached) return false;
    if (!this.canvas.isConnected) {
      this.detach();
      return false;
    }
    return true;
  }

  private consume = (e: Event) => e.preventDefault();

  /** Page position of the event less the canvas's edge rounded down; y one pixel lower. */
  private pointOf(e: { pageX: number; pageY: number }): Point {
    const rect = this.canvas.getBoundingClientRect();
    const left = Math.floor(rect.left + window.scrollX);
    const top = Math.floor(rect.top + window.scrollY);
    return [e.pageX - left, e.pageY - top + 1];
  }

  private stamp(): number {
    if (this.startDrawTime === 0) {
      this.startDrawTime = this.deps.now();
      return 0;
    }
    return this.deps.now() - this.startDrawTime;
  }

  private onDown = (e: PointerEvent) => {
    if (!this.alive() || this.down || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    this.pointerId = e.pointerId;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic events have no capturable pointer.
    }
    this.touchStart(this.pointOf(e));
  };
  private onMove = (e: PointerEvent) => {
    if (!this.alive() || !this.down || e.pointerId !== this.pointerId) return;
    e.preventDefault();
    this.touchMove(this.pointOf(e));
  };
  private onUp = (e: PointerEvent) => {
    if (!this.alive() || e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.touchEnd();
  };

  touchStart(p: Point): void {
    const t = this.stamp();
    this.current = [[p[0]], [p[1]], [t]];
    this.points = [p];
    this.down = true;
  }

  touchMove(p: Point): void {
    if (!this.down || !this.current) return;
    this.current[0].push(p[0]);
    this.current[1].push(p[1]);
    this.current[2].push(this.deps.now() - this.startDrawTime);
    this.points.push(p);
    this.draw(this.points);
  }

  touchEnd(): void {
    this.down = false;
    this.points = [];
    const stroke = this.current;
    this.current = null;
    if (!stroke) return;
    this.inks.push(stroke);
    this.requestGoogleInput();
  }

  /** Quadratic curves through the midpoints, then a line to the last point; nothing for a single point. */
  private draw(points: readonly Point[]): void {
    const ctx = this.ctx;
    if (!ctx || points.length < 2) return;
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) {
      const [px, py] = points[i - 1];
      const [x, y] = points[i];
      ctx.quadraticCurveTo(px, py, (px + x) / 2, (py + y) / 2);
    }
    const last = points[points.length - 1];
    ctx.lineTo(last[0], last[1]);
    ctx.stroke();
  }

  private erase(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.restore();
  }

  reDraw(): void {
    this.erase();
    for (const [xs, ys] of this.inks) {
      const pts: Point[] = [];
      for (let i = 0; i < xs.length; i++) {
        pts.push([xs[i], ys[i]]);
        if (pts.length >= 2) this.draw(pts);
      }
    }
  }

  clear(): void {
    this.erase();
    this.inks = [];
    this.current = null;
    this.points = [];
    this.down = false;
    this.startDrawTime = 0;
    // A reply still on its way is for ink that is gone.
    this.requestSeq++;
    const result = this.result();
    if (result) {
      result.replaceChildren();
      result.removeAttribute('aria-busy');
    }
  }

  back(): void {
    if (this.inks.length === 0) return;
    this.inks.pop();
    this.reDraw();
    this.requestGoogleInput();
  }

  private onControl = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    const onClear = target.closest(this.params.clearButtonId);
    const onBack = !onClear && target.closest(this.params.backButtonId);
    if (!onClear && !onBack) return;
    if (!this.alive()) return;
    if (onClear) this.clear();
    else this.back();
  };

  private result(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.params.resultId);
  }

  /** Sends the whole ink; only the reply to the latest request is applied. */
  requestGoogleInput(): void {
    const seq = ++this.requestSeq;
    const r = this.deps.pixelRatio();
    const ink: Ink = this.inks.map(([x, y, t]) => [[...x], [...y], [...t]]);
    this.result()?.setAttribute('aria-busy', 'true');
    this.deps.post(ink, this.drawWidth / r, this.drawHeight / r, this.params.drawTranslate).then(
      (reply) => {
        if (seq === this.requestSeq) this.printResult(reply);
      },
      () => {
        if (seq !== this.requestSeq) return;
        const result = this.result();
        if (!result) return;
        const block = document.createElement('div');
        block.className = 'empty-recognize';
        block.textContent = FAILURE_TEXT;
        result.replaceChildren(block);
        result.removeAttribute('aria-busy');
      },
    );
  }

  printResult(reply: unknown): void {
    const result = this.result();
    if (!result) return;
    result.replaceChildren();
    result.removeAttribute('aria-busy');
    const text = resultText(reply);
    if (text !== null) result.textContent = text;
  }
}

/** Makes a writer (the name the screens use). */
export function recognizeKanji(params: KanjiWriterParams, deps?: Partial<WriterDeps>): KanjiWriter {
  return new KanjiWriter(params, deps);
}
