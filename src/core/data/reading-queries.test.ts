// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../../test/data-fixture';

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('translation history', () => {
  // Builds a fresh database from the bare schema and adds the entries one after another. Each
  // insert is awaited, so the ids in `added` follow insertion order, which the paging assertions
  // depend on.
  async function history(entries: number) {
    const { ds } = await makeServices({ image: await schemaImage() });
    const added: number[] = [];
    for (let i = 1; i <= entries; i++) added.push(await ds.addTranslate(`in ${i}`, `out ${i}`, 'ja', 'vi', '', ''));
    return { ds, added };
  }
  // Counts down with both ends included: range(40, 21) yields the 20 numbers 40, 39, ... 21, the
  // order in which the history lists its ids.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

  // The sizes sit on the page boundary: 20 entries fill page 1 exactly and leave page 2 empty, 21
  // push the oldest entry onto page 2, and 40 fill both pages. Page 3 is therefore empty in every
  // case.
  it.each([
    [20, range(20, 1), []],
    [21, range(21, 2), [1]],
    [40, range(40, 21), range(20, 1)],
  ])('with %i entries page 1 holds the 20 newest and page 2 the next ones', async (entries, page1, page2) => {
    const { ds, added } = await history(entries);
    expect(added).toEqual(range(entries, 1).reverse());
    expect(ids(await ds.getAllTranslate(1))).toEqual(page1);
    expect(ids(await ds.getAllTranslate(2))).toEqual(page2);
    expect(await ds.getAllTranslate(3)).toEqual([]);
  });

  it('stores the six texts as given, quotes included, and deletes one entry or all', async () => {
    const { ds } = await history(2);
    // `history(2)` has already taken ids 1 and 2, so this entry gets 3 and comes first in the
    // newest-first list. Its quotes would break the statement if the texts were spliced into the
    // SQL instead of bound.
    const id = await ds.addTranslate("it's \"x\"", 'ra', 'ja', 'vi', "in'tran", '');
    expect((await ds.getAllTranslate(1))[0]).toEqual({
      id, input: "it's \"x\"", output: 'ra', inlang: 'ja', outlang: 'vi', intran: "in'tran", outtran: '',
    });
    await expect(ds.removeItemTranslate(id)).resolves.toBe(true);
    // Deleting an id that no entry has still resolves to true, because the result tells whether
    // the statement ran and not whether a row went away.
    await expect(ds.removeItemTranslate(999)).resolves.toBe(true);
    expect(ids(await ds.getAllTranslate(1))).toEqual([2, 1]);
    await expect(ds.removeAllTranslate()).resolves.toBe(true);
    expect(await ds.getAllTranslate(1)).toEqual([]);
    // Ids are never reused: a newer entry still sorts first.
    expect(await ds.addTranslate('a', 'b', 'vi', 'ja', '', '')).toBe(id + 1);
  });

  it('the deletions fail with false when the statement fails', async () => {
    const { ds } = await history(1);
    // Dropping the table makes the later statements fail. The two deletions turn that into a bare
    // `false`, hence `toBe(false)` and not `toThrow`, while the insert passes on the database's
    // own error.
    await ds.db!.run('DROP TABLE translate');
    await expect(ds.removeItemTranslate(1)).rejects.toBe(false);
    await expect(ds.removeAllTranslate()).rejects.toBe(false);
    await expect(ds.addTranslate('a', 'b', 'ja', 'vi', '', '')).rejects.toThrow(/no such table/);
  });
});

/**
 * Sets 2 and 3 share level 4 in one bank, and the other bank has a level 4 set with id 1, so the
 * ids returned show which table was read. All questions start with a non-zero `t_answer`, which
 * makes a reset visible.
 */
const BANKS = `INSERT INTO jlpt_lesson (id, lesson, title) VALUES (1, 5, 'Đề 1'), (2, 4, 'Đề 2'), (3, 4, 'Đề 3');
INSERT INTO jlpt_test (id, test_id, question, answers, correct, t_answer) VALUES
  (1, 2, 'q1', 'a∴b', 1, 1), (2, 2, 'q2', 'a∴b', 2, 1), (3, 3, 'q3', 'a∴b', 1, 2);
INSERT INTO gram_lesson (id, lesson, title) VALUES (1, 4, 'Ngữ pháp 1');`;

describe('question banks', () => {
  it('the code picks the bank; answers are reset per set', async () => {
    const { ds } = await makeServices({ image: await schemaImage(BANKS) });
    expect(ids(await ds.getTestLesson(4, 10))).toEqual([2, 3]);
    expect(ids(await ds.getTestLesson(4, 53))).toEqual([1]);
    expect(await ds.countItem(2, 10)).toEqual([{ test_id: 2, t_answer: 1, correct: 1 }, { test_id: 2, t_answer: 1, correct: 2 }]);
    // `resetQuestions` returns nothing to await, so the next read sees zeros only if the update
    // issued here runs before it. Set 3 keeps its answer 2, which shows that the reset is limited
    // to one set.
    ds.resetQuestions(2, 10);
    expect((await ds.getQuestions(2, 10)).map((q) => q.t_answer)).toEqual([0, 0]);
    expect((await ds.getQuestions(3, 10)).map((q) => q.t_answer)).toEqual([2]);
  });

  // The text '10' is refused although the number 10 names a bank, so codes are not converted
  // before the lookup.
  it.each([[11], [0], [-1], [6.5], ['10'], [null]])('code %j names no table and runs no statement', async (code) => {
    const { ds } = await makeServices({ image: await schemaImage(BANKS) });
    // The spies go in after the services are built, so statements run during setup are not
    // counted.
    const all = vi.spyOn(ds.db!, 'all');
    const run = vi.spyOn(ds.db!, 'run');
    const bad = code as number;
    await expect(ds.getTestLesson(4, bad)).rejects.toThrow(/unknown question bank/);
    await expect(ds.countItem(2, bad)).rejects.toThrow(/unknown question bank/);
    await expect(ds.getQuestions(2, bad)).rejects.toThrow(/unknown question bank/);
    // With a bad code this returns quietly where the three reads reject, so the untouched `run`
    // spy is what proves that nothing was written.
    ds.resetQuestions(2, bad);
    expect(all).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('listening, dialogues and news', () => {
  // The titles probe the pattern "1.%": '1. Chào' and '1.2 Hai' match, '10. Mười' and '11. Mười
  // một' have another digit before the full stop, and '1 Không chấm' has no full stop.
  const SETUP = `INSERT INTO shadow (id, title) VALUES (1, '1. Chào'), (2, '10. Mười'), (3, '11. Mười một'), (4, '1.2 Hai'), (5, '2. Hai'), (6, '1 Không chấm');
INSERT INTO kore (id, lesson, lesson_id) VALUES (1, 5, 1), (2, 2, 1), (3, 5, 2);
INSERT INTO list_conversation (id, level) VALUES (10, 1), (11, 2), (12, 1);
INSERT INTO data (id, lesson_id, name, kanji) VALUES (1, 10, 'A', 'a1'), (2, 10, 'B', 'a2'), (3, 11, 'A', 'b1'), (4, 12, 'A', 'c1');
INSERT INTO grammar_nhk (id, title) VALUES (3, 'Bài 3');`;

  it('shadowing part 1 takes titles that begin "1." and none of parts 10 and 11', async () => {
    const { ds } = await makeServices({ image: await schemaImage(SETUP) });
    expect(ids(await ds.getShadow(1))).toEqual([1, 4]);
    expect(ids(await ds.getShadow(10))).toEqual([2]);
  });

  // Type 15 reads set 2 and other types read set 5, so type 4 with part 2 finds row 3, stored as
  // set 5, part 2.
  it.each([[14, 1, [1]], [15, 1, [2]], [4, 2, [3]]])('listening book type %i part %i', async (type, part, expected) => {
    const { ds } = await makeServices({ image: await schemaImage(SETUP) });
    expect(ids(await ds.getKore(type, part))).toEqual(expected);
  });

  it('a dialogue lesson lists the lines of its dialogues, each dialogue together', async () => {
    const { ds } = await makeServices({ image: await schemaImage(SETUP) });
    const rows = await ds.getConversation(1);
    expect(rows.map((r) => [r.id, r.lesson_id, r.level])).toEqual([[1, 10, 1], [2, 10, 1], [4, 12, 1]]);
  });

  it('the news grammar is one row or null, and fails without a value', async () => {
    const { ds } = await makeServices({ image: await schemaImage(SETUP) });
    expect((await ds.getGrammarById(3))?.title).toBe('Bài 3');
    expect(await ds.getGrammarById(4)).toBeNull();
    await ds.db!.run('DROP TABLE grammar_nhk');
    // The method rejects with `undefined` in place of the database error, so a caller's catch
    // handler receives no value to inspect.
    await expect(ds.getGrammarById(3)).rejects.toBeUndefined();
  });
});

describe('quick JLPT test', () => {
  it('never answered or last wrong come first, then right answers longest ago first', async () => {
    // Every sixth row has a time: ids 1, 7, 13, 19 and 25 get 40000, 34000, 28000, 22000 and
    // 16000. The other 25 rows of category 1 stay at 0, more than enough to fill the request for
    // ten.
    const rows = Array.from({ length: 30 }, (_, i) => `(${i + 1}, 1, ${i % 6 === 0 ? (40 - i) * 1000 : 0})`).join(', ');
    const { ds } = await makeServices({ image: await schemaImage(`INSERT INTO jlpt (id, category, time_answer) VALUES ${rows}, (31, 2, 0);`) });
    const ten = await ds.getLessonJLPT(1, 10);
    expect(ten).toHaveLength(10);
    expect(ten.every((q) => q.time_answer === 0 && q.category === 1)).toBe(true);
    const all = await ds.getLessonJLPT(1, 30);
    // The 25 zero rows come first, so the slice holds the timed rows in ascending time, from id 25
    // (16000) to id 1 (40000).
    expect(ids(all.slice(25))).toEqual([25, 19, 13, 7, 1]);
  });
});

describe('on the sample database', () => {
  it.each([5, 4, 3, 2, 1])('level %i has grammar, listening, reading lessons and both JLPT banks', async (level) => {
    const { ds } = await makeServices();
    const grammar = await ds.getGrammar(level);
    expect(grammar.length).toBeGreaterThan(0);
    const detail = await ds.getGrammarDetail(grammar[0].id);
    expect(detail).toHaveLength(1);
    // The content columns only: the lower-cased search copies stay in the table.
    expect(Object.keys(detail[0]).sort()).toEqual(['content', 'example', 'id', 'japan', 'lesson', 'mean', 'note']);
    expect((await ds.getListen(level)).length).toBeGreaterThan(0);
    const lessons = await ds.getReadLesson(level);
    expect(lessons.length).toBeGreaterThan(0);
    expect((await ds.getReadWord(lessons[0].id)).length).toBeGreaterThan(0);
    expect(await ds.getDulieu(lessons[0].id)).toHaveLength(1);
    // Bank 10 is checked for levels 3 to 5 only, and level 5 asks it for the level 4 sets.
    for (const code of [32, 53, ...(level >= 3 ? [10] : [])]) {
      const sets = await ds.getTestLesson(level === 5 && code === 10 ? 4 : level, code);
      expect(sets.length, `bank ${code}`).toBeGreaterThan(0);
      expect((await ds.getQuestions(sets[0].id, code)).length, `bank ${code}`).toBeGreaterThan(0);
    }
  });

  it('shadowing, the listening book, dialogues, news lessons and quick tests have content', async () => {
    const { ds } = await makeServices();
    expect((await ds.getShadow(1)).length).toBeGreaterThan(0);
    expect((await ds.getKore(14, 1)).length).toBeGreaterThan(0);
    expect((await ds.getKore(15, 1)).length).toBeGreaterThan(0);
    expect((await ds.getConversation(1)).length).toBeGreaterThan(0);
    const news = await ds.getLessonNhk();
    expect(news.length).toBeGreaterThan(0);
    expect(await ds.getGrammarById(news[0].id)).not.toBeNull();
    expect((await ds.getConversationByLessonId(news[0].id)).length).toBeGreaterThan(0);
    expect((await ds.getVocabularyByLessonId(news[0].id)).length).toBeGreaterThan(0);
    const quick = await ds.getLessonJLPT(1, 10);
    // `every` is true for an empty list, so the category check below means something only with
    // this length check.
    expect(quick.length).toBeGreaterThan(0);
    expect(quick.every((q) => q.category === 1)).toBe(true);
  });
});
