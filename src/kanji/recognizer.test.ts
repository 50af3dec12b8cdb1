// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { charClass, inkToPolylines, normalise, parseReferenceFile, POINTS, Recognizer, resample, withoutStroke, type Polyline } from './recognizer';
import { answerRecognition, commonCharacters, packReferenceFile, recognizerFromPacked } from './recognizer-node';
import { hand, LOOK_ALIKES, PLAIN_KANA, seeded as handSeed, skeleton, slip, type Skeleton, type Slip } from '../test/hand-ink';

/**
 * The path is resolved from this module's own URL, so the tests find the file whatever directory
 * they are started from. The next line reads it while the module loads, so without the file no
 * test here runs.
 */
const REFERENCE_FILE = new URL('../../content/out/kanjivg-strokes.txt', import.meta.url);
const references = parseReferenceFile(readFileSync(REFERENCE_FILE, 'utf8'), (b) => Buffer.from(b, 'base64'));
/**
 * No common characters are given here, so every unified ideograph carries the same prior of 0.08
 * and two look-alike kanji are told apart by shape alone.
 */
const recognizer = new Recognizer(references);
const shapes = new Map(references.map((r) => [r.char, r.strokes]));

/** A seeded random source, so a failure can be replayed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state (about 7.15e15 against 9.0e15), so it
    // is exact before `>>> 0` cuts it to 32 bits. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The character's own strokes as a learner might draw them: scaled, moved, shaky, sampled unevenly. */
function drawn(char: string, random: () => number): Polyline[] {
  const strokes = shapes.get(char);
  if (!strokes) throw new Error(`no reference for ${char}`);
  const scale = 0.8 + random() * 0.4;
  const dx = random() * 40, dy = random() * 40;
  // Each stroke gets 6 to 25 points, and each point moves by at most 3 units either way. A
  // reference 100 units wide is drawn 240 to 360 wide, so the shake is about one per cent of it.
  return strokes.map((s) => resample(s, 6 + Math.floor(random() * 20)).map(([x, y]) => [
    x * scale * 3 + dx + (random() - 0.5) * 6,
    y * scale * 3 + dy + (random() - 0.5) * 6,
  ] as const));
}

describe('Recognizer', () => {
  it('knows every character of the stroke data', () => {
    expect(recognizer.size).toBeGreaterThan(6000);
    expect(shapes.get('日')).toHaveLength(4);
  });

  it.each([
    ['土', '士'], ['士', '土'], ['未', '末'], ['末', '未'], ['日', '目'], ['目', '日'], ['人', '入'], ['入', '人'],
  ])('ranks the drawn %s above its look-alike %s', (char, other) => {
    // One source runs through all five rounds, so each round goes on from the last one's state and
    // draws the character differently.
    const random = seeded(char.codePointAt(0)!);
    for (let round = 0; round < 5; round++) {
      const found = recognizer.recognize(drawn(char, random), 10).map((c) => c.char);
      expect(found[0]).toBe(char);
      // A rank of -1 means the look-alike is not among the ten answers, which passes as well.
      const rank = found.indexOf(other);
      expect(rank === -1 || rank > 0).toBe(true);
    }
  });

  it('finds kana as well as kanji', () => {
    const random = seeded(7);
    // Without common characters kana cost 0.05 and kanji 0.08, so kana have a head start of 0.03
    // here that `learner` below does not give them over common kanji.
    for (const char of ['あ', 'ぬ', 'シ', 'ツ']) expect(recognizer.recognize(drawn(char, random), 3)[0].char).toBe(char);
  });

  it('answers nothing for no ink and honours the number asked', () => {
    expect(recognizer.recognize([], 10)).toEqual([]);
    expect(recognizer.recognize(drawn('木', seeded(1)), 3)).toHaveLength(3);
  });
});

// Ink typed by hand from how the characters are written (src/test/hand-ink.ts), not from the references.
const common = commonCharacters();
/**
 * Now common kanji cost 0, kana 0.05 and other kanji 0.08, so a kana must match better than a
 * common kanji by more than 0.05 to come before it.
 */
const learner = new Recognizer(references, { common });
/**
 * `handSeed` is called anew for each read, so two reads with the same seed differ by their strokes
 * or their recogniser, not by the hand.
 */
const read = (strokes: Skeleton, seed: number, r = learner) => r.recognize(inkToPolylines(hand(strokes, handSeed(seed))), 10);
const rankOf = (found: { char: string }[], char: string) => found.findIndex((c) => c.char === char);

describe('Recognizer on hand-drawn ink', () => {
  it.each(LOOK_ALIKES)('puts the drawn %s before its twins %j', (kanji, twins) => {
    for (let seed = 1; seed <= 8; seed++) {
      const found = read(skeleton(kanji), seed);
      expect(found[0].char, `hand ${seed}: ${found.slice(0, 3).map((c) => c.char)}`).toBe(kanji);
      for (const twin of twins) expect(rankOf(found, twin)).not.toBe(0);
    }
  });

  // Beside its twin a kana can also trail the kanji that are the twin but for
  // one stroke (王 五 互 beside エ): among the first six.
  it('still finds kana drawn as kana: first where no kanji shares their strokes, among the first six beside a twin', () => {
    for (const kana of PLAIN_KANA) {
      for (let seed = 1; seed <= 3; seed++) expect(read(skeleton(kana), seed)[0].char, `${kana} hand ${seed}`).toBe(kana);
    }
    for (const kana of ['ロ', 'ニ', 'こ', 'エ', 'タ', 'カ']) {
      for (let seed = 1; seed <= 3; seed++) {
        const rank = rankOf(read(skeleton(kana), seed), kana);
        // A kana that is not found has rank -1, which would pass the upper bound alone.
        expect(rank, `${kana} hand ${seed}`).toBeGreaterThanOrEqual(0);
        expect(rank, `${kana} hand ${seed}`).toBeLessThan(6);
      }
    }
  });

  // Each slip is made on the skeleton, then the same hand draws it and the clean one.
  it.each<[string, Slip, number]>([
    ['十', 'reversed', 1], ['木', 'reversed', 2], ['日', 'reversed', 3], ['口', 'reversed', 4], ['一', 'reversed', 5],
    ['十', 'swapped', 1], ['木', 'swapped', 2], ['田', 'swapped', 5], ['右', 'swapped', 4],
    ['金', 'missing', 1], ['雨', 'missing', 2], ['休', 'missing', 3], ['正', 'missing', 1],
    ['金', 'extra', 1], ['雨', 'extra', 2], ['先', 'extra', 3], ['年', 'extra', 4],
  ])('%s with a stroke %s still comes first, at a cost', (char, kind, seed) => {
    // The slip has a seed of its own, 31 times the hand's, while the clean drawing below is read
    // with the same hand.
    const slipped = slip(skeleton(char), kind, handSeed(seed * 31));
    const found = read(slipped, seed);
    expect(found[0].char, found.slice(0, 3).map((c) => c.char).join(' ')).toBe(char);
    // The price is spread over the strokes: one stroke matched backwards adds 0.1 to its pair, so
    // 0.05 to the mean of 十 with its two strokes, and a crosswise pair adds 0.05 / 4 = 0.0125 to
    // 木.
    expect(found[0].score).toBeGreaterThan(read(skeleton(char), seed)[0].score);
  });

  // Each drawing lacks one stroke, or has a short stray tick after one; every
  // row lost its character while the gap or the tick was only skipped in
  // place, with the rest still scaled to the box the odd stroke made.
  const without = (char: string, k: number): Skeleton => skeleton(char).filter((_, i) => i !== k);
  // The tick goes in right after stroke `k`, so every later stroke moves one place on. It is √(4²
  // + 5²) ≈ 6.4 units long; in a square drawing 80 units across, leaving it out costs about 0.5 ×
  // 0.08 = 0.04.
  const withTick = (char: string, k: number): Skeleton => {
    const strokes = skeleton(char);
    const [x, y] = strokes[k][0];
    return [...strokes.slice(0, k + 1), [[x + 3, y + 3], [x + 7, y + 8]], ...strokes.slice(k + 1)];
  };
  // Every character here has at least four strokes, the fewest for which `leaveOneOut` tries a
  // forgotten stroke. With four, leaving it out costs 0.12 / 4 + 0.03 = 0.06, where skipping it in
  // place costs 0.25 / 4 + 0.04 = 0.1025.
  it.each<[string, number]>([
    ['火', 1], ['水', 2], ['木', 1], ['月', 2], ['六', 3], ['四', 2], ['五', 0],
    ['左', 1], ['右', 0], ['本', 3], ['先', 0], ['年', 5], ['文', 0], ['手', 1],
  ])('%s drawn without its stroke %i (from 0) still comes first, at a cost', (char, k) => {
    const found = read(without(char, k), 1);
    expect(found[0].char, found.slice(0, 3).map((c) => c.char).join(' ')).toBe(char);
    expect(found[0].score).toBeGreaterThan(read(skeleton(char), 1)[0].score);
  });

  it.each<[string, number]>([
    ['日', 2], ['月', 2], ['水', 1], ['木', 3], ['中', 1], ['左', 0], ['王', 1], ['手', 0],
  ])('%s with a stray tick after its stroke %i (from 0) still comes first', (char, k) => {
    const found = read(withTick(char, k), 1);
    expect(found[0].char, found.slice(0, 3).map((c) => c.char).join(' ')).toBe(char);
  });

  it('finds nothing more than two strokes away from the ink, and ranks every count within', () => {
    // With no slack only references of exactly the ink's stroke count are compared, and
    // `leaveOneOut` is not run at all.
    const narrow = new Recognizer(references, { common, countSlack: 0 });
    // This is the same ink as the row for 金 with a missing stroke above (hand 1, slip seed 31),
    // which comes first under the default slack.
    const missing = slip(skeleton('金'), 'missing', handSeed(31));
    expect(rankOf(read(missing, 1, narrow), '金')).toBe(-1);
    // Five strokes are drawn, so the default slack of two admits references of three to seven.
    const sevenStrokes = read(skeleton('雨').slice(0, 5), 1).map((c) => shapes.get(c.char)!.length);
    expect(Math.min(...sevenStrokes)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...sevenStrokes)).toBeLessThanOrEqual(7);
  });

  // A learner's flick at the end of a downward stroke (a hook the reference lacks)
  // shifts every point along it; matching by points in order alone then prefers 囚 or 互.
  it.each([['四', 1], ['四', 3], ['五', 1]] as const)('forgives flicked stroke ends of %s (hand %i) by elastic matching', (char, seed) => {
    const flicked = skeleton(char).map((stroke): [number, number][] => {
      const [x1, y1] = stroke[stroke.length - 1], [x0, y0] = stroke[stroke.length - 2];
      // y grows downwards: only a last segment that falls more than twice as far as it moves
      // sideways gets the hook. One from (50, 20) to (50, 80) gains (41, 73), and its length grows
      // from 60 to 71.4. The 16 points then lie 4.76 apart instead of 4, and the last three fall
      // on the hook.
      return Math.abs(y1 - y0) > Math.abs(x1 - x0) * 2 && y1 > y0 ? [...stroke, [x1 - 9, y1 - 7]] : stroke;
    });
    expect(read(flicked, seed)[0].char).toBe(char);
    // The control: with the same ink, in-order matching alone must fail, or the line above would
    // say nothing about the warping.
    expect(read(flicked, seed, new Recognizer(references, { common, elastic: false }))[0].char).not.toBe(char);
  });
});

describe('Recognizer over packed references', () => {
  it('answers as over the references read, from arrays a thread can share, warmed up', () => {
    const packed = packReferenceFile(fileURLToPath(REFERENCE_FILE));
    for (const array of [packed.counts, packed.pts, packed.coarse, packed.scales, packed.priors]) expect(array.buffer).toBeInstanceOf(SharedArrayBuffer);
    const shared = recognizerFromPacked(packed);
    expect(shared.size).toBe(learner.size);
    for (const [char, seed] of [['雨', 1], ['休', 2], ['ぬ', 3], ['口', 4]] as const) {
      const ink = char === 'ぬ' ? drawn(char, seeded(seed)) : inkToPolylines(hand(skeleton(char), handSeed(seed)));
      // Scores are compared exactly. Both recognisers get their arrays from `packReferences` with
      // the same common characters, and the warm-up must leave nothing in the shared work buffers
      // that changes a later answer.
      expect(shared.recognize(ink, 10)).toEqual(learner.recognize(ink, 10));
    }
  });
});

describe('charClass', () => {
  it.each([
    ['口', 'common'], ['四', 'common'], ['囚', 'common'], ['囗', 'kanji'], ['ロ', 'kana'], ['あ', 'kana'], ['々', 'kana'],
    ['ヵ', 'rareKana'], ['ゐ', 'rareKana'], ['⼝', 'other'], ['\uF900', 'other'], ['Ａ', 'other'], ['A', 'other'], ['7', 'other'],
  ])('%s is %s', (char, cls) => {
    // The common set is asked before any code range, so 囚 is common while 囗, also an ideograph,
    // falls to its range. The radical ⼝ lies in none of the ranges and becomes `other`.
    expect(charClass(char, common)).toBe(cls);
  });
});

describe('normalise and resample', () => {
  it('makes the same form whatever the size and place of the drawing', () => {
    const small: Polyline[] = [[[0, 0], [10, 0]], [[5, -5], [5, 5]]];
    // Both axes grow by the same factor, since a change of proportions is only partly evened out.
    // The point x = 10 becomes (10 - 5) / 10 = 0.5, and its copy (170 - 135) / 70 = 0.5.
    const big: Polyline[] = small.map((s) => s.map(([x, y]) => [x * 7 + 100, y * 7 + 40] as const));
    const a = normalise(small), b = normalise(big);
    expect(a).toHaveLength(2 * POINTS * 2);
    for (let i = 0; i < a.length; i++) expect(b[i]).toBeCloseTo(a[i], 5);
  });

  it('normalises what is left without a stroke as if that stroke had never been drawn', () => {
    // The vertical sets the box's height: without it the frame must fill the box again.
    const strokes: Polyline[] = [[[20, 30], [20, 60]], [[20, 30], [80, 30], [80, 60]], [[20, 60], [80, 60]], [[50, 5], [50, 95]]];
    const scales: [number, number] = [1, 1];
    // This call fills `scales`, which `withoutStroke` needs to measure the smaller box in the
    // drawing's units. Without the vertical the box goes from 60 by 90 to 60 by 30, and its height
    // becomes 30 / 60 × √2 ≈ 0.71.
    const all = normalise(strokes, POINTS, scales);
    for (let k = 0; k < strokes.length; k++) {
      const expected = normalise(strokes.filter((_, i) => i !== k));
      // The box is measured here on resampled points, but in `normalise` on the drawn ones. They
      // agree because the extremes of these strokes lie at stroke ends, which resampling keeps.
      const got = withoutStroke(all, strokes.length, k, scales);
      expect(got).toHaveLength(expected.length);
      for (let i = 0; i < got.length; i++) expect(got[i], `stroke ${k} left out, value ${i}`).toBeCloseTo(expected[i], 4);
    }
  });

  it('spaces points evenly and keeps a one-point stroke', () => {
    // The bent line is 6 long, so three points fall at 0, 3 and 6 along it, the middle one on the
    // corner.
    expect(resample([[0, 0], [3, 0], [3, 3]], 3)).toEqual([[0, 0], [3, 0], [3, 3]]);
    expect(resample([[2, 2]], 4)).toEqual([[2, 2], [2, 2], [2, 2], [2, 2]]);
  });
});

describe('answerRecognition', () => {
  // Points are turned into the request's separate x, y and time lists. The seed is fixed, so the
  // same character gives the same ink on each call.
  const ink = (char: string) => drawn(char, seeded(3)).map((s) => [s.map((p) => p[0]), s.map((p) => p[1]), s.map((_, i) => i * 10)]);
  // `extra` is spread last so that a test can override `max_num_results`. Of this body
  // `readRequest` looks only at that field and `ink`.
  const body = (inkValue: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({
    api_level: '537.36', app_version: 0.4, input_type: 0, options: 'enable_pre_space',
    requests: [{ max_completions: 0, max_num_results: 10, pre_context: '', writing_guide: { writing_area_height: 300, writing_area_width: 350 }, ink: inkValue, ...extra }],
  });

  it('answers SUCCESS with the candidates, best first', () => {
    const answer = answerRecognition(recognizer, body(ink('水'), { max_num_results: 4 }));
    expect(answer.status).toBe(200);
    const reply = answer.body as [string, [[string, string[]]]];
    expect(reply[0]).toBe('SUCCESS');
    expect(reply[1][0][1]).toHaveLength(4);
    expect(reply[1][0][1][0]).toBe('水');
  });

  it('reads a body that begins with a byte-order mark', () => {
    // `JSON.parse` does not accept the mark as white space, so this passes only because it is
    // stripped first.
    expect(answerRecognition(recognizer, '\uFEFF' + body(ink('水'), { max_num_results: 1 })).body).toEqual(['SUCCESS', [['', ['水'], [], { is_html_escaped: false }]]]);
  });

  it('answers SUCCESS without candidates for an empty ink', () => {
    expect(answerRecognition(recognizer, body([]))).toEqual({ status: 200, body: ['SUCCESS', [['', [], [], { is_html_escaped: false }]]] });
  });

  // The number that is not finite is written as raw text: `JSON.parse` reads 1e999 as Infinity,
  // whereas `JSON.stringify` would have turned Infinity into null. The last row is one stroke over
  // `MAX_STROKES`.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1,2]'],
    ['no requests', '{}'],
    ['empty requests', '{"requests":[]}'],
    ['ink not a list', body('x')],
    ['a stroke of text', body([['a', 'b', 'c']])],
    ['lists of unequal length', body([[[1, 2], [1], [0, 1]]])],
    ['a number that is not finite', '{"requests":[{"ink":[[[1e999],[1],[0]]]}]}'],
    ['a bad result count', body([], { max_num_results: -3 })],
    ['too many strokes', body(Array.from({ length: 101 }, () => [[1], [1], [0]]))],
  ])('answers 400 for %s', (_name, text) => {
    const answer = answerRecognition(recognizer, text);
    expect(answer.status).toBe(400);
    expect(typeof (answer.body as { error: string }).error).toBe('string');
  });

  it('drops nothing of a well-formed ink', () => {
    // The times are left behind, and a stroke of a single point is kept as a dot.
    expect(inkToPolylines([[[1, 2], [3, 4], [0, 5]], [[9], [9], [20]]])).toEqual([[[1, 3], [2, 4]], [[9, 9]]]);
  });
});
