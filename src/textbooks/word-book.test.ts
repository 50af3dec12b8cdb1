/*
 * Runs the textbook word-list functions and the kanji grouping on small hand-made rows and
 * compares their plain return values, with no DOM or database. Rows go through shapeRows under
 * settings built by config() and a lesson state built by state(), and what comes back is fed on to
 * nextPage or applyProgress. Menu cases build a menu with buildMenu first, then re-count it, step
 * through it or look up a bookmark in it. Randomness is passed in, so the order of rows is fixed.
 */
import { describe, expect, it } from 'vitest';
import { defaultMinnaConfig, type MinnaConfig } from '../core/data/settings-objects';
import { MIMI_BOOK, SHIN_BOOK, SOU_BOOK } from './books';
import { shapeKanji } from './kanji-groups';
import {
  applyProgress, buildMenu, listConfig, nextPage, parseExamples, recountMenu, shapeRows, startLesson, stepLesson,
} from './word-book';

/**
 * Keeps the order in shuffleArray for lists this short: with 45 rows the first step gives
 * floor(0.99 × 45) = 44, the row's own place, so each swap is with itself.
 */
const noShuffle = () => 0.99;

// One small lesson per book, in each book's own row shape.
const MIMI_ROWS = [
  { id: 101, lesson_id: 1, kanji: '男性', hira: 'だんせい', cn_mean: 'NAM TÍNH', mean: 'nam giới', example: 'A*a※B*b', more: 'C*c', favorite: 1, score: 5, time_answer: 0 },
  { id: 102, lesson_id: 1, kanji: '', hira: 'ぶつかる', cn_mean: '', mean: 'va chạm', example: '', more: '', favorite: 0, score: 0, time_answer: 0 },
];
const SHIN_ROWS = [
  { id: 201, lesson_id: 1, kanji: '行う', hira: 'おこなう', mean: 'tiến hành', example: 'X*x', more: '', favorite: 0, score: 2, time_answer: 0 },
];
/**
 * The reading is in `hiragana` here, not `hira`, and there are no `example` or `more` fields.
 */
const SOU_ROWS = [
  { id: 1, lesson_id: 1, kanji: '改札', hiragana: 'かいさつ', mean: 'cửa soát vé', favorite: 1, score: 1, time_answer: 0 },
  { id: 2, lesson_id: 1, kanji: '切符', hiragana: 'きっぷ', mean: 'vé', favorite: 0, score: 3, time_answer: 0 },
];

/**
 * Goes through listConfig as well, so `more` and `cn_mean` become 1 unless a case sets them to 0.
 */
const config = (over: MinnaConfig = {}) => listConfig({ ...defaultMinnaConfig(), ...over });
/**
 * A positive itemId means a book lesson, shown whole; the paging cases pass -1 to get pages.
 */
const state = (over: Partial<Parameters<typeof shapeRows>[2]> = {}) => ({
  config: config(), favorite: false, itemId: 1, shownBefore: 0, random: noShuffle, ...over,
});

describe('the lesson menu', () => {
  const lessons = [{ id: 1, title: 'Bài 1', audio: 1 }, { id: 2, title: 'Bài 2', audio: 0 }, { id: 5, title: 'Bài 5', audio: 0 }];

  it('joins counts to lessons by lesson id, not by position, under the favourites row', () => {
    // Lesson 2 has no words, so its count row is missing: a join by position would give lesson 5 the title "Bài 2".
    const menu = buildMenu(lessons, [{ lesson_id: 1, learn: 1, num: 4 }, { lesson_id: 5, learn: null, num: 2 }], { learn: 0, num: 0 }, -1);
    // Lesson 1 has 1 of 4 learned, hence 25 percent; a null `learn` is counted as 0.
    expect(menu.map((r) => [r.lesson_id, r.title, r.audio, r.learn, r.num, r.percent])).toEqual([
      [-1, 'Yêu thích', 0, 0, 0, 0], [1, 'Bài 1', 1, 1, 4, 25], [5, 'Bài 5', 0, 0, 2, 0],
    ]);
  });

  it('a re-count keeps the titles and takes the new counts', () => {
    const menu = buildMenu(lessons, [{ lesson_id: 1, learn: 0, num: 4 }], { learn: 0, num: 1 }, -67);
    // No titles or favourites id are passed in: both must come out of the old menu, whose first
    // row supplies -67.
    const next = recountMenu(menu, [{ lesson_id: 1, learn: 2, num: 4 }], { learn: 1, num: 1 });
    expect(next.map((r) => [r.lesson_id, r.title, r.percent])).toEqual([[-67, 'Yêu thích', 100], [1, 'Bài 1', 50]]);
  });

  // Read by the arrow and bookmark cases below; its order is -43, 1, 2, 5.
  const menu = buildMenu(lessons, [{ lesson_id: 1, learn: 0, num: 1 }, { lesson_id: 2, learn: 0, num: 1 }, { lesson_id: 5, learn: 0, num: 1 }],
    { learn: 0, num: 0 }, -43);

  // Stepping back from the first row reads index -1 and stepping on from the last reads past the
  // end; both are undefined and become null.
  it.each([
    { from: -43, dir: 1, to: 1 }, { from: 1, dir: -1, to: -43 }, { from: 2, dir: 1, to: 5 },
    { from: 5, dir: 1, to: null }, { from: -43, dir: -1, to: null },
    // An id not in the menu falls back to the first lesson instead of stepping from nowhere.
    { from: 99, dir: 1, to: 1 }, { from: 99, dir: -1, to: 1 },
  ] as const)('from $from by $dir goes to $to', ({ from, dir, to }) => {
    expect(stepLesson(menu, from, dir)).toBe(to);
  });

  it('before the menu is there the arrows go nowhere', () => {
    expect(stepLesson([], 1, 1)).toBeNull();
  });

  // A bookmark without an id turns into NaN and 77 is a number no row has, so both kinds end at
  // the first book lesson, not at the favourites row.
  it.each([
    [{ id: 5 }, 5], [{ id: -43 }, -43], [null, 1], [{ id: 77 }, 1], [{}, 1], ['x', 1],
  ])('bookmark %j opens lesson %i', (bookmark, lesson) => {
    expect(startLesson(menu, bookmark)).toBe(lesson);
  });
});

describe('examples', () => {
  // A trailing "※" leaves an empty last piece, which still counts as an entry of two empty texts.
  it.each([
    ['', []], [undefined, []], ['A*a', [['A', 'a']]], ['A*a※B*b', [['A', 'a'], ['B', 'b']]],
    ['A*a※', [['A', 'a'], ['', '']]], ['A', [['A', '']]], ['A*a*z', [['A', 'a']]],
  ])('%j', (text, pairs) => {
    expect(parseExamples(text)).toEqual(pairs);
  });
});

describe('shaping each book', () => {
  it('built-in settings: no examples, related words and Sino-Vietnamese readings shown', () => {
    const c = config();
    // `example` stays undefined because listConfig fills in only the other two, and prepareRow
    // shows examples only for exactly 1.
    expect([c.example, c.more, c.cn_mean]).toEqual([undefined, 1, 1]);
    const [row] = shapeRows(MIMI_ROWS, MIMI_BOOK.shape, state()).datas;
    expect(row).toMatchObject({ cn_mean: 'NAM TÍNH', examples: [], mores: [['C', 'c']], score_active: [0, 1, 2, 3, 4], score_inactive: [] });
  });

  // `off` names settings and `blank` names row fields; they differ for Soumatome, where the
  // setting `hira` empties the field `hiragana`.
  it.each([
    { name: 'Mimikara', book: MIMI_BOOK, rows: MIMI_ROWS, off: { kanji: 0, cn_mean: 0, mean: 0 }, blank: ['kanji', 'cn_mean', 'mean'] },
    { name: 'Shinkanzen', book: SHIN_BOOK, rows: SHIN_ROWS, off: { kanji: 0, mean: 0 }, blank: ['kanji', 'mean'] },
    { name: 'Soumatome', book: SOU_BOOK, rows: SOU_ROWS, off: { kanji: 0, hira: 0, mean: 0 }, blank: ['kanji', 'hiragana', 'mean'] },
  ])('$name: switches off blank their fields in the shown copy only', ({ book, rows, off, blank }) => {
    const { datas } = shapeRows(rows as never[], book.shape, state({ config: config(off as MinnaConfig) }));
    for (const field of blank) expect((datas[0] as Record<string, unknown>)[field]).toBe('');
    // The source row must stay whole, so that the same rows can be shaped again once a setting is
    // back on.
    expect((rows[0] as Record<string, unknown>)[blank[0]]).not.toBe('');
  });

  it('examples show only with their switch on, and never for a book without them', () => {
    expect(shapeRows(SHIN_ROWS, SHIN_BOOK.shape, state({ config: config({ example: 1 }) })).datas[0].examples).toEqual([['X', 'x']]);
    expect(shapeRows(SOU_ROWS, SOU_BOOK.shape, state({ config: config({ example: 1 }) })).datas[0].examples).toEqual([]);
  });

  it('the favourites filter keeps a lesson\'s favourites; the pseudo-lesson ignores it', () => {
    // The filter needs a positive itemId, so with -1 the second row stays although it is no
    // favourite.
    expect(shapeRows(SOU_ROWS, SOU_BOOK.shape, state({ favorite: true })).datas.map((r) => r.id)).toEqual([1]);
    expect(shapeRows(SOU_ROWS, SOU_BOOK.shape, state({ favorite: true, itemId: -1 })).datas.map((r) => r.id)).toEqual([1, 2]);
  });

  it('shuffles only with random_list 1', () => {
    // With two rows, 0 makes the single step swap index 1 with index 0, giving 2, 1. The first
    // check uses the same function and still expects 1, 2, which shows that the setting decides.
    const first = () => 0;
    expect(shapeRows(SOU_ROWS, SOU_BOOK.shape, state({ random: first })).datas.map((r) => r.id)).toEqual([1, 2]);
    expect(shapeRows(SOU_ROWS, SOU_BOOK.shape, state({ random: first, config: config({ random_list: 1 }) })).datas.map((r) => r.id)).toEqual([2, 1]);
  });

  it('45 favourites page as 20, 40, 45; a reshape keeps the number shown', () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ ...SOU_ROWS[0], id: i + 1 }));
    const first = shapeRows(many, SOU_BOOK.shape, state({ itemId: -1 }));
    expect(first.datas).toHaveLength(20);
    // 25 rows are left after the first 20, more than a page, so 20 are added and `done` is false;
    // the next call finds 5 and finishes.
    const p2 = nextPage(first.datas, first.startData);
    expect([p2.datas.length, p2.done]).toEqual([40, false]);
    const p3 = nextPage(p2.datas, first.startData);
    expect([p3.datas.length, p3.done]).toEqual([45, true]);
    expect(shapeRows(many, SOU_BOOK.shape, state({ itemId: -1, shownBefore: 40 })).datas).toHaveLength(40);
    // The boundary: exactly 20 rows left count as the last page, so no empty page follows.
    const exactly40 = nextPage(first.datas.slice(0, 20), first.startData.slice(0, 40));
    expect([exactly40.datas.length, exactly40.done]).toEqual([40, true]);
  });

  it('progress read on return lands on the rows with the same id and redraws changed stars', () => {
    const shown = shapeRows(SOU_ROWS, SOU_BOOK.shape, state()).datas;
    const next = applyProgress(shown, [{ id: 2, time_answer: 9, favorite: 1, score: 5 }, { id: 99, time_answer: 1, favorite: 1, score: 1 }]);
    // Checks identity, not equality: a row without new progress comes back as the same object. The
    // progress for id 99 has no row and is dropped.
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).toMatchObject({ id: 2, time_answer: 9, favorite: 1, score: 5, score_active: [0, 1, 2, 3, 4] });
  });
});

describe('Soumatome kanji groups', () => {
  // Type 1 is a kanji row and type 0 a word. The order matters, since a word belongs to the
  // nearest kanji row before it.
  const rows = [
    { id: 1, type: 0, kanji: '前', hiragana: 'まえ', cn_mean: '', mean: 'trước', favorite: 0, score: 0 },
    { id: 2, type: 1, kanji: '駅', hiragana: 'エキ', cn_mean: 'DỊCH', mean: 'ga', favorite: 1, score: 0 },
    { id: 3, type: 0, kanji: '駅員', hiragana: 'えきいん', cn_mean: 'DỊCH VIÊN', mean: 'nhân viên', favorite: 1, score: 2 },
    { id: 4, type: 1, kanji: '札', hiragana: 'サツ', cn_mean: 'TRÁT', mean: 'thẻ', favorite: 0, score: 0 },
  ];

  it('each kanji row opens a group of the words after it; words before any kanji get a group without one', () => {
    const l = shapeKanji(rows, config(), false, 1);
    expect(l.kind).toBe('groups');
    // Only narrows the type for the lines below; a wrong kind has already failed the check above.
    if (l.kind !== 'groups') return;
    expect(l.groups.map((g) => [g.head?.id ?? null, g.items.map((w) => w.id)])).toEqual([[null, [1]], [2, [3]], [4, []]]);
    // Words 1 and 3 count; the kanji rows that head groups do not.
    expect(l.totalNumber).toBe(2);
  });

  it('the favourites are one flat list of both kinds, counting the words only', () => {
    // Two ways lead to the flat list: the filter in a book lesson, and the pseudo-lesson with the
    // filter off.
    for (const [favorite, itemId] of [[true, 1], [false, -1]] as const) {
      const l = shapeKanji(rows, config(), favorite, itemId);
      // For another kind the left side yields false, which fails the comparison instead of reading
      // `rows` where there are none.
      expect(l.kind === 'flat' && l.rows.map((r) => r.id)).toEqual([2, 3]);
      expect(l.totalNumber).toBe(1);
    }
  });

  it('a lesson of kanji rows only has no words to practise', () => {
    expect(shapeKanji([rows[1], rows[3]], config(), false, 1).totalNumber).toBe(0);
  });
});
