// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';
import { lessonIds } from './query-parts';

// Two books meeting at lessons 25/26; favourites on both sides of the split,
// with a tie on time_answer (ids 2 and 4) and a never-learned favourite (id 3).
const KOTOBA = `INSERT INTO kotoba (id, lesson_id, is_test, hiragana, favorite, time_answer) VALUES
  (1, 1, 1, 'わたし', 0, 500),
  (2, 25, 1, 'あさ', 1, 700),
  (3, 25, 1, 'ひる', 1, 0),
  (4, 25, 1, 'よる', 1, 700),
  (5, 26, 1, 'くるま', 1, 900),
  (6, 26, 1, 'でんしゃ', 0, 0),
  (7, 50, 1, 'しごと', 1, 100),
  (8, 50, 0, 'どうも', 0, 0);`;

/**
 * Every call gets a fresh database. Without a level the service keeps the one it starts with,
 * which the tests that leave it out do not depend on.
 */
async function minna(level?: 1 | 2 | 3 | 4 | 5) {
  const s = await makeServices({ image: await schemaImage(KOTOBA) });
  if (level) s.ds.level = level;
  return s.ds;
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('Minna books split at lesson 25/26', () => {
  // Lessons 25 and 26 are the edges of the books, and any lesson of a book gives the same menu.
  // Lesson 25 has words 2, 3 and 4 with times 700, 0 and 700, hence 2 learned of 3. Word 8 is not
  // an exercise word but still counts in lesson 50.
  it.each([
    [1, [{ lesson_id: 1, learn: 1, num: 1 }, { lesson_id: 25, learn: 2, num: 3 }]],
    [25, [{ lesson_id: 1, learn: 1, num: 1 }, { lesson_id: 25, learn: 2, num: 3 }]],
    [26, [{ lesson_id: 26, learn: 1, num: 2 }, { lesson_id: 50, learn: 1, num: 2 }]],
    [50, [{ lesson_id: 26, learn: 1, num: 2 }, { lesson_id: 50, learn: 1, num: 2 }]],
  ])('countItemMinna(%i) is the menu of the book that holds the lesson', async (lesson, menu) => {
    expect(await (await minna()).countItemMinna(lesson)).toEqual(menu);
  });

  // Level 5 reads book 1: words 2 and 4 tie at 700 and go by id, and word 3 with time 0 comes
  // last. Any other level reads book 2, where 900 puts word 5 before word 7 at 100.
  it.each([
    [5, [2, 4, 3]],
    [4, [5, 7]],
    [1, [5, 7]],
  ] as const)('at level %i the favourites list and lesson 0 re-read hold the level book only, in one order', async (level, expected) => {
    const ds = await minna(level);
    expect(ids(await ds.getKotobaAllFavorite())).toEqual(expected);
    // The re-read takes its level from the argument and the list from `ds.level`; both must name
    // the same book for the rows to pair up.
    const progress = await ds.countItemMinnaId(0, level);
    expect(ids(progress)).toEqual(expected);
    expect(Object.keys(progress[0]).sort()).toEqual(['favorite', 'id', 'score', 'time_answer']);
  });

  it('a real lesson re-reads the rows of getKotoba in its order, whatever the level', async () => {
    const ds = await minna(4);
    // Lesson 25 belongs to book 1 while the level is 4: a real lesson id is read without any test
    // of the book.
    expect(ids(await ds.countItemMinnaId(25, 4))).toEqual(ids(await ds.getKotoba(25)));
    expect(ids(await ds.getKotoba(25))).toEqual([2, 3, 4]);
  });
});

describe('Minna flashcard sets', () => {
  // Spaces around an id are allowed and 0 and 1 work as flags. The text with SQL in it holds no
  // whole number, so the id list is empty and the method returns before it builds a statement.
  it.each([
    ['25,26', false, [2, 3, 4, 5, 6]],
    ['25, 26', true, [2, 3, 4, 5]],
    ['50', 1, [7]],
    ['50', 0, [7, 8]],
    ['1) OR 1=1 --', false, []],
    ['', false, []],
  ] as const)('getKotobaInLesson(%j, %j)', async (lessons, favorite, expected) => {
    expect(ids(await (await minna()).getKotobaInLesson(lessons, favorite))).toEqual(expected);
  });

  it('lesson lists bind whole integers only', () => {
    // The entries x and 3.5 are dropped while -1 stays, being a whole number; it then simply
    // matches no lesson.
    expect(lessonIds('1, 2,x,-1,3.5, 40')).toEqual([1, 2, -1, 40]);
    expect(lessonIds(7)).toEqual([7]);
    expect(lessonIds(null)).toEqual([]);
  });
});

const PHRASES = `INSERT INTO category (id, mean) VALUES (1, ''), (2, 'Chào hỏi'), (3, 'Mua sắm');
INSERT INTO phrases (id, lesson_id, japanese, favorite, time_answer) VALUES
  (1, 1, 'おはよう', 1, 0),
  (2, 1, 'こんにちは', 1, 300),
  (3, 2, 'いくらですか', 1, 300),
  (4, 2, 'これください', 0, 900),
  (5, 2, 'ありがとう', 1, 800);`;

describe('phrases', () => {
  it('the favourites topic lists and re-reads in one order: latest learned first, ties by id, never learned last', async () => {
    const { ds } = await makeServices({ image: await schemaImage(PHRASES) });
    // Phrase 5 has 800, phrases 2 and 3 tie at 300 and go by id, and phrase 1 has 0. Phrase 4 has
    // the latest time but is no favourite.
    expect(ids(await ds.getCompharse(0))).toEqual([5, 2, 3, 1]);
    expect(ids(await ds.countItemCompharseId(0))).toEqual([5, 2, 3, 1]);
    expect(ids(await ds.getCompharseAllFavorite())).toEqual([5, 2, 3, 1]);
    expect(ids(await ds.countItemCompharseId(2))).toEqual(ids(await ds.getCompharse(2)));
    expect(await ds.countItemCompharse()).toEqual([{ lesson_id: 1, learn: 1, num: 2 }, { lesson_id: 2, learn: 3, num: 3 }]);
    expect(await ds.countItemCompharseFavorite()).toEqual([{ learn: 3, num: 4 }]);
    // A flashcard set is in id order even with the favourites flag, unlike the favourites topic,
    // which would put 5 before 3.
    expect(ids(await ds.getCompharseInLesson('2', true))).toEqual([3, 5]);
  });

  it('removeAllPhraseFavorite clears every topic; the favourites count is then one row with num 0 and no learn', async () => {
    const { ds } = await makeServices({ image: await schemaImage(PHRASES) });
    // Nothing is returned to await; the count read next must already see the write.
    ds.removeAllPhraseFavorite();
    expect(await ds.countItemCompharseFavorite()).toEqual([{ learn: null, num: 0 }]);
    expect(await ds.getCompharse(0)).toEqual([]);
    expect((await ds.getPhareseCategory()).map((c) => c.mean)).toEqual(['', 'Chào hỏi', 'Mua sắm']);
  });
});

describe('on the sample database', () => {
  it('each book\'s menu counts its own lessons, and the lists and re-reads pair up', async () => {
    const { ds } = await makeServices();
    // The predicates repeat the split at 25/26, so a lesson of the other book in a menu fails the
    // test.
    for (const [lesson, inBook] of [[1, (l: number) => l <= 25], [26, (l: number) => l > 25]] as const) {
      const menu = await ds.countItemMinna(lesson);
      expect(menu.length).toBeGreaterThan(0);
      expect(menu.every((c) => inBook(c.lesson_id!))).toBe(true);
      const words = await ds.getKotoba(menu[0].lesson_id!);
      // The menu's count and the list must use the same rows.
      expect(words).toHaveLength(menu[0].num);
      expect(ids(await ds.countItemMinnaId(menu[0].lesson_id!, 5))).toEqual(ids(words));
      expect((await ds.getGrammarMinna(menu[0].lesson_id!)).length).toBeGreaterThan(0);
    }
  });

  it('every phrase topic has a category row one place further on', async () => {
    const { ds } = await makeServices();
    const topics = await ds.countItemCompharse();
    const names = await ds.getPhareseCategory();
    expect(topics.length).toBeGreaterThan(0);
    // The first category row names no topic, so there must be at least one more row than topics.
    expect(names.length).toBeGreaterThanOrEqual(topics.length + 1);
    expect(await ds.getCompharse(topics[0].lesson_id!)).toHaveLength(topics[0].num);
  });
});
