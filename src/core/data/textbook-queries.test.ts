// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';
import type { DataService } from './data-service';
import type { ItemProgress, LearnCount } from './records';

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

// Each series gets the same shape of rows on both sides of its split: the last
// N3 lesson holds a learned favourite, a never-learned favourite and a plain
// row; the first N2 lesson two favourites whose time_answer ties (broken by id).
function wordRows(table: string, n3: number, n2: number, extra = '', extraValue = '') {
  // `extra` and `extraValue` are glued on behind `time_answer` and its value, so both must start
  // with a comma. With 66 and 67, lesson 66 gets rows 1 to 3, lesson 67 rows 4 to 6 and lesson 68
  // row 7 alone.
  return `INSERT INTO ${table} (id, lesson_id, favorite, time_answer${extra}) VALUES
    (1, ${n3}, 1, 500${extraValue}), (2, ${n3}, 1, 0${extraValue}), (3, ${n3}, 0, 900${extraValue}),
    (4, ${n2}, 1, 300${extraValue}), (5, ${n2}, 0, 0${extraValue}), (6, ${n2}, 1, 300${extraValue}), (7, ${n2 + 1}, 1, 800${extraValue});`;
}

interface SeriesCase {
  name: string;
  setup: string;
  n3: number;
  n2: number;
  /**
   * The negative id that asks for the favourites of the N2 book, as -1 does for the N3 book.
   */
  n2Pseudo: number;
  count: (ds: DataService, level: number) => Promise<LearnCount[]>;
  favorites: (ds: DataService, level: number) => Promise<LearnCount[]>;
  rows: (ds: DataService, lesson: number) => Promise<{ id: number }[]>;
  /**
   * Null skips the checks of the progress re-read for that case.
   */
  progress: ((ds: DataService, lesson: number) => Promise<ItemProgress[]>) | null;
  all: (ds: DataService, pseudo: number) => Promise<{ id: number }[]>;
  /**
   * `lessons` is a comma-separated list of lesson ids, such as `66,68`.
   */
  cards: (ds: DataService, lessons: string, fav: boolean) => Promise<{ id: number }[]>;
}

/**
 * Cases differ only in table, split and the methods called, so the tests below hold the series to
 * one behaviour. Each `setup` fills the tables its own methods read.
 */
const SERIES: SeriesCase[] = [
  {
    name: 'Mimikara', setup: wordRows('mimi_word', 66, 67), n3: 66, n2: 67, n2Pseudo: -67,
    count: (ds, l) => ds.countMimiItemWord(l), favorites: (ds, l) => ds.countMimiItemWordFavorite(l),
    rows: (ds, l) => ds.getMimiWord(l), progress: (ds, l) => ds.getMimiItemWordId(l),
    all: (ds, p) => ds.getMimiAllFavorite(p), cards: (ds, l, f) => ds.getMimiWordInFlashCard(l, f),
  },
  {
    name: 'Soumatome words', setup: wordRows('sou_word', 42, 43), n3: 42, n2: 43, n2Pseudo: -43,
    count: (ds, l) => ds.countSouItemWord(l), favorites: (ds, l) => ds.countSouItemWordFavorite(l),
    rows: (ds, l) => ds.getSouWord(l), progress: (ds, l) => ds.getSouItemWordId(l),
    all: (ds, p) => ds.getSouAllFavorite(p), cards: (ds, l, f) => ds.getSouWordInFlashCard(l, f),
  },
  {
    // The kanji screen counts on sou_word; its own rows come from sou_kanji.
    name: 'Soumatome kanji', setup: wordRows('sou_word', 42, 43) + wordRows('sou_kanji', 42, 43, ', type', ', 0'),
    n3: 42, n2: 43, n2Pseudo: -43,
    count: (ds, l) => ds.countSouItemWord(l), favorites: (ds, l) => ds.countSouItemWordFavorite(l),
    rows: (ds, l) => ds.getSouKanji(l), progress: null,
    all: (ds, p) => ds.getSouKanjiAllFavorite(p), cards: (ds, l, f) => ds.getSouKanjiInFlashCard(l, f),
  },
];

describe.each(SERIES)('$name: two books in one table', (s) => {
  const open = async () => (await makeServices({ image: await schemaImage(s.setup) })).ds;

  it(`level 3 counts lessons below ${s.n2}, level 2 from ${s.n2} on`, async () => {
    const ds = await open();
    // Rows 1 and 3 have a `time_answer` above 0 and row 2 has 0, hence 2 learned of 3. Being a
    // favourite plays no part in this count.
    expect(await s.count(ds, 3)).toEqual([{ lesson_id: s.n3, learn: 2, num: 3 }]);
    expect(await s.count(ds, 2)).toEqual([{ lesson_id: s.n2, learn: 2, num: 3 }, { lesson_id: s.n2 + 1, learn: 1, num: 1 }]);
    // Only rows 1 and 2 are favourites below the split, and row 2 was never learned. The
    // favourites count is one total for the book, so it has no `lesson_id`.
    expect(await s.favorites(ds, 3)).toEqual([{ learn: 1, num: 2 }]);
    expect(await s.favorites(ds, 2)).toEqual([{ learn: 3, num: 3 }]);
  });

  it(`-1 and ${s.n2Pseudo} are the favourites of each book, latest learned first, and the re-read keeps that order`, async () => {
    const ds = await open();
    // In the N2 book row 7 (800) comes before 4 and 6, which tie at 300 and fall back to id order.
    // Row 3 has the latest time of the N3 book but is no favourite, so it must not appear.
    for (const [pseudo, expected] of [[-1, [1, 2]], [s.n2Pseudo, [7, 4, 6]]] as const) {
      expect(ids(await s.rows(ds, pseudo))).toEqual(expected);
      expect(ids(await s.all(ds, pseudo))).toEqual(expected);
      if (s.progress) expect(ids(await s.progress(ds, pseudo))).toEqual(expected);
    }
    // The flashcard read is stricter than the list: `lessonRows` would take 0 for the N2
    // favourites and a positive id for a lesson, while `allFavorites` answers both with nothing.
    expect(await s.all(ds, 0)).toEqual([]);
    expect(await s.all(ds, s.n2)).toEqual([]);
  });

  it('a lesson lists and re-reads its rows in table order; flashcards take chosen lessons', async () => {
    const ds = await open();
    expect(ids(await s.rows(ds, s.n2))).toEqual([4, 5, 6]);
    if (s.progress) expect(ids(await s.progress(ds, s.n2))).toEqual([4, 5, 6]);
    // The list names the lessons on either side of `n2`, so rows 4 to 6 in between must be
    // missing. With the favourites flag row 3 drops out as well.
    expect(ids(await s.cards(ds, `${s.n3},${s.n2 + 1}`, false))).toEqual([1, 2, 3, 7]);
    expect(ids(await s.cards(ds, `${s.n3},${s.n2 + 1}`, true))).toEqual([1, 2, 7]);
  });
});

describe('lesson menus and grammar', () => {
  // Rows stand on both sides of each split: 66 and 67 for Mimikara, 42 and 43 for Soumatome.
  // Lesson 44 has `is_word` 0, and the kanji rows alternate between type 1 and type 0.
  const SETUP = `INSERT INTO mimi_lesson (id, book_id, title) VALUES (66, 1, 'Bài 66'), (67, 2, 'Bài 67'), (68, 2, 'Bài 68');
INSERT INTO sou_lesson (id, book_id, is_word, title) VALUES (42, 1, 1, 'a'), (43, 2, 1, 'b'), (44, 2, 0, 'ngữ pháp'), (45, 2, 1, 'c');
INSERT INTO mimi_grammar (id, lesson_id, title) VALUES (1, 0, 'N4'), (2, 1, 'N3'), (3, 2, 'N2');
INSERT INTO sou_grammar (id, lesson_id, title) VALUES (1, 41, 'x'), (2, 42, 'y'), (3, 43, 'z'), (4, 50, 'w');
INSERT INTO sou_kanji (id, lesson_id, type, kanji) VALUES (1, 42, 1, '日'), (2, 42, 0, '日本'), (3, 42, 1, '月'), (4, 42, 0, '月曜日');`;
  const open = async () => (await makeServices({ image: await schemaImage(SETUP) })).ds;

  it('menus are the book\'s lessons by id; the Soumatome menu leaves out lessons without words', async () => {
    const ds = await open();
    expect(ids(await ds.getMimiSubject(2))).toEqual([67, 68]);
    expect(ids(await ds.getSouSubject(2))).toEqual([43, 45]);
    expect(ids(await ds.getSouSubject(1))).toEqual([42]);
  });

  // 1 and 3 both read lessons below 43, here grammar rows 1 and 2 (lessons 41 and 42); 2 reads
  // from 43 on, which is rows 3 and 4.
  it.each([
    [1, [1, 2]], [3, [1, 2]], [2, [3, 4]],
  ])('getSouGrammar(%i): the book number and the level both pick the book', async (arg, expected) => {
    expect(ids(await (await open()).getSouGrammar(arg))).toEqual(expected);
  });

  it('Mimikara grammar is by book number; details of a missing id are empty', async () => {
    const ds = await open();
    expect((await ds.getMimiGrammar(0)).map((g) => g.title)).toEqual(['N4']);
    expect((await ds.getMimiGrammarDetail(3))[0].title).toBe('N2');
    // A detail read returns a list, so an unknown id gives an empty one rather than an error or
    // null; a caller must check before taking the first row.
    expect(await ds.getMimiGrammarDetail(99)).toEqual([]);
    expect(await ds.getSouGrammarDetail(99)).toEqual([]);
    expect(await ds.getShinGrammarDetail(99)).toEqual([]);
  });

  it('Soumatome kanji keep heading rows before their words, in the lists and the flashcards', async () => {
    const ds = await open();
    // A heading and its words are tied together only by their place in id order. Sorting by `type`
    // would put both headings side by side and lose which words belong to 日.
    expect((await ds.getSouKanji(42)).map((r) => [r.type, r.kanji])).toEqual([[1, '日'], [0, '日本'], [1, '月'], [0, '月曜日']]);
    expect(ids(await ds.getSouKanjiInFlashCard('42', false))).toEqual([1, 2, 3, 4]);
  });
});

describe('Shinkanzen: one book', () => {
  it('every id of 0 or less is all favourites; counts cover the whole table', async () => {
    const { ds } = await makeServices({ image: await schemaImage(wordRows('shin_word', 1, 63)) });
    // -1 takes the `n3` condition and the other two take `n2`; both are `1 = 1` for this series,
    // so the answers must agree.
    for (const lesson of [0, -1, -67]) {
      // By `time_answer` the favourites run 800, 500, 300, 300, 0. Row 3 has 900 but is not a
      // favourite.
      expect(ids(await ds.getShinWord(lesson))).toEqual([7, 1, 4, 6, 2]);
      expect(ids(await ds.getShinItemWordId(lesson))).toEqual([7, 1, 4, 6, 2]);
    }
    expect(ids(await ds.getShinAllFavorite())).toEqual([7, 1, 4, 6, 2]);
    expect((await ds.countShinItemWord()).map((c) => c.lesson_id)).toEqual([1, 63, 64]);
    expect(await ds.countShinItemWordFavorite()).toEqual([{ learn: 4, num: 5 }]);
  });
});

describe('on the sample database', () => {
  it.each([3, 2])('at level %i each menu\'s lessons are exactly the lessons its counts group', async (level) => {
    const { ds } = await makeServices();
    // Menus are asked by book and counts by level: level 3 is book 1 and level 2 is book 2.
    const book = 4 - level;
    const lessonsOf = (counts: LearnCount[]) => counts.map((c) => c.lesson_id);
    // The menu reads the lesson table and the counts group the word table, both in lesson id
    // order. Equal lists mean an entry and its count share an index; a lesson without words would
    // shift them.
    expect(ids(await ds.getMimiSubject(book))).toEqual(lessonsOf(await ds.countMimiItemWord(level)));
    expect(ids(await ds.getSouSubject(book))).toEqual(lessonsOf(await ds.countSouItemWord(level)));
    expect((await ds.countMimiItemWord(level)).length).toBeGreaterThan(0);
    expect((await ds.countSouItemWord(level)).length).toBeGreaterThan(0);
    expect((await ds.getMimiGrammar(book)).length).toBeGreaterThan(0);
    expect((await ds.getSouGrammar(book)).length).toBeGreaterThan(0);
    const souLesson = (await ds.getSouSubject(book))[0].id;
    expect((await ds.getSouKanji(souLesson)).length).toBeGreaterThan(0);
  });

  it('Shinkanzen and the N4 Mimikara grammar have content', async () => {
    const { ds } = await makeServices();
    const counts = await ds.countShinItemWord();
    expect(counts.length).toBeGreaterThan(0);
    expect(ids(await ds.getShinSubject())).toEqual(counts.map((c) => c.lesson_id));
    expect((await ds.getShinGrammar()).length).toBeGreaterThan(0);
    expect((await ds.getMimiGrammar(0)).length).toBeGreaterThan(0);
  });
});
