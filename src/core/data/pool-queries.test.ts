// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';
import type { DataService } from './data-service';
import { WORD_COLUMNS, type Level } from './tables';
import { seeded } from '../../test/random';
import { FAVORITE_WORD_GROUPS, favoriteKanjiGroup, wordGroups } from './draw';
import { DRAW_TRIES } from './pool-queries';

type Row = Record<string, string | number>;
/**
 * Text is quoted with inner quotes doubled; numbers are written as they are.
 */
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
/**
 * Each row gets its own statement, so a row states only the columns its case depends on and the
 * schema's defaults fill the rest.
 */
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(21, 23) is 21, 22, 23.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `want` lists ids in pool order; a nested list is a group whose order is
 * random (its members must come together, in any order).
 */
type Want = (number | number[])[];
/**
 * Walks the result and the expectation together. A plain number must stand at exactly its place,
 * while a nested list takes as many places as it has members and is compared sorted. With [[1, 3],
 * 4], both 1 3 4 and 3 1 4 pass, but 1 4 3 does not. The length is checked first, so surplus rows
 * fail too.
 */
function expectPool(got: number[], want: Want) {
  const flat = want.flat();
  expect(got).toHaveLength(flat.length);
  let i = 0;
  for (const w of want) {
    if (typeof w === 'number') {
      expect(got[i], `position ${i}`).toBe(w);
      i++;
    } else {
      // The slice is already a copy, and the expected list is copied before sorting so that the
      // shared case table stays as written.
      expect([...got.slice(i, i + w.length)].sort((a, b) => a - b)).toEqual([...w].sort((a, b) => a - b));
      i += w.length;
    }
  }
}

const learned = 1000; // a due time; only "> 0" matters to the pools

// Vocabulary, level 5.
//   chapter 1 section 1: ten never-learned words, two of them used (7 most recently, then 3)
//   chapter 1 section 2: three never-learned (22 used) and ten learned, 40 used longest ago
//   chapter 1 section 3: ten learned, 60 used longest ago
//   chapter 1 section 4: kana-only words
//   chapter 2 section 1: favourites and written forms mixed
const WORDS = insert('words_5', [
  ...range(1, 10).map((id) => ({ id, chap_id: 1, section_id: 1, kanji: '字', time_access: id === 7 ? 90 : id === 3 ? 50 : 0 })),
  ...range(21, 23).map((id) => ({ id, chap_id: 1, section_id: 2, kanji: '字', time_access: id === 22 ? 5 : 0 })),
  ...range(31, 40).map((id) => ({ id, chap_id: 1, section_id: 2, kanji: '字', time_answer: learned, time_access: (41 - id) * 10 })),
  ...range(51, 60).map((id) => ({ id, chap_id: 1, section_id: 3, kanji: '字', time_answer: learned, time_access: 1000 - id })),
  ...range(71, 75).map((id) => ({ id, chap_id: 1, section_id: 4, kanji: '', hira: 'かな' })),
  { id: 81, chap_id: 2, section_id: 1, kanji: '字', favorite: 1 },
  { id: 82, chap_id: 2, section_id: 1, kanji: '', favorite: 1, time_access: 4 },
  { id: 83, chap_id: 2, section_id: 1, kanji: '字', favorite: 0 },
  { id: 84, chap_id: 2, section_id: 1, kanji: '字', favorite: 1, time_answer: learned },
]);

/**
 * Kanji 1, 2 and 3 are on level 5 and 4 and 5 on level 3, with learned and never-learned rows on
 * both levels, so a pool that mixes up level, lesson or half returns a visibly different id list.
 */
const KANJI = insert('kanji', [
  { id: 1, N: 5, lesson_id: 10, favorite: 1, time_access: 2 },
  { id: 2, N: 5, lesson_id: 10, time_access: 8 },
  { id: 3, N: 5, lesson_id: 11, favorite: 1, time_answer: learned, time_access: 4 },
  { id: 4, N: 3, lesson_id: 20, favorite: 1 },
  { id: 5, N: 3, lesson_id: 20, time_answer: learned, time_access: 1 },
]);

// Minna books meet at 25/26; word 2 is not an exercise word.
const KOTOBA = insert('kotoba', [
  { id: 1, lesson_id: 25, is_test: 1, kanji: '私', favorite: 1, time_access: 3 },
  { id: 2, lesson_id: 25, is_test: 0, kanji: '朝', favorite: 1 },
  { id: 3, lesson_id: 26, is_test: 1, kanji: '車', favorite: 1, time_access: 1 },
  { id: 4, lesson_id: 26, is_test: 1, kanji: '電車', favorite: 1, time_answer: learned },
  { id: 5, lesson_id: 26, is_test: 1, kanji: '' },
]);

/**
 * Phrases 3 and 4 are both learned favourites with use times 1 and 0, so the learned half must put
 * 4 before 3, against id order.
 */
const PHRASES = insert('phrases', [
  { id: 1, lesson_id: 1, favorite: 1, time_access: 2 },
  { id: 2, lesson_id: 1, time_access: 9 },
  { id: 3, lesson_id: 2, favorite: 1, time_answer: learned, time_access: 1 },
  { id: 4, lesson_id: 2, favorite: 1, time_answer: learned, time_access: 0 },
]);

// Mimikara books meet at 66/67; time_sort orders only the N2 favourites.
const MIMI = insert('mimi_word', [
  { id: 1, lesson_id: 66, kanji: '一', favorite: 1, time_access: 10, time_sort: 1 },
  { id: 2, lesson_id: 66, kanji: '二', favorite: 1, time_access: 30, time_sort: 3 },
  { id: 3, lesson_id: 66, kanji: '', favorite: 0 },
  { id: 4, lesson_id: 67, kanji: '四', favorite: 1, time_access: 50, time_sort: 1 },
  { id: 5, lesson_id: 67, kanji: '', favorite: 1, time_access: 0, time_sort: 9 },
  { id: 6, lesson_id: 67, kanji: '六', favorite: 1, time_answer: learned, time_access: 7 },
  { id: 7, lesson_id: 67, kanji: '七', favorite: 0 },
  { id: 8, lesson_id: 1, kanji: '八', favorite: 1, time_answer: learned, time_access: 3 },
]);

// Soumatome books meet at 42/43; sou_kanji headings (type 1) never enter a pool.
const SOU = insert('sou_word', [
  { id: 1, lesson_id: 42, favorite: 1 },
  { id: 2, lesson_id: 43, favorite: 1, time_sort: 1 },
  { id: 3, lesson_id: 43, favorite: 1, time_sort: 5 },
  { id: 4, lesson_id: 43, favorite: 0 },
]) + insert('sou_kanji', [
  { id: 1, lesson_id: 42, type: 1, favorite: 1 },
  { id: 2, lesson_id: 42, type: 0, favorite: 1, time_answer: learned },
  { id: 3, lesson_id: 43, type: 1, favorite: 1, time_sort: 99 },
  { id: 4, lesson_id: 43, type: 0, favorite: 1, time_sort: 2 },
  { id: 5, lesson_id: 43, type: 0, favorite: 1, time_sort: 8 },
]);

/**
 * Lesson 63 lies far from lessons 1 and 2: its favourite, word 4, must still appear for -1,
 * because this book has no split.
 */
const SHIN = insert('shin_word', [
  { id: 1, lesson_id: 1, favorite: 1, time_access: 1 },
  { id: 2, lesson_id: 2, favorite: 1, time_answer: learned },
  { id: 3, lesson_id: 2, favorite: 0, time_access: 9 },
  { id: 4, lesson_id: 63, favorite: 1, time_access: 5 },
]);

/**
 * The image is built once and shared, as building it is the same work for every case.
 */
let image: Uint8Array | undefined;
/**
 * Each call makes new services from the shared image and sets the level. The level matters to the
 * pools that choose a book by it, such as Minna -1, so it is fixed before any pool is read.
 */
async function pools(level: Level = 5): Promise<DataService> {
  image ??= await schemaImage(WORDS + KANJI + KOTOBA + PHRASES + MIMI + SOU + SHIN);
  const { ds } = await makeServices({ image });
  ds.level = level;
  return ds;
}

/**
 * Label, the pool to read, the expected ids and, where the result depends on it, the level;
 * without one `pools` uses 5.
 */
type Case = [string, (ds: DataService) => Promise<{ id: number }[]>, Want, Level?];

describe('vocabulary pools', () => {
  // Never-learned words come first, latest use first and ties by id: in section 1 word 7 (90),
  // word 3 (50), then the unused ones. Learned words fill the remaining places, longest unused
  // first: in section 2 the use time is (41 - id) * 10, so word 40 has 10 and leads word 39 with
  // 20. A request for 8 there takes the three new words and five learned ones.
  it.each<Case>([
    ['all new: n of them, recently used first, no learned word',
      (ds) => ds.getWordTestKanji(5, 1, 1, 8, false, false), [7, 3, 1, 2, 4, 5, 6, 8]],
    ['some new: every new word, then the learned ones used longest ago',
      (ds) => ds.getWordTestKanji(5, 1, 2, 8, false, false), [22, 21, 23, 40, 39, 38, 37, 36]],
    ['all learned: the n used longest ago',
      (ds) => ds.getWordTestKanji(5, 1, 3, 8, 0, 0), [60, 59, 58, 57, 56, 55, 54, 53]],
    ['fewer rows than n: the whole section',
      (ds) => ds.getWordTestKanji(5, 1, 3, 50, false, false), range(51, 60).reverse()],
    ['written-form flag on a kana-only section: empty',
      (ds) => ds.getWordTestKanji(5, 1, 4, 8, false, true), []],
    ['favourites flag', (ds) => ds.getWordTestKanji(5, 2, 1, 8, true, false), [82, 81, 84]],
    ['favourites and written form', (ds) => ds.getWordTestKanji(5, 2, 1, 8, 1, 1), [81, 84]],
    ['several sections: their new words together by use, then their learned words',
      (ds) => ds.getWordTestInKanji(5, 1, '1,2', 15, false, false), [7, 3, 22, 1, 2, 4, 5, 6, 8, 9, 10, 21, 23, 40, 39]],
    ['a list of one section', (ds) => ds.getWordTestInKanji(5, 1, '3', 2, false, false), [60, 59]],
    ['a section of another chapter is not in the list', (ds) => ds.getWordTestInKanji(5, 2, '2,3', 8, false, false), []],
    ['chapter 0 ignores the section and draws from the whole level',
      (ds) => ds.getWordTestKanji(5, 0, 3, 100, true, false), [[81, 82], [84]]],
    ['section 0 draws from the whole chapter',
      (ds) => ds.getWordTestKanji(5, 1, 0, 100, false, true), [[...range(1, 10), 21, 22, 23], [...range(31, 40), ...range(51, 60)]]],
  ])('%s', async (_label, pool, want) => {
    expectPool(ids(await pool(await pools())), want);
  });

  // With chapter 0 or section 0 the order is random, so the test compares repeated draws with each
  // other instead of with a fixed list.
  it('the whole level and a whole chapter come in a new random order each time, in both halves', async () => {
    const ds = await pools();
    const orders = new Set<string>();
    const learnedOrders = new Set<string>();
    for (let i = 0; i < 8; i++) {
      orders.add(ids(await ds.getWordTestKanji(5, 0, 0, 10, false, false)).join());
      // Chapter 1 has 18 never-learned words: 1 to 10, 21 to 23 and 71 to 75. Cutting them off
      // leaves the 20 learned ones, so a shuffle of the first half alone could not pass for one of
      // the second.
      learnedOrders.add(ids(await ds.getWordTestKanji(5, 1, 0, 50, false, false)).slice(18).join());
    }
    // Two draws may happen to agree, so it is enough that the eight runs do not all give one
    // order.
    expect(orders.size).toBeGreaterThan(1);
    expect(learnedOrders.size).toBeGreaterThan(1);
  });
});

describe('course pools and favourites pseudo-lessons', () => {
  // The halves follow the same rule as in the vocabulary pools: Minna lesson 26 gives 3 (used at
  // 1), 5 (unused), then the learned 4. The split favourites of a second book go by `time_sort`
  // instead, highest first, so Mimikara -67 starts with word 5 (9) before word 4 (1), although
  // word 4 was used later. Nested lists mark the word lists whose halves come in random order;
  // kanji and phrase lists keep the order by use.
  it.each<Case>([
    // Kanji: -1 is the level's favourites; a lesson list reads its lessons at any level.
    ['kanji of a lesson', (ds) => ds.getKanjiTest(10, 5, 10, false), [2, 1]],
    ['kanji of a lesson, favourites', (ds) => ds.getKanjiTest(10, 5, 10, true), [1]],
    ['kanji -1: the favourites of the level', (ds) => ds.getKanjiTest(-1, 5, 10, false), [1, 3]],
    ['kanji "-1"', (ds) => ds.getKanjiInTest(3, '-1', 10, 0), [4]],
    ['kanji of a lesson list', (ds) => ds.getKanjiInTest(5, '10,20', 10, false), [2, 1, 4, 5]],
    // Minna: exercise words only; -1 the level's book, "-1" both books.
    ['Minna -1 at N5: book 1 favourites', (ds) => ds.getKotobaTestAll(-1, 10, false, false), [1], 5],
    ['Minna -1 at N4: book 2 favourites', (ds) => ds.getKotobaTestAll(-1, 10, false, false), [3, 4], 4],
    ['Minna lesson 26', (ds) => ds.getKotobaTestAll(26, 10, false, false), [3, 5, 4]],
    ['Minna lesson 26, written forms', (ds) => ds.getKotobaTestAll(26, 10, false, true), [3, 4]],
    ['Minna "-1": favourites of both books', (ds) => ds.getKotobaInTestAll('-1', 10, false, false), [[1, 3], 4]],
    ['Minna lesson list', (ds) => ds.getKotobaInTestAll('25,26', 10, false, false), [[1, 3, 5], 4]],
    // Phrases: 0 and "-1" are every favourite.
    ['phrases topic 0', (ds) => ds.getTestCompharse(0, 10, false), [1, 4, 3]],
    ['phrases topic 1', (ds) => ds.getTestCompharse(1, 10, false), [2, 1]],
    ['phrases topic 1, favourites', (ds) => ds.getTestCompharse(1, 10, true), [1]],
    ['phrases "-1"', (ds) => ds.getTestInCompharse('-1', 10, false), [1, 4, 3]],
    ['phrases topic list', (ds) => ds.getTestInCompharse('1,2', 10, false), [2, 1, 4, 3]],
    // Mimikara: -1 the N3 book (below 67), -67 the N2 book by time_sort, with or without the flag.
    ['Mimikara -1', (ds) => ds.getMimiWordTestKanji(-1, 10, false, false), [2, 1, 8]],
    ['Mimikara -67', (ds) => ds.getMimiWordTestKanji(-67, 10, false, false), [5, 4, 6]],
    ['Mimikara -67, written forms', (ds) => ds.getMimiWordTestKanji(-67, 10, false, true), [4, 6]],
    ['Mimikara "-67"', (ds) => ds.getMimiWordInTestKanji('-67', 10, false, false), [5, 4, 6]],
    ['Mimikara "-1"', (ds) => ds.getMimiWordInTestKanji('-1', 10, false, false), [2, 1, 8]],
    ['Mimikara lesson 66', (ds) => ds.getMimiWordTestKanji(66, 10, false, false), [2, 1, 3]],
    ['Mimikara lesson 67, favourites', (ds) => ds.getMimiWordTestKanji(67, 10, true, false), [4, 5, 6]],
    ['Mimikara lesson list', (ds) => ds.getMimiWordInTestKanji('66,67', 10, false, false), [[1, 2, 3, 4, 5, 7], 6]],
    // Soumatome: split at 43; kanji headings never.
    ['Soumatome words -1', (ds) => ds.getSouWordTestKanji(-1, 10, false, false), [1]],
    ['Soumatome words -43', (ds) => ds.getSouWordTestKanji(-43, 10, false, false), [3, 2]],
    ['Soumatome words "-43"', (ds) => ds.getSouWordInTestKanji('-43', 10, false, false), [3, 2]],
    ['Soumatome words "-1"', (ds) => ds.getSouWordInTestKanji('-1', 10, false, false), [1]],
    ['Soumatome kanji lesson 42: only a learned word row, no new heading', (ds) => ds.getSouKanjiTestKanji(42, 10, false, false), [2]],
    ['Soumatome kanji -1', (ds) => ds.getSouKanjiTestKanji(-1, 10, false, false), [2]],
    ['Soumatome kanji -43', (ds) => ds.getSouKanjiTestKanji(-43, 10, false, false), [5, 4]],
    ['Soumatome kanji "-43"', (ds) => ds.getSouKanjiInTestKanji('-43', 10, false, false), [5, 4]],
    ['Soumatome kanji lesson list', (ds) => ds.getSouKanjiInTestKanji('42,43', 10, false, false), [[4, 5], 2]],
    // Shinkanzen: one book; -1 is all its favourites.
    ['Shinkanzen -1', (ds) => ds.getShinWordTestKanji(-1, 10, false, false), [4, 1, 2]],
    ['Shinkanzen "-1"', (ds) => ds.getShinWordInTestKanji('-1', 10, false, false), [4, 1, 2]],
    ['Shinkanzen lesson 2', (ds) => ds.getShinWordTestKanji(2, 10, false, false), [3, 2]],
    ['Shinkanzen lesson list', (ds) => ds.getShinWordInTestKanji('1,2', 10, false, false), [[1, 3], 2]],
    // Scopes that name nothing.
    ['an empty list', (ds) => ds.getMimiWordInTestKanji('', 10, false, false), []],
    ['a lesson with no rows', (ds) => ds.getShinWordTestKanji(40, 10, false, false), []],
    ['a pseudo-lesson inside a list is no pseudo-lesson', (ds) => ds.getSouWordInTestKanji('-43,42', 10, false, false), [1]],
  ])('%s', async (_label, pool, want, level) => {
    expectPool(ids(await pool(await pools(level))), want);
  });

  it('binds every value: a lesson text with SQL in it selects nothing and breaks nothing', async () => {
    const ds = await pools();
    expect(await ds.getKotobaInTestAll("1) OR 1=1 --", 10, false, false)).toEqual([]);
    // An entry with a stray quote is not a whole number, so it is dropped and not read as lesson
    // 10.
    expect(await ds.getKanjiInTest(5, "10'", 10, false)).toEqual([]);
    // The same service still answers a proper lesson list after the odd ones.
    expect(ids(await ds.getKanjiInTest(5, '10', 10, false))).toEqual([2, 1]);
  });
});

describe('pools on the built sample database', () => {
  it('each level gives a full pool of its own words, never-learned first', async () => {
    const { ds, sql } = await makeServices();
    for (const level of [1, 2, 3, 4, 5] as const) {
      const table = `words_${level}`;
      const [{ n }] = await sql().all(`SELECT COUNT(*) AS n FROM ${table}`) as { n: number }[];
      const pool = await ds.getWordTestKanji(level, 0, 0, 8, false, false);
      // A level with fewer than 8 words gives all of them, so the expected length follows the
      // table's own count.
      expect(pool).toHaveLength(Math.min(8, n));
      // The ids are checked against the level's own table, since a read from another level's table
      // could still have the right length.
      const own = ids(await sql().all(`SELECT id FROM ${table}`) as { id: number }[]);
      expect(ids(pool).every((id) => own.includes(id))).toBe(true);
      const learnedAt = pool.map((r) => r.time_answer > 0);
      // Sorting puts false before true. The flags equal their sorted copy only if no never-learned
      // word follows a learned one.
      expect(learnedAt).toEqual([...learnedAt].sort((a, b) => Number(a) - Number(b)));
    }
  });
});

// Whole-level pools drawn from the kept positions instead of by sorting the table. The random
// source is passed into the services, so a fixed one pins the exact rows and a seeded one makes
// the statistical checks repeatable.
describe('level pools through the kept draw positions', () => {
  // Level 4, in id order (so in position order within each group):
  //   never learned: 1 and 3 kana only, 2 written, 4 written favourite
  //   learned: 5 kana only, 6 written, 7 kana-only favourite, 8 written favourite
  //   9 has a time below 0: in neither half
  const LEVEL = insert('words_4', [
    { id: 1, chap_id: 1, section_id: 1, hira: 'あ', mean: 'a' },
    { id: 2, chap_id: 1, section_id: 1, kanji: '字', hira: 'じ', mean: 'chữ' },
    { id: 3, chap_id: 2, section_id: 1, hira: 'い', mean: 'i', time_access: 9 },
    { id: 4, chap_id: 2, section_id: 2, kanji: '水', hira: 'みず', mean: 'nước', favorite: 1 },
    { id: 5, chap_id: 1, section_id: 1, hira: 'う', time_answer: learned, num: 2 },
    { id: 6, chap_id: 3, section_id: 1, kanji: '火', time_answer: learned },
    { id: 7, chap_id: 3, section_id: 1, hira: 'え', favorite: 1, time_answer: learned },
    { id: 8, chap_id: 3, section_id: 2, kanji: '木', favorite: 1, time_answer: learned, score: 3 },
    { id: 9, chap_id: 3, section_id: 2, kanji: '金', time_answer: -5 },
  ]);
  // The triggers are dropped together with the draw table, so none is left that refers to a table
  // that is gone.
  const WITHOUT_DRAW = 'DROP TRIGGER words_4_draw_insert; DROP TRIGGER words_4_draw_delete; DROP TRIGGER words_4_draw_update; DROP TABLE words_4_draw;';
  // Chapter 0 asks for the whole level, and the section is then ignored.
  const levelPool = (ds: DataService, n: number, fav = false, written = false) => ds.getWordTestKanji(4, 0, 0, n, fav, written);
  // Hands out the given values in turn and starts again at the end, so a single value acts as a
  // constant source however often it is asked.
  const script = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  // With 0 each step keeps its own place, so the rows pass as 1 3 5 2 6 9 7 4 8: the new ones are
  // 1 3 2 4 and the first learned ones 5 6. With 0.5 the places are 4, 5, 1, 6, 3, 7, that is rows
  // 6 9 3 7 2 4, and the new ones among them are 3 2 4. The value just below 1 takes the last
  // place first, so row 8 leads the learned half. Row 9 is passed over in every case.
  it.each([
    // random source, n, favourites, written form -> ids in pool order
    // The groups laid end to end (kana only 1 3 5, written 2 6 9, favourite kana 7, favourite written 4 8) are
    // shuffled; each half keeps its rows in the shuffled order.
    [[0], 6, false, false, [1, 3, 2, 4, 5, 6]],
    [[1 - Number.EPSILON], 6, false, false, [1, 3, 2, 4, 8, 5]],
    [[0.5], 3, false, false, [3, 2, 4]],
    [[0], 8, true, false, [4, 7, 8]],
    [[0], 8, false, true, [2, 4, 6, 8]],
    [[0.99], 8, true, true, [4, 8]],
    [[0], 0, false, false, []],
  ])('a pinned source %j, pool of %i (favourites %s, written %s): %j', async (values, n, fav, written, want) => {
    const { ds, sql } = await makeServices({ image: await schemaImage(LEVEL), random: script(values) });
    const pool = await levelPool(ds, n, fav, written);
    expect(ids(pool)).toEqual(want);
    // Each drawn row is the row as the plain pool statement reads it.
    const plain = await sql().all(`SELECT ${WORD_COLUMNS} FROM words_4 ORDER BY id`) as { id: number }[];
    // Looking each id up in the plain result keeps the pool's order, so this compares the columns
    // and values of every drawn row, not just its id.
    expect(pool).toEqual(ids(pool).map((id) => plain.find((r) => r.id === id)));
  });

  // Both setups must meet the same rules, so a database without the draw table gives pools of the
  // same make-up.
  it.each([
    ['with the draw positions', LEVEL],
    ['without them (a file copied before they were built)', LEVEL + WITHOUT_DRAW],
  ])('%s: never-learned first, topped up from the learned, the filters kept', async (_label, setup) => {
    const { ds } = await makeServices({ image: await schemaImage(setup), random: seeded(3) });
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    for (let i = 0; i < 5; i++) {
      const pool = ids(await levelPool(ds, 6));
      // All four never-learned rows must come before any learned one, in whatever order; row 9
      // belongs to neither half and must not appear.
      expect(sorted(pool.slice(0, 4))).toEqual([1, 2, 3, 4]);
      // Two of the four learned rows fill places 5 and 6, and the set's size shows that no row was
      // drawn twice.
      expect(pool.slice(4).every((id) => [5, 6, 7, 8].includes(id)) && new Set(pool).size === 6).toBe(true);
      expect(sorted(ids(await levelPool(ds, 2)))).toHaveLength(2);
      // A pool of 2 is filled by the never-learned half alone, so no learned row may turn up.
      expect(ids(await levelPool(ds, 2)).every((id) => id <= 4)).toBe(true);
      // Only three rows are favourites, so a request for 8 gives 3: the never-learned 4, then 7
      // and 8 in either order.
      expectPool(ids(await levelPool(ds, 8, true)), [[4], [7, 8]]);
      expectPool(ids(await levelPool(ds, 8, false, true)), [[2, 4], [6, 8]]);
    }
  });

  it('many seeded draws: every row of a half equally likely at every place of the pool', async () => {
    // The seed is fixed, so the counts are the same on each run and the limit below cannot fail by
    // chance from one run to the next.
    const { ds } = await makeServices({ image: await schemaImage(LEVEL), random: seeded(11) });
    // At any place each of four rows has a chance of 1/4. The variance is 2000 * 1/4 * 3/4 = 375,
    // a standard deviation of about 19.4.
    const runs = 2000;
    // A pool of 6 takes the four never-learned rows in random order, then two of the four learned ones.
    const counts = Array.from({ length: 6 }, () => new Map<number, number>());
    for (let r = 0; r < runs; r++) {
      // Counts per place, not per pool: a bias in the order shows up even where each row is drawn
      // equally often overall.
      ids(await levelPool(ds, 6)).forEach((id, place) => counts[place].set(id, (counts[place].get(id) ?? 0) + 1));
    }
    for (const [place, seen] of counts.entries()) {
      // The keys show that the halves do not mix: places 0 to 3 hold only new rows, 4 and 5 only
      // learned ones.
      expect([...seen.keys()].sort()).toEqual(place < 4 ? [1, 2, 3, 4] : [5, 6, 7, 8]);
      // 500 expected each; 5 standard deviations is about 100.
      for (const n of seen.values()) expect(Math.abs(n - runs / 4)).toBeLessThan(100);
    }
  });

  it('reads only the chosen rows: the sizes, then the drawn positions', async () => {
    const { ds, sql } = await makeServices({ image: await schemaImage(LEVEL), random: seeded(5) });
    const statements: string[] = [];
    // The real method is taken and bound before the spy replaces it; calling `sql().all` inside
    // the mock would call the mock again.
    const all = sql().all.bind(sql());
    vi.spyOn(sql(), 'all').mockImplementation((q, params) => {
      statements.push(q);
      return all(q, params);
    });
    await levelPool(ds, 6);
    // Each half: the groups' sizes, then one batch of positions (the level has fewer rows than a batch).
    expect(statements.filter((q) => /words_4_draw/.test(q))).toHaveLength(4);
    // Sorting by random() would make SQLite visit every row of the half, which the kept positions
    // are there to avoid.
    expect(statements.some((q) => /random\(\)/.test(q))).toBe(false);
  });

  it(`a half too rare among the filters' rows to turn up within ${DRAW_TRIES} of them is read by its plain statement`, async () => {
    // Only ids 150 and 300 are never learned, and all 300 rows are written and not favourites, so
    // they share one group. A shuffle of that group has to go through many learned rows before it
    // meets both.
    const rare = insert('words_4', range(1, 300).map((id) => ({ id, kanji: '字', time_answer: id % 150 === 0 ? 0 : learned })));
    const { ds, sql } = await makeServices({ image: await schemaImage(rare), random: seeded(9) });
    const statements: string[] = [];
    const all = sql().all.bind(sql());
    // The spy passes every statement on unchanged, so the pools are real while their SQL is
    // recorded.
    vi.spyOn(sql(), 'all').mockImplementation((q, params) => {
      statements.push(q);
      return all(q, params);
    });
    for (let i = 0; i < 5; i++) {
      const pool = ids(await levelPool(ds, 4));
      // Falling back must not lose rows: both rare words are found in each run, in either order,
      // ahead of the learned ones.
      expect([...pool.slice(0, 2)].sort((a, b) => a - b)).toEqual([150, 300]);
      expect(pool.slice(2).every((id) => id % 150 !== 0) && new Set(pool).size === 4).toBe(true);
    }
    // A shuffle may meet both rare rows early, so the plain statement has to appear in at least
    // one of the five runs, not in each.
    expect(statements.some((q) => /time_answer = 0 ORDER BY random\(\)/.test(q))).toBe(true);
  });
});

// Every table's draw positions come from one template: each is checked, not one copy.
describe.each(['words_1', 'words_2', 'words_3', 'words_4', 'words_5', 'kanji'] as const)('kept draw positions of %s', (table) => {
  // Word tables group their rows by favourite and written form, `kanji` by level and favourite, so
  // the rows, one step and the filters differ between them.
  const isKanji = table === 'kanji';
  // The remainders mix the properties: every third id has no written form, every fourth is a
  // favourite, even ids are learned. Id 12 is all three and, as a kanji, on level 1 + 12 % 5 = 3.
  const ROWS = insert(table, range(1, 12).map((id) => ({
    id, kanji: id % 3 ? '字' : '', favorite: Number(id % 4 === 0), time_answer: id % 2 ? 0 : learned, ...(isKanji ? { N: 1 + (id % 5) } : {}),
  })));
  // A label and a write. The step gets the services, so it can go through the data methods or run
  // SQL directly.
  type Step = [string, (s: Awaited<ReturnType<typeof makeServices>>) => unknown];
  // The order matters: the steps run one after another on the same database, each starting from
  // what the last one left. The removal of rows, for example, meets rows whose groups earlier
  // steps have already changed, and the final step empties the table.
  const STEPS: Step[] = [
    ['as built', () => undefined],
    ['a right answer on a new row', ({ ds }) => ds.saveNextTime(table, { id: 1 }, true)],
    ['a wrong answer on a learned row', ({ ds }) => ds.saveNextTime(table, { id: 2 }, false)],
    ['a favourite set and one cleared', async ({ ds }) => {
      // Row 3 enters a favourite group and row 4 leaves one, so two groups gain a row and two lose
      // one in a single step.
      await ds.updateItemNumber(table, 'favorite', 1, 3);
      await ds.updateItemNumber(table, 'favorite', 0, 4);
    }],
    ['a time of use and a score, which move nothing', async ({ ds }) => {
      // This write is not awaited here; the one after it is.
      ds.saveItemTime(table, 5, 0);
      await ds.updateItemNumber(table, 'score', 2, 5);
    }],
    ['an answer undone to a time below 0 (in neither half)', ({ ds }) => ds.saveBackTime(table, { id: 6, num: 0, time_answer: -5, t_number: 0 })],
    [isKanji ? 'kanji moved to other levels' : 'written forms added and removed', ({ sql }) => sql().db.exec(isKanji
      ? `UPDATE kanji SET N = 5 WHERE id IN (1, 7); UPDATE kanji SET N = N + 1 WHERE id = 8`
      : `UPDATE ${table} SET kanji = '' WHERE id IN (1, 7); UPDATE ${table} SET kanji = '新' WHERE id = 9`)],
    ['the first, a middle and the last row of groups removed', ({ sql }) => sql().db.exec(`DELETE FROM ${table} WHERE id IN (1, 5, 11, 12)`)],
    ['rows added', ({ sql }) => sql().db.exec(`INSERT INTO ${table} (id, kanji, favorite, time_answer) VALUES (20, '字', 1, 0), (21, '', 0, 7), (22, '字', 0, 0)`)],
    ['an id changed', ({ sql }) => sql().db.exec(`UPDATE ${table} SET id = 30 WHERE id = 3`)],
    ['every favourite cleared in one write', ({ sql }) => sql().db.exec(`UPDATE ${table} SET favorite = 0`)],
    ['the progress reset in one write', ({ sql }) => sql().db.exec(`UPDATE ${table} SET time_answer = 0, favorite = id % 2`)],
    ['every row removed', ({ sql }) => sql().db.exec(`DELETE FROM ${table}`)],
  ];

  it('hold every row once, each group numbered 0..n-1, and each filter\'s groups hold exactly its rows, after every write', async () => {
    // Made once, outside the loop, because the steps build on each other.
    const services = await makeServices({ image: await schemaImage(ROWS) });
    const db = () => services.sql().db;
    // The comparison is numeric, since the default sort goes by text and would put 10 before 2.
    // Both sides of every check are sorted, so only the set of ids counts.
    const idsOf = (sql: string) => (db().selectValues(sql) as unknown[]).map(Number).sort((a: number, b: number) => a - b);
    const seen = new Set<string>();
    for (const [label, step] of STEPS) {
      await step(services);
      // The label is part of the compared objects, so a failure names the step that broke the
      // positions. Comparing full id lists catches a row left behind, a missing row and one held
      // twice.
      expect({ label, ids: idsOf(`SELECT id FROM ${table}_draw`) }).toEqual({ label, ids: idsOf(`SELECT id FROM ${table}`) });
      for (const [grp, n, low, high, distinct] of db().selectArrays(
        `SELECT grp, COUNT(*), MIN(pos), MAX(pos), COUNT(DISTINCT pos) FROM ${table}_draw GROUP BY grp`)) {
        // Lowest 0, highest n - 1 and n distinct values together leave no gap and no duplicate:
        // three rows at 0, 1, 3 fail on the highest, and 0, 2, 2 on the distinct count. A draw
        // relies on this, as it picks positions from the group's size alone. An empty group yields
        // no row and needs no check.
        expect({ label, grp, low, high, distinct }).toEqual({ label, grp, low: 0, high: Number(n) - 1, distinct: n });
      }
      // Each filter is a name, the groups said to hold its rows and the same condition in plain
      // SQL. For words, favourites alone are groups 2 and 3, and written forms alone are 1 and 3;
      // the favourites of level 5 kanji are group 11. The levels run one past the five of the
      // course.
      const filters: [string, number[], string][] = isKanji
        ? [1, 2, 3, 4, 5, 6].map((level) => [`level ${level}`, [favoriteKanjiGroup(level)], `N = ${level} AND favorite = 1`])
        : [['favourites', [...FAVORITE_WORD_GROUPS], 'favorite = 1'],
          ...[false, true].flatMap((fav) => [false, true].map((written): [string, number[], string] => [
            `${fav} ${written}`, wordGroups(fav, written),
            ['1', ...(fav ? ['favorite = 1'] : []), ...(written ? ["kanji <> ''"] : [])].join(' AND '),
          ]))];
      for (const [name, groups, where] of filters) {
        const drawn = idsOf(`SELECT id FROM ${table}_draw WHERE grp IN (${groups.join(', ')})`);
        // The groups and the plain condition must select the same ids. This ties the numbering in
        // `draw.ts` to the one the schema's triggers use, so changing one without the other fails
        // here.
        expect({ label, name, drawn }).toEqual({ label, name, drawn: idsOf(`SELECT id FROM ${table} WHERE ${where}`) });
        seen.add(`${name} ${drawn.join()}`);
      }
    }
    // Guards against an empty test: more than ten different pairs of filter and id list show that
    // the steps really moved rows, and that the checks above did not keep comparing the same sets.
    expect(seen.size).toBeGreaterThan(10);
  });
});
