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
 * Learners' slips cost without losing the character: a stroke drawn backwards
 * is compared reversed at a price, two neighbouring strokes drawn in each
 * other's order are paired crosswise at a price, and a stroke too many or too
 * few is skipped at a price. A stroke apart in count, the odd stroke is also
 * left out and the rest normalised again on its own box, since a forgotten
 * stroke at the edge (the vertical of 中) moves every other stroke when the
 * box is taken with it; a forgotten stroke costs by the character's count,
 * a stray one by its length, so a finger's stray touch costs next to nothing.
 *
 * Last, a small prior by character class decides between near-equal matches:
 * a learner here writes kanji of the course and common kanji far more often
 * than rare kanji, kana, radicals, compatibility forms or letters, several of
 * which share their strokes with a kanji (口 ロ 囗, 二 ニ, 工 エ, 力 カ ヵ).
 * It is a few hundredths of the box, so ink that is clearly something else
 * still finds it.
 *
 * Pure: no I/O. The references and the common characters come in through
 * `Recognizer`'s constructor.
 */

export const POINTS = 16;
/** Points per stroke of the first, coarse ranking. */
const COARSE_POINTS = 3;
/** How many of the coarse ranking are compared again point by point. */
const FINE = 150;
/** How many strokes a reference may have more or fewer than the ink. */
const COUNT_SLACK = 2;
/** Cost of a drawn or reference stroke left without a partner. */
const SKIP_COST = 0.25;
/** Extra cost per stroke of difference in count, on top of the skips. */
const COUNT_COST = 0.04;
/** How many of the fine ranking are measured again with a stroke left out. */
const LEAVE_OUT = 100;
const RERANK = 40;
const WARP_BAND = 2;
/** Cost of a stroke matched backwards, on top of its reversed distance. */
const REVERSE_COST = 0.1;
/** Cost of pairing two neighbouring strokes crosswise, on top of their distances. */
const SWAP_COST = 0.05;
/**
 * Cost of a reference stroke the ink lacks, when the rest is compared on its
 * own: FORGOTTEN_COST over the reference's count, plus FORGOTTEN_BASE. Below
 * MIN_FORGOTTEN_OF strokes what is left is too little to tell a character by.
 */
const FORGOTTEN_COST = 0.12;
const FORGOTTEN_BASE = 0.03;
const MIN_FORGOTTEN_OF = 4;
/**
 * Cost per unit of length (the box's longer side) of an ink stroke the
 * reference lacks, when the rest is compared on its own: a stray touch costs
 * next to nothing, a stroke as long as the character far more than any match.
 */
const STRAY_COST = 0.5;
/**
 * How much of the difference in proportions normalising takes out: a drawn
 * character is often squarer or flatter than its reference. A side shorter
 * than MIN_SIDE of the longer one (一, 丨) is treated as that long, so a flat
 * stroke's tremor is not blown up.
 */
const ASPECT_EVENING = 0.5;
const MIN_SIDE = 0.4;

/** Prior cost by class, in the units of the score: added before the last sort. */
export const PRIOR = {
  /** Kanji of the course and the common (jōyō) kanji. */
  common: 0,
  /** Kana, the iteration marks and the ideographic zero. */
  kana: 0.05,
  /** Small and archaic kana, rarely written alone. */
  rareKana: 0.07,
  /** Other ideographs. */
  kanji: 0.08,
  /** Radicals, compatibility ideographs, full-width forms, letters, digits, marks. */
  other: 0.1,
} as const;

export type CharClass = keyof typeof PRIOR;

const RARE_KANA = new Set('ぁぃぅぇぉっゃゅょゎゕゖゐゑゝゞァィゥェォッャュョヮヵヶヰヱヷヸヹヺヽヾ');

/** The class of a character for the prior, given the set of common characters. */
export function charClass(char: string, common: ReadonlySet<string>): CharClass {
  if (common.has(char)) return 'common';
  const cp = char.codePointAt(0) ?? 0;
  if ((cp >= 0x3040 && cp <= 0x30ff) || (cp >= 0x31f0 && cp <= 0x31ff) || (cp >= 0x3005 && cp <= 0x3007)) {
    return RARE_KANA.has(char) || (cp >= 0x31f0 && cp <= 0x31ff) ? 'rareKana' : 'kana';
  }
  if ((cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x20000 && cp <= 0x2ebef)) return 'kanji';
  return 'other';
}

export interface RecognizerOptions {
  /** Characters a learner here writes most: the course's kanji and the jōyō kanji. */
  common?: Iterable<string>;
  /** Turns the elastic re-ranking off (for measuring what it brings). */
  elastic?: boolean;
  /** How many strokes a reference may have more or fewer than the ink. */
  countSlack?: number;
}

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
  /** The scales normalising gave x and y, to normalise a part of it again. */
  scales: Scales;
  prior: number;
}

/** Which strokes of the ink and of a reference are compared: all, or all but one of either. */
interface Pairing {
  ink: Float32Array;
  n: number;
  ref: Float32Array;
  m: number;
  /** What the left-out stroke costs, in the units of the score. */
  extra: number;
}

/** x's and y's scale: a pair, or two numbers of a packed array. */
type Scales = Readonly<ArrayLike<number>>;

/**
 * The references in the recogniser's form, packed into a few flat arrays, in
 * the order of `chars`: made once, and over SharedArrayBuffers read by every
 * thread of a pool as they are, with no copy of its own.
 */
export interface PackedReferences {
  /** The characters, each followed by a line break. */
  chars: string;
  /** Each character's number of strokes. */
  counts: Uint8Array;
  /** Every stroke of every character, POINTS points each: x0 y0 x1 y1 … */
  pts: Float32Array;
  /** The same with COARSE_POINTS points a stroke. */
  coarse: Float32Array;
  /** Each character's two scales (see `normalise`). */
  scales: Float64Array;
  /** Each character's prior cost by its class. */
  priors: Float64Array;
}

/**
 * The references packed; `shared` puts the arrays in SharedArrayBuffers, to
 * hand one copy to many threads. A reference without strokes is left out.
 */
export function packReferences(references: Iterable<ReferenceChar>, common: Iterable<string> = [], shared = false): PackedReferences {
  const commonSet = new Set(common);
  const list = [...references].filter((r) => r.strokes.length > 0);
  const strokes = list.reduce((sum, r) => sum + r.strokes.length, 0);
  const Memory = shared ? SharedArrayBuffer : ArrayBuffer;
  const array = <T>(Kind: { new (b: ArrayBufferLike): T; BYTES_PER_ELEMENT: number }, length: number) => new Kind(new Memory(length * Kind.BYTES_PER_ELEMENT));
  const packed: PackedReferences = {
    chars: list.map((r) => `${r.char}\n`).join(''),
    counts: array(Uint8Array, list.length),
    pts: array(Float32Array, strokes * POINTS * 2),
    coarse: array(Float32Array, strokes * COARSE_POINTS * 2),
    scales: array(Float64Array, list.length * 2),
    priors: array(Float64Array, list.length),
  };
  let stroke = 0;
  list.forEach((ref, i) => {
    const scales: [number, number] = [1, 1];
    packed.counts[i] = ref.strokes.length;
    packed.pts.set(normalise(ref.strokes, POINTS, scales), stroke * POINTS * 2);
    packed.coarse.set(normalise(ref.strokes, COARSE_POINTS), stroke * COARSE_POINTS * 2);
    packed.scales.set(scales, i * 2);
    packed.priors[i] = PRIOR[charClass(ref.char, commonSet)];
    stroke += ref.strokes.length;
  });
  return packed;
}

const isPacked = (r: Iterable<ReferenceChar> | PackedReferences): r is PackedReferences => 'pts' in r && r.pts instanceof Float32Array;

export interface Candidate {
  char: string;
  score: number;
  /** The reference's stroke count: a drawing of another count was forgiven a stroke. */
  strokes: number;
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

/** The scales normalising gives x and y of a box `w` by `h`. */
function boxScales(w: number, h: number): [number, number] {
  const side = Math.max(w, h) || 1;
  const evened = (extent: number) => (1 / side) * (side / Math.max(extent, side * MIN_SIDE)) ** ASPECT_EVENING;
  return [evened(w), evened(h)];
}

/**
 * The character's strokes resampled, centred on their box and scaled so that
 * the box's longer side is 1, with the box's proportions partly evened out
 * (ASPECT_EVENING): a shorter side is stretched part of the way towards the
 * longer, never from less than MIN_SIDE of it.
 */
export function normalise(strokes: readonly Polyline[], points = POINTS, scales?: [number, number]): Float32Array {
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
  const [kx, ky] = boxScales(maxX - minX, maxY - minY);
  if (scales) [scales[0], scales[1]] = [kx, ky];
  const cx = (minX + maxX) / 2, cy = (minY + maxY) / 2;
  let o = 0;
  for (const s of strokes) {
    for (const [x, y] of resample(s, points)) {
      out[o++] = (x - cx) * kx;
      out[o++] = (y - cy) * ky;
    }
  }
  return out;
}

/**
 * The normalised strokes `pts` (`count` of them, `points` points each) with
 * stroke `k` left out and the rest normalised again on their own box: a
 * stroke missing from one side must not shift and scale the other strokes
 * away from their partners, which it does when the stroke reaches the edge
 * of the box (the vertical of 中, the top of 天).
 */
export function withoutStroke(
  pts: Float32Array, count: number, k: number, scales: Scales, points = POINTS,
  out = new Float32Array(Math.max(0, count - 1) * points * 2),
): Float32Array {
  const stride = points * 2;
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let s = 0; s < count; s++) {
    if (s === k) continue;
    for (let o = s * stride; o < (s + 1) * stride; o += 2) {
      const x = pts[o], y = pts[o + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (count < 2) return out;
  // The stored form is the drawing (less its centre) times `scales`: the
  // smaller box is measured in the drawing's units and normalised anew.
  const sx = scales[0], sy = scales[1];
  const [kx, ky] = boxScales((maxX - minX) / sx, (maxY - minY) / sy);
  const fx = kx / sx, fy = ky / sy;
  const cx = (minX + maxX) / 2, cy = (minY + maxY) / 2;
  let o = 0;
  for (let s = 0; s < count; s++) {
    if (s === k) continue;
    for (let i = s * stride; i < (s + 1) * stride; i += 2) {
      out[o++] = (pts[i] - cx) * fx;
      out[o++] = (pts[i + 1] - cy) * fy;
    }
  }
  return out;
}

/**
 * Mean distance of corresponding points of stroke i of a and stroke j of b,
 * with `points` points a stroke; or of stroke i taken backwards, at
 * REVERSE_COST more, when that is closer.
 */
function pointwise(a: Float32Array, i: number, b: Float32Array, j: number, points: number): number {
  const stride = points * 2;
  let forward = 0, backward = 0;
  const ai = i * stride, bj = j * stride, last = ai + stride - 2;
  for (let k = 0; k < stride; k += 2) {
    const bx = b[bj + k], by = b[bj + k + 1];
    const dx = a[ai + k] - bx, dy = a[ai + k + 1] - by;
    forward += Math.sqrt(dx * dx + dy * dy);
    const rx = a[last - k] - bx, ry = a[last - k + 1] - by;
    backward += Math.sqrt(rx * rx + ry * ry);
  }
  return Math.min(forward, backward + REVERSE_COST * points) / points;
}
/**
 * What `align` compares two strokes by: their points in order (so many
 * points a stroke), or WARPED. A number, not a function: the alignment's
 * inner loop then calls one known function, which the engine inlines.
 */
type StrokeCost = number;
const WARPED = 0;
const coarseDistance = COARSE_POINTS;
const strokeDistance = POINTS;

/** Dynamic time warping of the two strokes' points within a narrow band, as a mean distance; backwards as `pointwise`. */
function warpedDistance(a: Float32Array, i: number, b: Float32Array, j: number): number {
  // Warping both ways doubles the dearest step; the ends tell which way the stroke was drawn.
  const ai = i * POINTS * 2, bj = j * POINTS * 2, ae = ai + POINTS * 2 - 2, be = bj + POINTS * 2 - 2;
  const same = distance(a[ai] - b[bj], a[ai + 1] - b[bj + 1]) + distance(a[ae] - b[be], a[ae + 1] - b[be + 1]);
  const crossed = distance(a[ai] - b[be], a[ai + 1] - b[be + 1]) + distance(a[ae] - b[bj], a[ae + 1] - b[bj + 1]);
  return same <= crossed ? warp(a, i, b, j, false) : warp(a, i, b, j, true) + REVERSE_COST;
}

/** Math.hypot is several times slower, and this runs millions of times a drawing. */
const distance = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

// The two rows of the warping table, reused: a recognition warps thousands of stroke pairs.
let warpPrev = new Float64Array(POINTS + 1);
let warpCur = new Float64Array(POINTS + 1);

function warp(a: Float32Array, i: number, b: Float32Array, j: number, backwards: boolean): number {
  const ai = i * POINTS * 2, bj = j * POINTS * 2;
  const INF = Number.POSITIVE_INFINITY;
  let prev = warpPrev, cur = warpCur;
  prev.fill(INF);
  prev[0] = 0;
  for (let p = 1; p <= POINTS; p++) {
    cur.fill(INF);
    const ap = ai + (backwards ? POINTS - p : p - 1) * 2;
    const ax = a[ap], ay = a[ap + 1];
    const lo = Math.max(1, p - WARP_BAND), hi = Math.min(POINTS, p + WARP_BAND);
    for (let q = lo; q <= hi; q++) {
      const bq = bj + (q - 1) * 2;
      const dx = ax - b[bq], dy = ay - b[bq + 1];
      cur[q] = Math.sqrt(dx * dx + dy * dy) + Math.min(prev[q - 1], prev[q], cur[q - 1]);
    }
    const t = prev;
    prev = cur;
    cur = t;
  }
  warpPrev = prev;
  warpCur = cur;
  return prev[POINTS] / POINTS;
}

let dpBuffer = new Float64Array(0);
let scratch = new Float32Array(0);
let costBuffer = new Float64Array(0);

/**
 * The cheapest alignment of the ink's strokes with the reference's, per
 * stroke: in order, skipping strokes on either side, or pairing two
 * neighbours crosswise. Infinity as soon as it cannot come under `limit`:
 * every step costs something, so once every open path costs that much the
 * rest of the strokes are not compared.
 */
function align(ink: Float32Array, n: number, ref: Float32Array, m: number, cost: StrokeCost, slack: number, limit = Number.POSITIVE_INFINITY): number {
  const INF = Number.POSITIVE_INFINITY;
  const band = slack + 1;
  const w = m + 1;
  if (dpBuffer.length < (n + 1) * w) dpBuffer = new Float64Array((n + 1) * w * 2);
  const dp = dpBuffer;
  dp.fill(INF, 0, (n + 1) * w);
  dp[0] = 0;
  const most = (limit - COUNT_COST * Math.abs(n - m)) * Math.max(n, m);
  // Each stroke pair's cost once, for every pair the steps below can reach
  // (the crosswise pairing asks for pairs just off the diagonal again), a row
  // of the ink's strokes as the steps first need it.
  const cw = 2 * band + 3;
  if (costBuffer.length < n * cw) costBuffer = new Float64Array(n * cw * 2);
  const costs = costBuffer;
  for (let i = 0; i <= n; i++) {
    for (let r = i === 0 ? 0 : i + 1; r <= i + 1 && r < n; r++) {
      const lo = Math.max(0, r - band - 1), hi = Math.min(m - 1, r + band + 1);
      for (let j = lo; j <= hi; j++) costs[r * cw + j - r + band + 1] = cost === WARPED ? warpedDistance(ink, r, ref, j) : pointwise(ink, r, ref, j, cost);
    }
    const jHi = Math.min(m, i + band);
    for (let j = Math.max(0, i - band); j <= jHi; j++) {
      const here = dp[i * w + j];
      if (here === INF) continue;
      if (i < n && j < m) {
        const v = here + costs[i * cw + band + 1 + j - i];
        if (v < dp[(i + 1) * w + j + 1]) dp[(i + 1) * w + j + 1] = v;
      }
      if (i + 1 < n && j + 1 < m) {
        const v = here + SWAP_COST + costs[i * cw + band + 2 + j - i] + costs[(i + 1) * cw + band + j - i];
        if (v < dp[(i + 2) * w + j + 2]) dp[(i + 2) * w + j + 2] = v;
      }
      if (i < n && here + SKIP_COST < dp[(i + 1) * w + j]) dp[(i + 1) * w + j] = here + SKIP_COST;
      if (j < m && here + SKIP_COST < dp[i * w + j + 1]) dp[i * w + j + 1] = here + SKIP_COST;
    }
    if (most !== INF && i < n) {
      // Every open path now ends in the next two rows.
      let least = INF;
      for (let r = i + 1; r <= i + 2 && r <= n; r++) {
        const hi = Math.min(m, r + band);
        for (let j = Math.max(0, r - band); j <= hi; j++) if (dp[r * w + j] < least) least = dp[r * w + j];
      }
      if (least >= most) return INF;
    }
  }
  return dp[n * w + m] / Math.max(n, m) + COUNT_COST * Math.abs(n - m);
}

/** The `size` lowest of the values offered so far; `bar` is the highest of them once there are that many, Infinity before. */
class Lowest {
  private readonly heap: Float64Array;
  private count = 0;
  constructor(private readonly size: number) {
    this.heap = new Float64Array(size);
  }

  get bar(): number {
    return this.count < this.size ? Number.POSITIVE_INFINITY : this.heap[0];
  }

  offer(value: number): void {
    const h = this.heap;
    if (this.count < this.size) {
      // Sift up into a max-heap.
      let k = this.count++;
      while (k > 0) {
        const parent = (k - 1) >> 1;
        if (h[parent] >= value) break;
        h[k] = h[parent];
        k = parent;
      }
      h[k] = value;
    } else if (value < h[0]) {
      // Replace the highest and sift down.
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        if (l >= this.size) break;
        const c = l + 1 < this.size && h[l + 1] > h[l] ? l + 1 : l;
        if (h[c] <= value) break;
        h[k] = h[c];
        k = c;
      }
      h[k] = value;
    }
  }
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
  private readonly elastic: boolean;
  private readonly slack: number;
  readonly size: number;

  /**
   * Over references as they are read, or packed (`packReferences`): packed
   * ones are read in place, each character a view of the arrays, and bring
   * their priors with them (`options.common` is then not asked).
   */
  constructor(references: Iterable<ReferenceChar> | PackedReferences, options: RecognizerOptions = {}) {
    this.elastic = options.elastic ?? true;
    this.slack = options.countSlack ?? COUNT_SLACK;
    const packed = isPacked(references) ? references : packReferences(references, options.common);
    const chars = packed.chars.split('\n');
    let stroke = 0;
    for (let i = 0; i < packed.counts.length; i++) {
      const count = packed.counts[i];
      const prepared: Prepared = {
        char: chars[i], count,
        pts: packed.pts.subarray(stroke * POINTS * 2, (stroke + count) * POINTS * 2),
        coarse: packed.coarse.subarray(stroke * COARSE_POINTS * 2, (stroke + count) * COARSE_POINTS * 2),
        scales: packed.scales.subarray(i * 2, i * 2 + 2), prior: packed.priors[i],
      };
      stroke += count;
      const list = this.byCount.get(count) ?? [];
      list.push(prepared);
      this.byCount.set(count, list);
    }
    this.size = packed.counts.length;
  }

  /**
   * Recognises a few of its own references, of few to many strokes: a
   * thread's first drawings would otherwise run while the engine still
   * compiles the hot loops, several times slower.
   */
  warmUp(): void {
    for (let round = 0; round < 2; round++) {
      for (const count of [2, 5, 9, 14, 20]) {
        const ref = this.byCount.get(count)?.[round];
        if (!ref) continue;
        const strokes: Point[][] = [];
        for (let s = 0; s < count; s++) {
          const line: Point[] = [];
          for (let k = (s * POINTS) * 2; k < (s + 1) * POINTS * 2; k += 2) line.push([ref.pts[k] * 100, ref.pts[k + 1] * 100]);
          strokes.push(line);
        }
        this.recognize(strokes, 10);
      }
    }
  }

  /** The best `max` characters for the drawn strokes, best first (lower score is closer). */
  recognize(strokes: readonly Polyline[], max = 10): Candidate[] {
    const n = strokes.length;
    if (n === 0 || max <= 0) return [];
    const ink = prepareInk(strokes);
    const coarse: { ref: Prepared; score: number }[] = [];
    const slack = this.slack;
    // The coarse ranking keeps the best `fine`: a reference that cannot beat
    // the last of the best so far is dropped as soon as that shows.
    const fine = Math.max(FINE, max);
    const best = new Lowest(fine);
    for (let m = Math.max(1, n - slack); m <= n + slack; m++) {
      for (const ref of this.byCount.get(m) ?? []) {
        const score = align(ink.coarse, n, ref.coarse, m, coarseDistance, slack, best.bar - ref.prior) + ref.prior;
        if (score === Number.POSITIVE_INFINITY) continue;
        best.offer(score);
        coarse.push({ ref, score });
      }
    }
    coarse.sort((a, b) => a.score - b.score);
    const keep = Math.max(RERANK, max);
    const ranked = coarse.slice(0, fine).map(({ ref }) => ({ ref, score: align(ink.pts, n, ref.pts, ref.count, strokeDistance, slack), pairing: { ink: ink.pts, n, ref: ref.pts, m: ref.count, extra: 0 } as Pairing }));
    // Leaving a stroke out only lowers a score: one whose cost alone passes the
    // last of the kept ones cannot be kept, and is not measured.
    const bar = ranked.map((r) => r.score + r.ref.prior).sort((a, b) => a - b)[Math.min(keep, ranked.length) - 1];
    // A stroke too many or too few costs a skip and a count difference at
    // most, so the right character stays near the top of the fine ranking
    // even before a stroke is left out: only the best are measured that way.
    ranked.sort((a, b) => a.score + a.ref.prior - (b.score + b.ref.prior));
    if (slack > 0) for (let k = 0; k < Math.min(LEAVE_OUT, ranked.length); k++) this.leaveOneOut(ink, ranked[k], bar - ranked[k].ref.prior);
    ranked.sort((a, b) => a.score + a.ref.prior - (b.score + b.ref.prior));
    // Half of each: warping forgives a stroke's parts drawn longer or shorter,
    // the in-order half keeps its proportions. The in-order half is known
    // first: warping stops once the sum cannot make the best `max`.
    const answer = new Lowest(max);
    const top: Candidate[] = [];
    for (const { ref, score, pairing: p } of ranked.slice(0, keep)) {
      let total = score + ref.prior;
      if (this.elastic) {
        const warped = align(p.ink, p.n, p.ref, p.m, WARPED, slack, unscored(p, 2 * (answer.bar - ref.prior) - score));
        if (warped === Number.POSITIVE_INFINITY) continue;
        total = (score + scored(p, warped)) / 2 + ref.prior;
      }
      answer.offer(total);
      top.push({ char: ref.char, strokes: ref.count, score: total });
    }
    top.sort((a, b) => a.score - b.score);
    return top.slice(0, max);
  }

  /**
   * A stroke apart in count, the reference measured with the odd stroke left
   * out of the longer side and the rest normalised again without it, when
   * that is cheaper than aligning every stroke and may come under `bar`.
   */
  private leaveOneOut(ink: Ink, r: { ref: Prepared; score: number; pairing: Pairing }, bar: number): void {
    const n = ink.n, m = r.ref.count, slack = this.slack;
    const ref = r.ref;
    const limit = Math.min(r.score, bar);
    if (m === n + 1 && m >= MIN_FORGOTTEN_OF) {
      const extra = FORGOTTEN_COST / m + FORGOTTEN_BASE;
      if (extra >= limit) return;
      // Which stroke the learner forgot is told by the coarse points well
      // enough; the fine ones measure only the likeliest two.
      let first = -1, second = -1, firstCost = Infinity, secondCost = Infinity;
      if (scratch.length < n * COARSE_POINTS * 2) scratch = new Float32Array(n * COARSE_POINTS * 4);
      for (let k = 0; k < m; k++) {
        const c = align(ink.coarse, n, withoutStroke(ref.coarse, m, k, ref.scales, COARSE_POINTS, scratch), n, coarseDistance, slack);
        if (c < firstCost) [second, secondCost, first, firstCost] = [first, firstCost, k, c];
        else if (c < secondCost) [second, secondCost] = [k, c];
      }
      for (const k of [first, second]) {
        const p: Pairing = { ink: ink.pts, n, ref: withoutStroke(ref.pts, m, k, ref.scales), m: n, extra };
        const s = scored(p, align(p.ink, n, p.ref, n, strokeDistance, slack));
        if (s < r.score) [r.score, r.pairing] = [s, p];
      }
    } else if (n === m + 1) {
      // As above: the coarse points tell which stroke is the stray one, the fine ones measure the likeliest two.
      let first = -1, second = -1, firstCost = Infinity, secondCost = Infinity;
      for (let k = 0; k < n; k++) {
        const extra = STRAY_COST * ink.lengths[k];
        if (extra >= limit) continue;
        const c = (align(ink.coarseWithout(k), m, ref.coarse, m, coarseDistance, slack) * m) / n + extra;
        if (c < firstCost) [second, secondCost, first, firstCost] = [first, firstCost, k, c];
        else if (c < secondCost) [second, secondCost] = [k, c];
      }
      for (const k of [first, second]) {
        if (k < 0) continue;
        const p: Pairing = { ink: ink.without(k), n: m, ref: ref.pts, m, extra: STRAY_COST * ink.lengths[k] };
        const s = scored(p, align(p.ink, m, p.ref, m, strokeDistance, slack));
        if (s < r.score) [r.score, r.pairing] = [s, p];
      }
    }
  }
}

/** The drawn strokes in the recogniser's form, with what leaving one out needs. */
interface Ink {
  n: number;
  pts: Float32Array;
  coarse: Float32Array;
  /** Each stroke's length, in units of the box's longer side. */
  lengths: Float64Array;
  /** The ink without stroke k, normalised again. */
  without(k: number): Float32Array;
  /** The same in coarse points. */
  coarseWithout(k: number): Float32Array;
}

function prepareInk(strokes: readonly Polyline[]): Ink {
  const n = strokes.length;
  const scales: [number, number] = [1, 1];
  const pts = normalise(strokes, POINTS, scales);
  const lengths = new Float64Array(n);
  for (let s = 0; s < n; s++) {
    for (let o = s * POINTS * 2 + 2; o < (s + 1) * POINTS * 2; o += 2) lengths[s] += distance(pts[o] - pts[o - 2], pts[o + 1] - pts[o - 1]);
  }
  const less: Float32Array[] = [], coarseLess: Float32Array[] = [];
  const coarse = normalise(strokes, COARSE_POINTS);
  return {
    n, pts, coarse, lengths,
    without: (k) => (less[k] ??= withoutStroke(pts, n, k, scales)),
    coarseWithout: (k) => (coarseLess[k] ??= withoutStroke(coarse, n, k, scales, COARSE_POINTS)),
  };
}

/** An alignment's mean over the pairing's strokes, as a score over all the strokes of both. */
function scored(p: Pairing, mean: number): number {
  return p.extra === 0 ? mean : (mean * p.n) / (p.n + 1) + p.extra;
}

/** The mean that `scored` turns into `score`. */
function unscored(p: Pairing, score: number): number {
  return p.extra === 0 ? score : ((score - p.extra) * (p.n + 1)) / p.n;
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
