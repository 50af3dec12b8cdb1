/**
 * Handwriting made independently of the recogniser's reference shapes: each
 * character's strokes were typed by hand as a few points on a 100 x 100 grid
 * (y down), in the order and direction a learner writes them, from how the
 * character is written; none of it was read off the reference files. `hand`
 * turns such a skeleton into ink as a finger leaves it on the canvas (a
 * seeded random source gives each hand its size, place, slant, tremor and
 * speed), and `slip` makes a learner's mistake of it.
 */

/** Strokes separated by "/", points by spaces, each point "x,y". */
export const HAND_SKELETONS: Readonly<Record<string, string>> = {
  // The look-alike pairs, drawn as the kanji.
  一: '10,52 50,50 90,48',
  二: '25,32 75,31 / 12,72 88,71',
  口: '22,22 23,50 25,80 / 22,22 78,21 77,50 75,80 / 25,77 75,76',
  四: '18,25 19,55 20,80 / 18,25 82,24 81,50 80,80 / 42,27 41,42 30,60 / 58,27 58,55 78,55 / 20,78 80,77',
  工: '22,20 78,19 / 50,20 50,80 / 10,82 50,81 90,80',
  夕: '45,10 34,26 22,40 / 35,25 75,24 65,45 48,68 15,90 / 35,45 58,60',
  力: '15,30 50,29 82,28 80,50 76,72 65,88 55,82 / 50,8 48,30 44,52 30,72 12,90',
  八: '40,25 39,45 30,68 15,85 / 58,22 63,42 74,64 90,82',
  // The kana twins, drawn as the kana: smaller, squarer, lighter.
  ロ: '30,32 30,52 31,70 / 30,32 70,31 70,52 69,70 / 31,68 69,68',
  ニ: '30,38 70,37 / 20,66 80,66',
  エ: '28,30 72,30 / 50,30 50,70 / 18,71 82,70',
  タ: '46,18 38,30 28,42 / 38,28 72,28 62,48 46,66 22,84 / 38,46 58,58',
  カ: '20,36 78,35 74,60 66,82 58,78 / 48,16 44,40 36,62 20,84',
  // Kana drawn as kana: こ shares its two strokes with 二, the rest have no kanji twin.
  し: '35,10 35,45 36,70 45,85 62,82 80,70',
  く: '65,10 45,30 30,50 45,70 65,90',
  つ: '12,40 40,30 65,28 85,42 78,62 60,78 38,86',
  い: '25,20 22,45 24,70 32,82 / 70,30 78,45 82,58',
  こ: '28,28 50,30 70,26 / 22,70 40,80 78,78',
  シ: '25,18 38,26 / 18,42 32,50 / 22,85 55,65 85,30',
  ツ: '18,25 25,42 / 45,22 52,38 / 82,20 76,45 60,70 35,88',
  ソ: '25,25 35,45 / 78,20 70,48 55,70 30,88',
  ン: '20,25 38,38 / 20,85 55,65 85,30',
  ノ: '75,15 68,45 50,70 20,88',
  // Common kanji a beginner writes.
  三: '22,20 78,19 / 28,50 72,49 / 12,82 88,81',
  五: '20,18 80,17 / 45,18 42,48 38,80 / 28,48 72,47 70,64 68,82 / 12,82 88,81',
  六: '50,10 55,22 / 12,35 88,34 / 38,55 30,70 22,82 / 62,55 72,68 80,82',
  七: '12,48 50,44 88,40 / 42,12 42,50 42,78 50,86 88,86',
  九: '45,12 44,35 40,55 28,74 15,88 / 18,38 62,38 62,60 62,78 72,86 90,84 90,74',
  十: '10,45 50,45 90,44 / 50,10 50,50 50,92',
  日: '28,15 28,50 28,88 / 28,15 72,15 72,50 72,88 / 28,50 72,50 / 28,85 72,85',
  月: '30,12 30,40 28,62 15,90 / 30,12 72,12 72,50 72,88 62,82 / 30,38 72,38 / 30,62 72,62',
  火: '25,30 32,48 / 75,28 65,48 / 52,12 51,40 40,65 15,88 / 52,52 70,70 88,88',
  水: '50,10 50,50 50,85 42,80 / 18,35 40,35 28,55 15,72 / 78,25 66,37 55,48 / 55,45 70,64 88,85',
  木: '12,35 50,35 88,34 / 50,10 50,50 50,92 / 48,38 32,58 15,75 / 52,38 70,58 88,75',
  金: '50,8 30,28 12,45 / 50,8 70,28 88,45 / 32,42 68,42 / 22,58 78,58 / 50,42 50,64 50,85 / 32,64 38,76 / 68,64 62,76 / 12,88 88,88',
  土: '25,42 75,41 / 50,15 50,50 50,85 / 12,85 50,84 88,83',
  山: '50,12 50,45 50,80 / 20,35 20,60 20,82 50,82 80,82 / 80,35 80,60 80,85',
  川: '22,15 22,40 20,62 12,85 / 50,20 50,48 50,75 / 80,12 80,50 80,90',
  田: '18,18 18,50 18,85 / 18,18 82,18 82,50 82,85 / 50,18 50,50 50,85 / 18,50 82,50 / 18,83 82,83',
  人: '52,12 51,30 46,50 30,72 15,88 / 46,48 66,68 88,88',
  大: '12,38 50,38 88,37 / 52,10 51,30 46,55 30,74 15,88 / 52,45 70,66 88,88',
  小: '50,10 50,50 50,85 42,78 / 28,38 22,54 15,68 / 72,38 78,52 85,65',
  中: '20,30 20,48 20,65 / 20,30 80,30 80,48 80,65 / 20,62 80,62 / 50,10 50,50 50,92',
  上: '45,12 45,50 45,85 / 45,48 75,48 / 12,85 50,85 88,85',
  下: '12,18 50,18 88,18 / 48,18 48,55 48,90 / 55,40 72,55',
  左: '12,32 50,32 88,31 / 50,10 46,28 40,50 28,70 15,88 / 40,55 80,55 / 60,55 60,85 / 35,85 85,84',
  右: '50,10 46,28 40,48 28,68 15,85 / 12,32 50,32 88,31 / 38,55 38,70 38,88 / 38,55 78,55 78,70 78,88 / 38,85 78,85',
  目: '30,10 30,50 30,90 / 30,10 70,10 70,50 70,90 / 30,36 70,36 / 30,62 70,62 / 30,88 70,88',
  手: '75,10 50,16 25,20 / 22,38 78,38 / 15,60 50,60 85,59 / 50,20 50,55 50,88 40,82',
  女: '48,10 38,32 30,55 52,70 75,88 / 68,30 62,50 52,68 35,82 20,90 / 10,48 50,48 90,47',
  子: '22,15 75,15 62,28 50,40 / 50,40 50,65 50,88 40,82 / 10,55 50,55 90,54',
  王: '20,18 80,17 / 50,18 50,50 50,82 / 28,50 72,49 / 12,82 50,82 88,81',
  白: '52,8 45,22 / 25,25 25,58 25,90 / 25,25 75,25 75,58 75,90 / 25,56 75,56 / 25,88 75,88',
  千: '70,12 48,19 25,25 / 12,48 50,48 88,47 / 50,22 50,56 50,90',
  入: '50,40 38,65 15,88 / 35,15 48,25 65,58 92,90',
  出: '50,10 50,48 50,85 / 22,20 22,45 78,45 / 78,20 78,48 / 15,55 15,88 50,88 85,88 / 85,55 85,90',
  立: '50,8 52,20 / 18,28 82,28 / 32,42 36,58 40,72 / 68,40 64,58 60,75 / 10,85 90,84',
  石: '12,18 50,18 88,17 / 45,18 35,40 25,58 15,75 / 35,50 35,70 35,90 / 35,50 80,50 80,70 80,90 / 35,88 80,88',
  犬: '12,38 50,38 88,37 / 50,10 49,30 46,50 30,72 15,88 / 50,45 68,66 88,88 / 70,15 80,25',
  天: '22,20 78,19 / 12,45 50,45 88,44 / 50,20 49,38 45,55 30,74 15,88 / 50,55 68,72 88,88',
  本: '12,32 50,32 88,31 / 50,8 50,50 50,92 / 48,35 32,55 15,72 / 52,35 70,55 88,72 / 32,72 68,72',
  休: '30,10 22,28 12,45 / 22,32 22,60 22,92 / 38,35 64,35 90,34 / 64,10 64,50 64,92 / 62,38 50,58 38,75 / 66,38 78,56 90,72',
  正: '18,15 82,15 / 50,15 50,50 50,85 / 50,50 75,50 / 25,40 25,62 25,85 / 10,85 50,85 90,84',
  先: '30,12 24,24 18,35 / 25,28 75,28 / 50,10 50,32 50,52 / 12,52 50,52 88,51 / 40,52 38,66 30,80 15,90 / 62,52 62,70 62,85 88,85 88,75',
  生: '30,12 22,27 15,40 / 25,30 78,30 / 50,8 50,45 50,85 / 25,58 75,58 / 10,85 50,85 90,84',
  年: '35,8 25,22 15,35 / 28,22 82,22 / 30,40 75,40 / 30,40 30,62 / 10,62 50,62 90,61 / 55,22 55,58 55,92',
  字: '50,5 52,15 / 15,22 15,32 / 15,22 85,22 80,32 / 30,40 68,40 58,48 50,55 / 50,55 50,72 50,90 42,85 / 10,65 50,65 90,64',
  文: '50,8 52,20 / 12,28 50,28 88,27 / 72,35 58,52 40,70 12,90 / 28,35 42,52 60,70 88,90',
  雨: '12,12 50,12 88,11 / 22,28 22,60 22,90 / 22,28 78,28 78,60 78,90 70,85 / 50,12 50,50 50,85 / 32,45 40,52 / 32,65 40,72 / 60,45 68,52 / 60,65 68,72',
};

/** Kana skeletons above that have no kanji twin: drawn as kana, they should come first as kana. */
export const PLAIN_KANA = ['し', 'く', 'つ', 'い', 'シ', 'ツ', 'ソ', 'ン', 'ノ'];

/** The look-alike kanji and the twins that must not come before them. */
export const LOOK_ALIKES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['口', ['ロ', '囗']], ['二', ['ニ', 'こ']], ['一', ['ー']], ['工', ['エ']], ['四', ['囚']], ['夕', ['タ']], ['力', ['カ', 'ヵ']], ['八', ['几']],
];

/**
 * Skeletons above that, with one stroke left out (counted from 0), are the
 * drawing of another character: 中 without its vertical is 口. A recogniser
 * that reads such a drawing as that character is right, whatever the writer
 * meant.
 */
export const FORGOTTEN_TWINS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  中: { 2: '巾', 3: '口' },
  王: { 0: '土', 1: '三', 2: '工' },
  五: { 2: '工' },
  白: { 0: '日' },
  目: { 2: '日', 3: '日' },
  日: { 2: '口' },
  田: { 2: '日' },
  天: { 0: '大' },
  木: { 1: '大' },
  犬: { 3: '大' },
  本: { 4: '木' },
  手: { 1: '千' },
  生: { 4: '牛' },
};

export type Skeleton = [number, number][][];
/** One stroke as the request carries it: x values, y values, times. */
export type InkStroke = [number[], number[], number[]];

export function skeleton(char: string): Skeleton {
  const text = HAND_SKELETONS[char];
  if (!text) throw new Error(`no hand skeleton for ${char}`);
  return text.split('/').map((s) => s.trim().split(/\s+/).map((p) => p.split(',').map(Number) as [number, number]));
}

/** A seeded random source (a linear congruential generator), so that every hand can be drawn again. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The skeleton as one hand draws it on a canvas of `box` pixels: the whole
 * character scaled, stretched, slanted and moved; each stroke shifted a little,
 * its ends over- or undershot, its line trembling; points every few pixels as a
 * finger moving at its own speed leaves them, with times in milliseconds.
 */
export function hand(strokes: Skeleton, random: () => number, box = 300): InkStroke[] {
  const r = (a: number, b: number) => a + (b - a) * random();
  const size = r(0.55, 0.95) * box / 100;
  const sx = size * r(0.9, 1.1), sy = size * r(0.9, 1.1);
  const shear = r(-0.08, 0.08), turn = r(-0.05, 0.05);
  const ox = r(0, box - 100 * sx), oy = r(0, box - 100 * sy);
  const place = ([x, y]: [number, number]): [number, number] => {
    const u = x - 50, v = y - 50;
    const ru = u * Math.cos(turn) - v * Math.sin(turn) + shear * v, rv = u * Math.sin(turn) + v * Math.cos(turn);
    return [ox + (ru + 50) * sx, oy + (rv + 50) * sy];
  };
  let t = 0;
  return strokes.map((pts) => {
    const shift: [number, number] = [r(-2.5, 2.5), r(-2.5, 2.5)];
    const stretched = pts.map(([x, y], k): [number, number] => {
      if (pts.length < 2 || (k !== 0 && k !== pts.length - 1)) return [x + shift[0], y + shift[1]];
      // The ends run a little long or stop short.
      const [ax, ay] = k === 0 ? pts[1] : pts[k - 1];
      const f = r(-0.08, 0.08);
      return [x + (x - ax) * f + shift[0], y + (y - ay) * f + shift[1]];
    });
    const placed = stretched.map(place);
    const step = r(3, 9);
    const wobble = r(0.3, 1.2) * size;
    const xs: number[] = [], ys: number[] = [], ts: number[] = [];
    let phase = r(0, 6);
    for (let k = 0; k < placed.length; k++) {
      const [ax, ay] = placed[k];
      const [bx, by] = placed[Math.min(k + 1, placed.length - 1)];
      const n = k === placed.length - 1 ? 1 : Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / step));
      for (let i = 0; i < n; i++) {
        const f = i / n;
        phase += r(0.2, 0.6);
        xs.push(ax + (bx - ax) * f + Math.sin(phase) * wobble);
        ys.push(ay + (by - ay) * f + Math.cos(phase * 1.3) * wobble);
        ts.push(Math.round(t += r(8, 20)));
      }
    }
    t += r(150, 400);
    return [xs, ys, ts];
  });
}

export type Slip = 'reversed' | 'swapped' | 'missing' | 'extra';

/** The slips a learner can make on a character of `count` strokes that still leave it recognisable. */
export function possibleSlips(count: number): Slip[] {
  const slips: Slip[] = ['reversed'];
  if (count >= 2) slips.push('swapped');
  if (count >= 4) slips.push('missing', 'extra');
  return slips;
}

/** The skeleton with one slip: a stroke drawn backwards, two neighbours swapped, one stroke left out, or a stray one added. */
export function slip(strokes: Skeleton, kind: Slip, random: () => number): Skeleton {
  const out = strokes.map((s) => [...s]);
  const at = Math.floor(random() * out.length);
  switch (kind) {
    case 'reversed':
      out[at].reverse();
      break;
    case 'swapped': {
      const i = Math.min(at, out.length - 2);
      [out[i], out[i + 1]] = [out[i + 1], out[i]];
      break;
    }
    case 'missing':
      out.splice(at, 1);
      break;
    case 'extra': {
      // A short stray tick beside the character, as a finger touching down twice.
      const [x, y] = out[at][0];
      out.splice(at + 1, 0, [[x + 3, y + 3], [x + 7, y + 8]]);
      break;
    }
  }
  return out;
}
