import { describe, expect, it } from 'vitest';
import { ConnectContentType as T } from '../courses/codes';
import {
  boardSeconds, changeConfig, kanaForcedCode, kanaStyle, lengthStyle, lessonLineShown, loadQuestion, matchPoints,
  pairTexts, phraseLength, pickKanjiExample, poolLessons, startDisabled, withKanjiExamples, wordStyle,
  type ConnectCard, type ConnectItem,
} from './connect-rules';

/** A repeatable random source. */
function seeded(seed = 1): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

function word(id: number, kanji: string, hira: string, mean: string): ConnectItem {
  return { id, kanji, hira, mean };
}

function pairsOf(board: ConnectCard[]): Map<number, ConnectCard[]> {
  const m = new Map<number, ConnectCard[]>();
  for (const c of board) m.set(c.id, [...(m.get(c.id) ?? []), c]);
  return m;
}

describe('board countdown and points', () => {
  it.each([
    [0, 25], [12, 25], [13, 20], [24, 20], [25, 15], [36, 15], [37, 10], [80, 10],
  ])('after %i matches a board runs %i s', (matches, seconds) => {
    expect(boardSeconds(matches)).toBe(seconds);
  });

  it.each([
    [true, 25000, 18000, 35],
    [true, 25000, 17500, 40],
    [true, 25000, 25000, 0],
    [false, 25000, 18000, 1],
  ])('timed %s, %i ms board at %i ms scores %i', (timed, duration, run, points) => {
    expect(matchPoints(timed, duration, run)).toBe(points);
  });
});

describe('settings', () => {
  it('a kind code turns that kind on alone and keeps time; 40 flips time', () => {
    const base = { hira: true, mean: false, kanji: false, onkun: false, cnmean: false, time: true };
    expect(changeConfig(base, 2)).toEqual({ ...base, hira: false, mean: true });
    expect(changeConfig(base, 1)).toEqual(base);
    expect(changeConfig(changeConfig(base, 31), 40)).toEqual({ ...base, hira: false, cnmean: true, time: false });
    expect(base.hira).toBe(true);
  });

  it.each([
    [T.vocabulary, { onkun: true }, true],
    [T.vocabulary, { mean: true }, false],
    [T.kanji, { cnmean: true }, false],
    [T.kanji, { time: true }, true],
    [T.phrases, {}, false],
    [T.kana, { mean: true, time: true }, true],
    [T.kana, { kanji: true }, false],
    [T.soumatomeKanji, { hira: true }, false],
  ])('type %i with %j: start disabled %s', (type, config, disabled) => {
    expect(startDisabled(type, config)).toBe(disabled);
  });

  it('kana force the launching script on only when it is off', () => {
    expect(kanaForcedCode(1, { kanji: true })).toBe(1);
    expect(kanaForcedCode(1, { hira: true })).toBeNull();
    expect(kanaForcedCode(2, { hira: true })).toBe(3);
    expect(kanaForcedCode(2, { kanji: true })).toBeNull();
  });

  it('the lesson line shows for a lesson launch, vocabulary only inside a chapter, never for kana', () => {
    expect(lessonLineShown(T.vocabulary, 2, 1)).toBe(true);
    expect(lessonLineShown(T.vocabulary, 2, 0)).toBe(false);
    expect(lessonLineShown(T.minna, 3, 0)).toBe(true);
    expect(lessonLineShown(T.kana, 1, 0)).toBe(false);
    expect(lessonLineShown(T.kanji, -1, 0)).toBe(false);
  });

  it('favourites of the N2 books use their own pseudo-lessons', () => {
    expect(poolLessons(T.mimikara, 2, null)).toBe('-67');
    expect(poolLessons(T.mimikara, 3, null)).toBe('-1');
    expect(poolLessons(T.soumatomeKanji, 2, null)).toBe('-43');
    expect(poolLessons(T.shinkanzen, 2, null)).toBe('-1');
    expect(poolLessons(T.soumatomeWord, 2, '4,5')).toBe('4,5');
  });
});

describe('card texts and sizes', () => {
  it.each([
    [T.vocabulary, 'hira', ['ちち', 'bố']],
    [T.vocabulary, 'mean', ['父', 'bố']],
    [T.vocabulary, 'kanji', ['父', 'ちち']],
    [T.vocabulary, 'onkun', ['ちち', 'bố']],
  ] as const)('type %i kind %s', (type, kind, texts) => {
    const t = pairTexts(type, kind === 'onkun' ? 'hira' : kind, word(1, '父', 'ちち', 'bố'));
    expect([t?.first, t?.second]).toEqual(texts);
  });

  it('kanji readings join with " / " only when both exist; Hán việt with " - "', () => {
    const k = { id: 1, kanji: '一', onjomi: 'イチ', kunjomi: 'ひと', cn_mean: 'NHẤT', vi_mean: 'một' };
    expect(pairTexts(T.kanji, 'onkun', k)?.second).toBe('イチ / ひと');
    expect(pairTexts(T.kanji, 'onkun', { ...k, kunjomi: '' })?.second).toBe('イチ');
    expect(pairTexts(T.kanji, 'cnmean', k)?.second).toBe('NHẤT - một');
    const ex = { word: '一つ', reading: 'ひとつ', meaning: 'một cái' };
    expect(pairTexts(T.kanji, 'hira', { ...k, example: ex })).toMatchObject({ first: 'ひとつ', second: 'một cái' });
    expect(pairTexts(T.kanji, 'mean', { ...k, example: null })).toBeNull();
  });

  it.each([
    [1, '10vw', '10vw'], [2, '8vw', '8vw'], [3, '8vw', '8vw'], [4, '6vw', '6vw'], [6, '6vw', '6vw'],
    [7, '5vw', '5.5vw'], [12, '5vw', '5.5vw'], [13, '4vw', '5vw'],
  ])('length rule: %i characters', (c, font, line) => {
    expect(lengthStyle(c)).toBe(`font-size: ${font}; line-height: ${line}`);
  });

  it('word rule, kana rule and dotted phrases', () => {
    expect(wordStyle(1, false)).toBe('font-size: 9vw; line-height: 10vw');
    expect(wordStyle(1, true)).toBe('font-size: 10vw; line-height: 10vw');
    expect(wordStyle(3, false)).toBe('font-size: 6vw; line-height: 7vw');
    expect(wordStyle(8, false)).toBe('font-size: 5vw; line-height: 5.5vw');
    expect(wordStyle(9, false)).toBe('font-size: 4vw; line-height: 5vw');
    expect([kanaStyle(1), kanaStyle(2), kanaStyle(3), kanaStyle(4)].map((s) => s.slice(11, 15)))
      .toEqual(['12vw', '10vw', '8vw;', '6vw;']);
    expect(phraseLength('ええと......はい')).toBe(6);
  });
});

describe('one board', () => {
  const ten = Array.from({ length: 10 }, (_, i) => word(i + 1, `字${i}`, `じ${i}`, `nghĩa ${i}`));

  it('takes 6 pairs of a set of 10, each item as one word card and one answer card', () => {
    const board = loadQuestion(ten.slice(), T.vocabulary, 'hira', seeded(3));
    expect(board).toHaveLength(12);
    for (const [, cards] of pairsOf(board)) expect(cards.map((c) => c.type).sort()).toEqual([1, 2]);
  });

  it('a set of 2 to 5 items gives that many pairs', () => {
    for (const n of [2, 5]) expect(loadQuestion(ten.slice(0, n), T.vocabulary, 'mean', seeded(n))).toHaveLength(2 * n);
  });

  it('never shows two cards that read alike, and skips items with nothing to show', () => {
    const pool = [
      word(1, '父', 'ちち', 'bố'), word(2, '爸', 'ぱぱ', 'bố'), // same meaning
      word(3, '母', 'はは', 'mẹ'), word(4, '', 'はは', 'má'), // same reading, and no kanji
      word(5, '兄', 'あに', ''), // no meaning
      word(6, '姉', 'あね', 'chị'),
      word(7, 'ここ', 'ここ', 'chỗ này'), // no written form of its own
    ];
    for (let seed = 1; seed < 40; seed++) {
      for (const kind of ['hira', 'kanji'] as const) {
        const board = loadQuestion(pool.slice(), T.vocabulary, kind, seeded(seed));
        const texts = board.map((c) => c.question);
        expect(new Set(texts).size).toBe(texts.length);
        expect(board.some((c) => c.id === 5)).toBe(false);
        if (kind === 'kanji') expect(board.some((c) => c.id === 4 || c.id === 7)).toBe(false);
      }
    }
  });

  it('kana cells sharing a romaji never meet on one board', () => {
    const kana: ConnectItem[] = [
      { id: 1, hira: 'じ', kata: 'ジ', romaji: 'ji' }, { id: 2, hira: 'ぢ', kata: 'ヂ', romaji: 'ji' },
      { id: 3, hira: 'か', kata: 'カ', romaji: 'ka' },
    ];
    for (let seed = 1; seed < 30; seed++) {
      const board = loadQuestion(kana.slice(), T.kana, 'kanji', seeded(seed));
      expect(board).toHaveLength(4);
      expect(board.filter((c) => c.question === 'ji')).toHaveLength(1);
      expect(board.find((c) => c.type === 1 && c.id === 3)?.style).toBe('font-size: 12vw; line-height: 12vw');
    }
  });

  it('kanji without a complete example stay off the example kinds', () => {
    const random = seeded(5);
    expect(pickKanjiExample('一つ∴ひとつ∴một cái', random)).toEqual({ word: '一つ', reading: 'ひとつ', meaning: 'một cái' });
    expect(pickKanjiExample('一∴いち※', random)).toBeNull();
    expect(pickKanjiExample('', random)).toBeNull();
    const pool = withKanjiExamples([
      { id: 1, kanji: '一', vi_mean: 'một', note: '一つ∴ひとつ∴một cái' },
      { id: 2, kanji: '二', vi_mean: 'hai', note: '二つ∴∴hai cái' },
      { id: 3, kanji: '三', vi_mean: 'ba', note: '三つ∴みっつ∴ba cái' },
    ], random);
    const board = loadQuestion(pool, T.kanji, 'mean', random);
    expect([...pairsOf(board).keys()].sort()).toEqual([1, 3]);
    // The same kanji are fine for the kinds that show the kanji itself.
    expect(loadQuestion(pool.slice(), T.kanji, 'cnmean', random)).toHaveLength(6);
  });
});
