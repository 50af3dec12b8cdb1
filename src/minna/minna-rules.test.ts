import { describe, expect, it } from 'vitest';
import { seeded } from '../test/random';
import type { KotobaRow } from '../core/data/records';
import { packRate } from '../core/ui/word-timing';
import { bookmarkLesson, grammarBlocks, minnaBook, shapeKotoba } from './minna-rules';

describe('grammar blocks', () => {
  it.each([
    ['H$<b>a</b>$E$b', [['H', 'nguphaph', '<b>a</b>'], ['E', 'nguphape', 'b']]],
    // A tag right after a tag is the first one's text and a tag of its own.
    ['H$C$x', [['H', 'nguphaph', 'C'], ['C', 'nguphapc', 'x']]],
    // A trailing tag shows an empty block; text before the first tag shows nothing.
    ['intro$T$t$R', [['T', 'nguphapt', 't'], ['R', 'nguphapr', '']]],
    ['', []],
    ['no tags at all', []],
    ['h$lower case is not a tag', []],
  ])('%j', (content, blocks) => {
    expect(grammarBlocks(content).map((b) => [b.tag, b.cls, b.markup])).toEqual(blocks);
  });
});

describe('books and bookmarks', () => {
  it.each([[5, 1, 25], [4, 26, 50], [1, 26, 50]])('level %s studies lessons %s..%s', (level, first, last) => {
    expect(minnaBook(level)).toEqual({ first, last });
  });

  it.each([
    [7, 5, 7], [25, 5, 25], [26, 5, null], [26, 4, 26], [3, 4, null], ['x', 5, null], [undefined, 5, null], [2.5, 5, null],
  ])('stored lesson %j at level %s → %j', (stored, level, lesson) => {
    expect(bookmarkLesson(stored, level)).toBe(lesson);
  });

  it.each([[undefined, 1], [0, 1], [-1, 1], ['abc', 1], [0.5, 0.5], [2, 2]])('rate %j plays at %s', (v, rate) => {
    expect(packRate(v)).toBe(rate);
  });
});

function word(id: number, over: Partial<KotobaRow> = {}): KotobaRow {
  return {
    id, lesson_id: 1, is_test: 1, kanji: '先生', hiragana: 'せんせい', roumaji: 'sensei', mean: 'giáo viên', cn_mean: 'TIÊN SINH',
    favorite: 0, score: 0, time_answer: 0, time_access: 0, num: 0, t_number: 0, ...over,
  };
}

describe('the shown vocabulary rows', () => {
  const rows = [word(1, { score: 0 }), word(2, { favorite: 1, score: 5, kanji: '' }), word(3, { score: 3, favorite: 1 })];
  const all = { kanji: 1, hira: 1, mean: 1, roumaji: 1 } as const;

  it('blanks the fields whose switch is off and never touches the rows read', () => {
    const shown = shapeKotoba(rows, { kanji: 0, hira: 1, mean: 0, roumaji: 1 }, false, seeded(1));
    expect(shown.map((r) => [r.kanji, r.hiragana, r.mean, r.roumaji])).toEqual([
      ['', 'せんせい', '', 'sensei'], ['', 'せんせい', '', 'sensei'], ['', 'せんせい', '', 'sensei'],
    ]);
    expect(rows[0].kanji).toBe('先生');
  });

  it('stars: score 0 five outlined, 5 five filled, 3 three and two', () => {
    const shown = shapeKotoba(rows, all, false, seeded(2));
    expect(shown.map((r) => [r.score_active.length, r.score_inactive.length])).toEqual([[0, 5], [5, 0], [3, 2]]);
  });

  it('the favourites filter keeps favourite rows only, an empty list when there is none', () => {
    expect(shapeKotoba(rows, all, true, seeded(3)).map((r) => r.id)).toEqual([2, 3]);
    expect(shapeKotoba([word(9)], all, true, seeded(4))).toEqual([]);
  });

  it('shuffle on reorders with the random source; off keeps the lesson order', () => {
    // Fisher–Yates with 0 always: each element swaps with the first.
    expect(shapeKotoba(rows, { ...all, random_list: 1 }, false, () => 0).map((r) => r.id)).toEqual([2, 3, 1]);
    expect(shapeKotoba(rows, { ...all, random_list: 0 }, false, () => 0).map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
