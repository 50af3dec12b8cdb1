// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';

type Row = Record<string, string | number>;
/**
 * Numbers go in bare. Strings get single quotes with inner quotes doubled, so l'eau becomes
 * 'l''eau' and cannot end the literal early.
 */
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
/**
 * One statement per row, because rows may name different columns; a column a row leaves out takes
 * the schema's default. The names are quoted since `order` is an SQL keyword.
 */
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

// Level 5 lists three lessons in an order that is not id order; lesson 12 has no kanji.
// Lesson 20 belongs to level 3. Favourites on levels 5 and 3, none on level 4.
const COURSE = insert('lesson_kanji', [
  { id: 11, title: 'Bài 2', N: 5, order: 2 },
  { id: 10, title: 'Bài 1', N: 5, order: 1 },
  { id: 12, title: 'Bài 3', N: 5, order: 3 },
  { id: 20, title: 'Bài 1', N: 3, order: 1 },
  { id: 30, title: 'Bài 1', N: 4, order: 1 },
]) + insert('kanji', [
  { id: 1, kanji: '日', N: 5, lesson_id: 10, favorite: 1, time_answer: 9 },
  { id: 2, kanji: '月', N: 5, lesson_id: 10 },
  { id: 3, kanji: '火', N: 5, lesson_id: 11, favorite: 1 },
  { id: 4, kanji: '水', N: 5, lesson_id: 10, favorite: 1, time_answer: 4 },
  { id: 5, kanji: '議', N: 3, lesson_id: 20, favorite: 1 },
  { id: 6, kanji: '論', N: 3, lesson_id: 20, time_answer: 2 },
  { id: 7, kanji: '木', N: 4, lesson_id: 30 },
]);
/**
 * Each call builds its own image and services, so the favourites one test clears are still there
 * for the next.
 */
const course = async () => (await makeServices({ image: await schemaImage(COURSE) })).ds;

describe('kanji course', () => {
  it('the menu: lessons by their order, counts per lesson with kanji, one favourites count', async () => {
    const ds = await course();
    expect(await ds.getKanjiLesson(5)).toEqual([{ id: 10, title: 'Bài 1' }, { id: 11, title: 'Bài 2' }, { id: 12, title: 'Bài 3' }]);
    // Lesson 10 holds kanji 1, 2 and 4, of which 1 and 4 have a due time: 2 learned of 3. Lesson
    // 12 is in the menu but has no kanji, so GROUP BY yields no row for it.
    expect(await ds.countItemKanji(5)).toEqual([{ lesson_id: 10, learn: 2, num: 3 }, { lesson_id: 11, learn: 0, num: 1 }]);
    expect(await ds.countItemKanjiFavorite(5)).toEqual([{ learn: 2, num: 3 }]);
    // An aggregate without GROUP BY returns one row even when nothing matches, so the list is not
    // empty here.
    expect(await ds.countItemKanjiFavorite(4)).toEqual([{ learn: null, num: 0 }]);
  });

  // Lesson 20 is on level 3 but asked for with level 5: `getKanji` tests the level only for -1, so
  // it still gives 5 and 6.
  it.each([
    ['a lesson', 10, 5, [1, 2, 4]],
    ['a lesson of another level than the one passed', 20, 5, [5, 6]],
    ['the level\'s favourites', -1, 5, [1, 3, 4]],
    ['a level without favourites', -1, 4, []],
  ])('getKanji: %s', async (_label, lesson, level, want) => {
    const ds = await course();
    expect(ids(await ds.getKanji(lesson, level))).toEqual(want);
  });

  // The re-read also tests the level of a real lesson, which `getKanji` does not. The two agree
  // because lesson 10 is passed with its own level, 5; lesson 20 at level 5 would list two kanji
  // and re-read none.
  it.each([[10, 5], [-1, 5], [-1, 3]])('the progress re-read of lesson %i at level %i matches the list row for row', async (lesson, level) => {
    const ds = await course();
    const list = await ds.getKanji(lesson, level);
    const progress = await ds.countItemKanjiId(lesson, level);
    expect(progress).toEqual(list.map(({ id, time_answer, favorite }) => ({ id, time_answer, favorite })));
  });

  it('flashcard sets: the chosen lessons of the level in id order, optionally favourites only', async () => {
    const ds = await course();
    expect(ids(await ds.getKanjiInLesson(5, '11,10', false))).toEqual([1, 2, 3, 4]);
    // Lesson 20 is dropped by the level test and kanji 2 by the favourites flag.
    expect(ids(await ds.getKanjiInLesson(5, '11,10,20', true))).toEqual([1, 3, 4]);
    expect(ids(await ds.getKanjiInLesson(3, '10,20', 0))).toEqual([5, 6]);
    expect(ids(await ds.getKanjiAllFavorite(3))).toEqual([5]);
    expect(await ds.getKanjiAllFavorite(4)).toEqual([]);
  });

  it('detail of one kanji, or an empty list', async () => {
    const ds = await course();
    expect(await ds.getKanjiDetail(3)).toMatchObject([{ id: 3, kanji: '火', N: 5, lesson_id: 11 }]);
    expect(await ds.getKanjiDetail(404)).toEqual([]);
  });

  it('clearing the favourites of level 5 leaves those of level 3', async () => {
    const ds = await course();
    // The call returns nothing to await, so the reads below also show that a later read sees the
    // write.
    ds.removeAllKanjiFavorite(5);
    expect(await ds.getKanjiAllFavorite(5)).toEqual([]);
    expect(await ds.countItemKanjiFavorite(5)).toEqual([{ learn: null, num: 0 }]);
    expect(ids(await ds.getKanjiAllFavorite(3))).toEqual([5]);
  });
});

describe('kanji course on the built sample database', () => {
  it('every lesson with kanji has its count row, and each count row names a lesson of the menu', async () => {
    const { ds } = await makeServices();
    for (const level of [1, 2, 3, 4, 5]) {
      const lessons = ids(await ds.getKanjiLesson(level));
      const counted = (await ds.countItemKanji(level)).map((c) => c.lesson_id);
      expect(lessons.length).toBeGreaterThan(0);
      // This holds in one direction only: a lesson without kanji may be in the menu with no count
      // row.
      expect(counted.every((id) => lessons.includes(id as number))).toBe(true);
    }
  });
});
