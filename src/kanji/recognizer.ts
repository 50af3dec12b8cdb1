/**
 * Handwriting recognition of single characters against reference stroke shapes.
 *
 * Both the drawn ink and every reference are brought to one form: the
 * character's box centred and scaled so that its longer side is 1, each stroke
 * resampled to POINTS points spaced evenly along its length. Two strokes are
 * compared point by point in drawing order, so direction counts; a character
 * is compared stroke by stroke with an alignment that may skip strokes at a
 * price, so a missing or extra stroke costs little more than a bad one. The
 * cheap in-order comparison ranks every reference within a few strokes of the
 * ink's count; the best of them are ranked again with elastic (time-warped)
 * point matching.
 *
 * Pure: no I/O. The references come in through `Recognizer`'s constructor.
 */

export const POINTS = 16;
/** Points per stroke of the first, coarse ranking. */
const COARSE_POINTS = 5;
/** How many of the coarse ranking are compared again point by point. */
const FINE = 250;
/** How many strokes a reference may have more or fewer than the ink. */
const COUNT_SLACK = 2;
/** Cost of a drawn or reference stroke left without a partner. */
const SKIP_COST = 0.45;
/** Extra cost per stroke of difference in count, on top of the skips. */
const COUNT_COST = 0.04;
const RERANK = 40;
const WARP_BAND = 2;

export type Point = readonly [number, number];
export type Polyline = readonly Point[];

export interface ReferenceChar {
  char: string;
  strokes: readonly Polyline[];
}

/** One drawn stroke as the recognition request carries it: x values, y values, times. */
export type InkStroke = readonly [readonly number[], readonly number[], ...(readonly number[])[]];

interface Prepared {
  char: string;
  count: number;
  /** count × POINTS × 2 numbers: x0 y0 x1 y1 … of stroke 0, then stroke 1 … */
  pts: Float32Array;
  /** The same with COARSE_POINTS points a stroke. */
  coarse: Float32Array;
}

export interface Candidate {
  char: string;
  score: number;
}

/** Points spaced evenly along the polyline, first and last included. */
export function resample(line: Polyline, n = POINTS): Point[] {
  if (line.length === 0) return [];
  if (line.length === 1) return Array.from({ length: n }, () => [line[0][0], line[0][1]] as Point);
  const cum = [0];
  for (let i = 1; i < line.length; i++) {
    cum.push(cum[i - 1] + Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]));
  }
  const total = cum[cum.length - 1];
  if (total === 0) return Array.from({ length: n }, () => [line[0][0], line[0][1]] as Point);
  const out: Point[] = [];
  let seg = 1;
  for (let k = 0; k < n; k++) {
    const at = (total * k) / (n - 1);
    while (seg < line.length - 1 && cum[seg] < at) seg++;
    const span = cum[seg] - cum[seg - 1];
    const t = span > 0 ? (at - cum[seg - 1]) / span : 0;
    const a = line[seg - 1], b = line[seg];
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return out;
}

/**
 * The character's strokes resampled, centred on their box and scaled so that
 * the box's longer side is 1. A box smaller than a tenth of the other's side
 * in one direction (一, 丨) is not stretched in that direction.
 */
export function normalise(strokes: readonly Polyline[], points = POINTS): Float32Array {
  const out = new Float32Array(strokes.length * points * 2);
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const s of strokes) {
    for (const [x, y] of s) {
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  const side = Math.max(maxX - minX, maxY - minY) || 1;
  const cx = (minX + maxX) / 2, cy = (minY + maxY) / 2;
  let o = 0;
  for (const s of strokes) {
    for (const [x, y] of resample(s, points)) {
      out[o++] = (x - cx) / side;
      out[o++] = (y - cy) / side;
    }
  }
  return out;
}

/** Mean distance of corresponding points of stroke i of a and stroke j of b, with `points` points a stroke. */
function pointwise(points: number): StrokeCost {
  const stride = points * 2;
  return (a, i, b, j) => {
    let sum = 0;
    const ai = i * stride, bj = j * stride;
    for (let k = 0; k < stride; k += 2) {
      const dx = a[ai + k] - b[bj + k], dy = a[ai + k + 1] - b[bj + k + 1];
      sum += Math.sqrt(dx * dx + dy * dy);
    }
    return sum / points;
  };
}
const coarseDistance = pointwise(COARSE_POINTS);
const strokeDistance = pointwise(POINTS);

/** Dynamic time warping of the two strokes' points within a narrow band, as a mean distance. */
function warpedDistance(a: Float32Array, i: number, b: Float32Array, j: number): number {
  const ai = i * POINTS * 2, bj = j * POINTS * 2;
  const INF = Number.POSITIVE_INFINITY;
  let prev = new Float64Array(POINTS + 1).fill(INF);
  let cur = new Float64Array(POINTS + 1).fill(INF);
  prev[0] = 0;
  for (let p = 1; p <= POINTS; p++) {
    cur.fill(INF);
    const lo = Math.max(1, p - WARP_BAND), hi = Math.min(POINTS, p + WARP_BAND);
    for (let q = lo; q <= hi; q++) {
      const dx = a[ai + (p - 1) * 2] - b[bj + (q - 1) * 2], dy = a[ai + (p - 1) * 2 + 1] - b[bj + (q - 1) * 2 + 1];
      cur[q] = Math.sqrt(dx * dx + dy * dy) + Math.min(prev[q - 1], prev[q], cur[q - 1]);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[POINTS] / POINTS;
}

type StrokeCost = (a: Float32Array, i: number, b: Float32Array, j: number) => number;

let dpBuffer = new Float64Array(0);

/** The cheapest in-order alignment of the ink's strokes with the reference's, per stroke. */
function align(ink: Float32Array, n: number, ref: Float32Array, m: number, cost: StrokeCost): number {
  const band = COUNT_SLACK + 1;
  const w = m + 1;
  if (dpBuffer.length < (n + 1) * w) dpBuffer = new Float64Array((n + 1) * w * 2);
  const dp = dpBuffer;
  dp.fill(Number.POSITIVE_INFINITY, 0, (n + 1) * w);
  dp[0] = 0;
  for (let i = 0; i <= n; i++) {
    for (let j = Math.max(0, i - band); j <= Math.min(m, i + band); j++) {
      const here = dp[i * w + j];
      if (here === Number.POSITIVE_INFINITY) continue;
      if (i < n && j < m) {
        const v = here + cost(ink, i, ref, j);
        if (v < dp[(i + 1) * w + j + 1]) dp[(i + 1) * w + j + 1] = v;
      }
      if (i < n && here + SKIP_COST < dp[(i + 1) * w + j]) dp[(i + 1) * w + j] = here + SKIP_COST;
      if (j < m && here + SKIP_COST < dp[i * w + j + 1]) dp[i * w + j + 1] = here + SKIP_COST;
    }
  }
  return dp[n * w + m] / Math.max(n, m) + COUNT_COST * Math.abs(n - m);
}

/** The drawn strokes as polylines; a stroke whose lists are malformed is dropped. */
export function inkToPolylines(ink: readonly InkStroke[]): Polyline[] {
  const out: Polyline[] = [];
  for (const stroke of ink) {
    const xs = stroke[0], ys = stroke[1];
    const len = Math.min(xs.length, ys.length);
    const line: Point[] = [];
    for (let k = 0; k < len; k++) {
      if (Number.isFinite(xs[k]) && Number.isFinite(ys[k])) line.push([xs[k], ys[k]]);
    }
    if (line.length > 0) out.push(line);
  }
  return out;
}

export class Recognizer {
  private readonly byCount = new Map<number, Prepared[]>();
  readonly size: number;

  constructor(references: Iterable<ReferenceChar>) {
    let size = 0;
    for (const ref of references) {
      if (ref.strokes.length === 0) continue;
      const prepared: Prepared = {
        char: ref.char, count: ref.strokes.length, pts: normalise(ref.strokes), coarse: normalise(ref.strokes, COARSE_POINTS),
      };
      const list = this.byCount.get(prepared.count) ?? [];
      list.push(prepared);
      this.byCount.set(prepared.count, list);
      size++;
    }
    this.size = size;
  }

  /** The best `max` characters for the drawn strokes, best first (lower score is closer). */
  recognize(strokes: readonly Polyline[], max = 10): Candidate[] {
    const n = strokes.length;
    if (n === 0 || max <= 0) return [];
    const ink = normalise(strokes);
    const inkCoarse = normalise(strokes, COARSE_POINTS);
    const coarse: { ref: Prepared; score: number }[] = [];
    for (let m = Math.max(1, n - COUNT_SLACK); m <= n + COUNT_SLACK; m++) {
      for (const ref of this.byCount.get(m) ?? []) {
        coarse.push({ ref, score: align(inkCoarse, n, ref.coarse, m, coarseDistance) });
      }
    }
    coarse.sort((a, b) => a.score - b.score);
    const ranked = coarse.slice(0, Math.max(FINE, max)).map(({ ref }) => ({ ref, score: align(ink, n, ref.pts, ref.count, strokeDistance) }));
    ranked.sort((a, b) => a.score - b.score);
    const top = ranked.slice(0, Math.max(RERANK, max)).map(({ ref, score }) => ({
      char: ref.char,
      // Half of each: warping forgives uneven speed along a stroke, the in-order half keeps its proportions.
      score: (score + align(ink, n, ref.pts, ref.count, warpedDistance)) / 2,
    }));
    top.sort((a, b) => a.score - b.score);
    return top.slice(0, max);
  }
}

/** Decodes the reference file written by the content build: "char<TAB>base64" lines, "#" lines skipped. */
export function parseReferenceFile(text: string, decode: (b64: string) => Uint8Array): ReferenceChar[] {
  const out: ReferenceChar[] = [];
  for (const line of text.split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const tab = line.indexOf('\t');
    if (tab <= 0) continue;
    const bytes = decode(line.slice(tab + 1));
    const strokes: Point[][] = [];
    let o = 1;
    for (let s = 0; s < bytes[0] && o < bytes.length; s++) {
      const count = bytes[o++];
      const pts: Point[] = [];
      for (let k = 0; k < count && o + 1 < bytes.length; k++, o += 2) pts.push([bytes[o] / 2, bytes[o + 1] / 2]);
      strokes.push(pts);
    }
    out.push({ char: line.slice(0, tab), strokes });
  }
  return out;
}
