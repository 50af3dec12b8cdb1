// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';
import type { DataService } from './data-service';
import type { Level } from './tables';

type Row = Record<string, string | number>;
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `want` lists ids in pool order; a nested list is a group whose order is
 * random (its members must come together, in any order).
 */
type Want = (number | number[])[];
function expectPool(got: number[], want: Want) {
  const flat = want.flat();
  expect(got).toHaveLength(flat.length);
  let i = 0;
  for (const w of want) {
    if (typeof w === 'number') {
      expect(got[i], `position ${i}`).toBe(w);
      i++;
    } else {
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

const SHIN = insert('shin_word', [
  { id: 1, lesson_id: 1, favorite: 1, time_access: 1 },
  { id: 2, lesson_id: 2, favorite: 1, time_answer: learned },
  { id: 3, lesson_id: 2, favorite: 0, time_access: 9 },
  { id: 4, lesson_id: 63, favorite: 1, time_access: 5 },
]);

let image: Uint8Array | undefined;
async function pools(level: Level = 5): Promise<DataService> {
  image ??= await schemaImage(WORDS + KANJI + KOTOBA + PHRASES + MIMI + SOU + SHIN);
  const { ds } = await makeServices({ image });
  ds.level = level;
  return ds;
}

type Case = [string, (ds: DataService) => Promise<{ id: number }[]>, Want, Level?];

describe('vocabulary pools', () => {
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

  it('the whole level and a whole chapter come in a new random order each time, in both halves', async () => {
    const ds = await pools();
    const orders = new Set<string>();
    const learnedOrders = new Set<string>();
    for (let i = 0; i < 8; i++) {
      orders.add(ids(await ds.getWordTestKanji(5, 0, 0, 10, false, false)).join());
      learnedOrders.add(ids(await ds.getWordTestKanji(5, 1, 0, 50, false, false)).slice(18).join());
    }
    expect(orders.size).toBeGreaterThan(1);
    expect(learnedOrders.size).toBeGreaterThan(1);
  });
});

describe('course pools and favourites pseudo-lessons', () => {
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
    expect(await ds.getKanjiInTest(5, "10'", 10, false)).toEqual([]);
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
      expect(pool).toHaveLength(Math.min(8, n));
      const own = ids(await sql().all(`SELECT id FROM ${table}`) as { id: number }[]);
      expect(ids(pool).every((id) => own.includes(id))).toBe(true);
      const learnedAt = pool.map((r) => r.time_answer > 0);
      expect(learnedAt).toEqual([...learnedAt].sort((a, b) => Number(a) - Number(b)));
    }
  });
});
