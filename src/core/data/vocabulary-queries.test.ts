// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage, type TestServices } from '../../test/data-fixture';
import { isGramText } from './vocabulary-queries';

/**
 * Only strings and numbers are allowed, the two kinds of value `lit` can write as SQL.
 */
type Row = Record<string, string | number>;
/**
 * Numbers go in bare and strings in single quotes with inner quotes doubled: `it's` becomes
 * `'it''s'`. Without the doubling, that test word would end its own literal early.
 */
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
/**
 * One INSERT per row, since rows may name different columns; a column a row leaves out takes the
 * default of the schema.
 */
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** Adds the lower-cased copies the content build stores for the searched columns. */
const withCopies = (rows: Row[], columns: string[]) =>
  rows.map((r) => ({ ...r, ...Object.fromEntries(columns.filter((c) => c in r).map((c) => [`l${c}`, String(r[c]).toLowerCase()])) }));
/**
 * With an `l` in front these are also the columns of the indexes rebuilt further down, where
 * values are bound by position. The order must therefore stay the same in both uses.
 */
const WORD_COLUMNS = ['kanji', 'hira', 'mean', 'example_a', 'example_b', 'example_mean'];

/** Every page of a paged listing, until `more` is 0. */
async function allPages<T extends { id: number }>(read: (page: number) => Promise<{ data: T[]; more: number }>) {
  const pages: { data: number[]; more: number }[] = [];
  // Ten pages at most, so a listing whose `more` never falls to 0 ends in a failed comparison
  // instead of an endless loop.
  for (let p = 0; p < 10; p++) {
    const r = await read(p);
    pages.push({ data: ids(r.data), more: r.more });
    // The page is stored before this test, so the last page, with its `more` of 0, is part of the
    // result.
    if (r.more === 0) break;
  }
  return pages;
}

describe('paged lists', () => {
  // Chapter 1 holds `count` words; ids run downwards so the id tie-break is visible, and
  // groups of five share their time of use (ties the page boundaries must not shuffle).
  // Chapter 2 holds one word that the chapter filter must leave out.
  const chapter = (count: number) => insert('words_5', [
    ...Array.from({ length: count }, (_, i) => ({ id: 100 - i, chap_id: 1, section_id: 1, hira: `w${i}`, time_access: Math.floor(i / 5) })),
    { id: 500, chap_id: 2, section_id: 1, hira: 'other', time_access: 99 },
  ]);

  // `time_access` is floor(i / 5), so of 21 words id 80 stands alone at the top. Then come the
  // groups 81–85, 86–90 and 91–95, sixteen rows in all, and four of 96–100 fill the page. The mark
  // 96 says that the lowest id of that group is the one left for the next page.
  it.each([
    [20, [20], [0]],
    [21, [20, 1], [96, 0]],
    [40, [20, 20], [85, 0]],
    [41, [20, 20, 1], [76, 96, 0]],
  ])('%i words: page sizes %j, next-row marks %j, every word once', async (count, sizes, marks) => {
    const { ds } = await makeServices({ image: await schemaImage(chapter(count)) });
    // The arguments are page, level, chapter and favourites only; chapter 0 stands for the whole
    // level.
    const pages = await allPages((p) => ds.getFavoriteWord(p, 5, 1, false));
    expect(pages.map((p) => p.data.length)).toEqual(sizes);
    expect(pages.map((p) => p.more)).toEqual(marks);
    const seen = pages.flatMap((p) => p.data);
    // The sizes add up to `count`, so a row repeated on two pages would mean another one is lost,
    // and the set would come out smaller.
    expect(new Set(seen).size).toBe(count);
    // Word 500 has the latest time of use and would lead the first page if the chapter filter were
    // dropped.
    expect(seen).not.toContain(500);
    // Each mark is the first row of the next page.
    pages.slice(0, -1).forEach((p, i) => expect(pages[i + 1].data[0]).toBe(p.more));
  });

  it('orders by time of use, then time learned, newest first; a page past the end is empty', async () => {
    const { ds } = await makeServices({ image: await schemaImage(insert('words_5', [
      { id: 1, chap_id: 1, favorite: 1, time_access: 0, time_answer: 0 },
      { id: 2, chap_id: 1, favorite: 1, time_access: 50, time_answer: 10 },
      { id: 3, chap_id: 2, favorite: 1, time_access: 50, time_answer: 20 },
      { id: 4, chap_id: 2, favorite: 0, time_access: 90, time_answer: 0 },
      { id: 5, chap_id: 1, favorite: 1, time_access: 0, time_answer: 30 },
    ])) });
    // Words 3 and 2 tie at time of use 50, so time learned decides (20 before 10); 5 and 1 tie at
    // 0 and are ordered the same way (30 before 0).
    expect(ids((await ds.getFavoriteWord(0, 5, 0, true)).data)).toEqual([3, 2, 5, 1]);
    expect(ids((await ds.getFavoriteWord(0, 5, 0, false)).data)).toEqual([4, 3, 2, 5, 1]);
    // The favourites flag may be 1 as well as true.
    expect(ids((await ds.getFavoriteWord(0, 5, 1, 1)).data)).toEqual([2, 5, 1]);
    expect(await ds.getFavoriteWord(1, 5, 0, false)).toEqual({ data: [], more: 0 });
    // An empty search text filters nothing and gives the whole level in the order of the word
    // list. The rows carry more columns than `id`, hence `toMatchObject`.
    expect(await ds.getSearchWord('', 0, 5)).toMatchObject({ more: 0, data: [{ id: 4 }, { id: 3 }, { id: 2 }, { id: 5 }, { id: 1 }] });
  });

  it('clears favourites of the chapter or the whole level, never of another level', async () => {
    const { ds } = await makeServices({ image: await schemaImage(
      insert('words_5', [{ id: 1, chap_id: 1, favorite: 1 }, { id: 2, chap_id: 2, favorite: 1 }, { id: 3, chap_id: 2, favorite: 1 }]) +
      insert('words_4', [{ id: 1, chap_id: 1, favorite: 1 }])) });
    // `sort` without a comparator compares as text, which is enough for the one-digit ids used
    // here.
    const favourites = async (level: number) => ids((await ds.getFavoriteWord(0, level, 0, true)).data).sort();
    // The call is not awaited, so the read that follows passes only if the write has already taken
    // effect. Chapter 2 holds words 2 and 3, which leaves word 1.
    ds.removeAllFavorite(5, 2);
    expect(await favourites(5)).toEqual([1]);
    ds.removeAllFavorite(5, 0);
    expect(await favourites(5)).toEqual([]);
    // Word 1 of level 4 has the same id and chapter as a cleared word of level 5, so a write to
    // the wrong table would show here.
    expect(await favourites(4)).toEqual([1]);
  });
});

/** Every character and every pair of neighbouring characters of a text, separated by spaces. */
const gramsOf = (text: string) => {
  // Spreading splits by code point, so 𠮷 stays one character although it takes two 16-bit units.
  const chars = [...text];
  // `abc` gives `ab a bc b c`: a character comes after the pair it starts, and the last one has no
  // pair.
  return chars.flatMap((c, i) => (i + 1 < chars.length ? [c + chars[i + 1], c] : [c])).join(' ');
};

describe('search', () => {
  // Words 3 and 4 differ only where one has `_` and the other `x`, so an unescaped wildcard would
  // find both. Word 9 is in level 4 and must never turn up in a search of level 5.
  const WORDS = insert('words_5', withCopies([
    { id: 1, kanji: '国', hira: 'くに', mean: 'Đất nước', example_a: '' },
    { id: 2, kanji: '', hira: 'これ', mean: 'cái này', example_b: 'Ban ngày' },
    { id: 3, kanji: '', hira: 'ア', mean: 'snake_case', example_mean: '100% đúng' },
    { id: 4, kanji: '', hira: 'イ', mean: 'snakexcase', example_mean: '100 lần', example_a: 'C:\\tmp' },
    { id: 5, kanji: '', hira: 'ウ', mean: "it's", example_a: 'ĐẤT' },
  ], WORD_COLUMNS)) + insert('words_4', withCopies([{ id: 9, mean: 'Đất' }], WORD_COLUMNS));

  // `N` is the level, 5 being the easiest. The forms without diacritics, `uvi_mean` and
  // `ucn_mean`, are given in lower case already and get no copy of their own.
  const KANJI = insert('kanji', withCopies([
    { id: 1, N: 5, kanji: '日', vi_mean: 'NHẬT', cn_mean: 'Nhật', uvi_mean: 'nhat', ucn_mean: 'nhat', onjomi: 'ニチ' },
    { id: 2, N: 3, kanji: '安', vi_mean: 'An toàn', uvi_mean: 'an toan', cn_mean: 'AN', ucn_mean: 'an' },
    { id: 3, N: 4, kanji: '半', vi_mean: 'Bán', uvi_mean: 'ban', cn_mean: 'BÁN', ucn_mean: 'ban' },
    { id: 4, N: 5, kanji: '案', vi_mean: 'Án', uvi_mean: 'an', cn_mean: 'ÁN', ucn_mean: 'an' },
  ], ['kanji', 'cn_mean', 'vi_mean', 'onjomi', 'kunjomi']));

  // `lesson` is what orders the results, highest first. The meaning of row 1 and the explanation
  // of row 2 begin with words that differ only in their tone mark.
  const GRAMMAR = insert('grammar', withCopies([
    { id: 1, lesson: 4, japan: '～ために', mean: 'Để', content: 'mục đích' },
    { id: 2, lesson: 5, japan: '～たい', mean: 'Muốn', content: 'Đề nghị' },
    { id: 3, lesson: 2, japan: '～ためか', mean: 'Có lẽ vì', content: '' },
  ], ['japan', 'mean', 'content']));

  async function search() {
    return (await makeServices({ image: await schemaImage(WORDS + KANJI + GRAMMAR) })).ds;
  }
  const found = async (p: Promise<{ data: { id: number }[] }>) => ids((await p).data);

  // No word here has a time of use or a time learned, so matches come in id order. A space finds
  // words 1 to 4 because each has one somewhere in its copies; word 5 has none.
  it.each([
    ['đất', [1, 5]], // Vietnamese capitals in the data
    ['ĐẤT NƯỚC', [1]], // ... and in the learner's text
    ['an', [2]], // anywhere, in an example
    ['_', [3]], // "_" is itself, not any one character
    ['e_c', [3]],
    ['%', [3]], // "%" is itself, not anything
    ["'", [5]], // a quote is an ordinary character
    ['\\', [4]], // so is the escape character
    ['くに', [1]],
    [' ', [1, 2, 3, 4]],
    ['zzz', []],
    // A NUL ends a pattern inside the engine: "\u0000…" would match every word.
    ['\u0000くに', [1]],
    ['く\u0000に', [1]],
    ['zzz\u0000', []],
  ])('words containing %j: %j', async (text, want) => {
    const ds = await search();
    expect(await found(ds.getSearchWord(text, 0, 5))).toEqual(want);
  });

  describe('through the trigram index and without it (a file copied before the index was built)', () => {
    // Words whose texts share trigrams without holding the searched text, ASCII capitals left in a
    // copy (LIKE folds them, so the index must too), LIKE's wildcards, quotes and characters beyond
    // the basic plane; 30 words hold "mặt" so the result runs over more than one page.
    const tricky = (table: string) => insert(table, [
      ...withCopies([
        { id: 1, kanji: '日本語', hira: 'にほんご', mean: 'tiếng Nhật', example_a: '日本で勉強する' },
        { id: 2, kanji: '本日', hira: 'ほんじつ', mean: 'hôm nay', example_b: '語日本' }, // every trigram of "日本語" but not the text
        { id: 3, mean: 'abc_def', example_a: '100%', example_mean: 'say "hi"' },
        { id: 4, mean: 'abcXdef', example_mean: 'say "hello"' },
        { id: 5, mean: '𠮷野家 ở 𠮷', example_b: 'xyz' },
        { id: 6, mean: 'Đường phố', example_a: 'đường' },
      ], WORD_COLUMNS),
      { id: 7, mean: 'ASCII', lmean: 'ascii Mixed', lexample_a: 'ABCdef' },
      // Copies of one and two characters, and texts ending in them: found only through the tails.
      ...withCopies([{ id: 8, hira: 'ぬ', mean: 'xy', example_a: '本日' }, { id: 9, kanji: '𠮷', mean: 'qxy', example_b: 'a b' }], WORD_COLUMNS),
      ...Array.from({ length: 30 }, (_, i) => withCopies([{ id: 100 + i * 3, mean: i % 2 ? 'Mặt trời' : 'ngày', example_a: i % 2 ? '' : 'mặt trăng' }], WORD_COLUMNS)[0]),
    ]);
    const TRICKY = tricky('words_3');
    // For both indexes this removes the three triggers and then the table, for example `DROP
    // TRIGGER words_3_search_insert`. The triggers have to go too: one left on the word table
    // would still try to write to the dropped index.
    const WITHOUT_INDEX = ['search', 'grams'].map((i) => ['insert', 'delete', 'update'].map((k) => `DROP TRIGGER words_3_${i}_${k};`).join(' ')
      + ` DROP TABLE words_3_${i};`).join(' ');

    it.each([
      '日本語', '本日', 'abc', 'c_d', 'bc_de', '%', '00%', 'c%d', '"hi', 'say "h', 'xed', 'ascii mixed', 'bcd', 'cde',
      'abcdef', '𠮷野家', '野家 ở 𠮷', 'đường', 'ĐƯỜNG PHỐ', 'mặt', 'Mặt trời', 'ặt t', 'zzz', 'ab', '日本', 'ttt',
      // One and two characters: in the middle, at the end and as the whole copy; wildcards, quotes, capitals
      // (LIKE folds ASCII), characters beyond the basic plane, a control character, no match.
      'a', 'b', 'f', 'xy', 'y', 'ぬ', '本', '日', '𠮷', '家', 'ặ', 'đ', 'Đ', 'Ư', 'd', 'X', 'i', '"', '"h', '%', '0%', '_', 'c_', ' ', ' b', 'q', 'zq', '\u0001',
    ])('%j: the same rows, order and pages', async (text) => {
      const indexed = await makeServices({ image: await schemaImage(TRICKY) });
      // Same rows, but the indexes are dropped after the inserts, so this service has to search
      // the words directly. Its answers are the reference for the indexed one.
      const older = await makeServices({ image: await schemaImage(TRICKY + WITHOUT_INDEX) });
      const statements: string[] = [];
      // The real method is bound before the spy takes its place; fetched inside the mock, it would
      // be the mock itself and recurse without end.
      const all = indexed.sql().all.bind(indexed.sql());
      // Equal results alone would not show that an index was used, since the plain search gives
      // them too. Recording the SQL lets the test see which index was read.
      vi.spyOn(indexed.sql(), 'all').mockImplementation((sql, params) => {
        statements.push(sql);
        return all(sql, params);
      });
      // Comparing whole page lists checks the next-row marks and the page boundaries as well as
      // the rows found.
      const want = await allPages((p) => older.ds.getSearchWord(text, p, 3));
      expect(await allPages((p) => indexed.ds.getSearchWord(text, p, 3))).toEqual(want);
      // The trigram index is read for texts of three characters or more, the one- and two-character index for shorter ones
      // without a space or control character.
      expect(statements.some((sql) => /words_3_search MATCH/.test(sql))).toBe([...text].length >= 3);
      // Texts such as a lone space or a control character satisfy neither condition and must be
      // answered without an index.
      expect(statements.some((sql) => /words_3_grams MATCH/.test(sql))).toBe(isGramText(text));
    });

    it('spot checks of the compared results', async () => {
      const { ds } = await makeServices({ image: await schemaImage(TRICKY) });
      const pages = async (text: string) => (await allPages((p) => ds.getSearchWord(text, p, 3))).flatMap((p) => p.data);
      expect(await pages('日本語')).toEqual([1]);
      expect(await pages('bcd')).toEqual([7]); // LIKE folds the capitals left in word 7's copy
      expect(await pages('abcdef')).toEqual([7]);
      // Word 4 has `cxd` at that place, so it would join the result if `_` counted as any
      // character.
      expect(await pages('c_d')).toEqual([3]);
      expect(await pages('say "h')).toEqual([3, 4]);
      expect(await pages('𠮷野家')).toEqual([5]);
      // Words with an even index hold the text in their example and those with an odd index in
      // their meaning, in capitals at the start. All 30 are found only if both columns are
      // searched and both pages read.
      expect((await pages('mặt')).length).toBe(30);
    });

    // Length counts characters, not 16-bit units, so 𠮷野 passes with three units. Spaces, control
    // characters and invisible format characters such as U+200B rule a text out even beside a
    // letter, while `%` and `_` are ordinary signs.
    it.each([
      ['a', true], ['ab', true], ['𠮷野', true], ['%_', true], ['ặ', true], ['', false], ['abc', false], ['a ', false], [' ', false],
      ['\u3000', false], ['\u0001', false], ['a\u200b', false], ['\u180e', false],
    ])('%j is answered by the one- and two-character index: %s', (text, want) => {
      expect(isGramText(text)).toBe(want);
    });

    it('a short text held by many words: the same pages, far into the list', async () => {
      // Every word matches, and none has a time of use, so the order is plain id order over more
      // than a thousand rows.
      const many = insert('words_3', Array.from({ length: 1005 }, (_, i) => ({ id: i + 1, mean: `qq ${i}`, lmean: `qq ${i}` })));
      const indexed = await makeServices({ image: await schemaImage(many) });
      const older = await makeServices({ image: await schemaImage(many + WITHOUT_INDEX) });
      for (const page of [0, 7, 50]) {
        expect(await indexed.ds.getSearchWord('qq', page, 3)).toEqual(await older.ds.getSearchWord('qq', page, 3));
      }
      // Fifty pages of 20 skip the first 1000 rows, which leaves the five words 1001 to 1005 on
      // the last page.
      expect((await indexed.ds.getSearchWord('qq', 50, 3)).data.map((r) => r.id)).toEqual([1001, 1002, 1003, 1004, 1005]);
    });

    // Every level's index comes from one template: each is checked, not one copy.
    it.each([1, 2, 3, 4, 5])('follows the words of level %i as they change', async (level) => {
      const table = `words_${level}`;
      const { ds, sql } = await makeServices({ image: await schemaImage(tricky(table)) });
      const first = async (text: string) => ids((await ds.getSearchWord(text, 0, level)).data);
      expect(await first('日本語')).toEqual([1]);
      // Plain SQL goes past the service, so only the triggers of the schema can carry these
      // changes into the indexes. Word 1 loses the text 日本語 and word 6 gains it, word 3 goes, and
      // word 2000 arrives. Word 2 changes only in its progress columns and must stay findable.
      sql().db.exec(`UPDATE ${table} SET lkanji = '', lmean = 'tiếng việt', lexample_a = '' WHERE id = 1;
        UPDATE ${table} SET lexample_mean = '日本語の本' WHERE id = 6; UPDATE ${table} SET score = 3, time_answer = 9 WHERE id = 2;
        DELETE FROM ${table} WHERE id = 3;
        INSERT INTO ${table} (id, lmean) VALUES (2000, 'abc_d');`);
      expect(await first('日本語')).toEqual([6]);
      expect(await first('tiếng việt')).toEqual([1]);
      expect(await first('c_d')).toEqual([2000]);
      // Word 2 is still here after an update that touched none of its searched columns.
      expect(await first('本日')).toEqual([2, 8]);
      expect(await first('ệt')).toEqual([1]); // a new end of a copy
      expect(await first('_d')).toEqual([2000]);
      expect(await first('ef')).toEqual([4, 7]); // word 3's "abc_def" is gone
      // Every trigram counts the words that hold it now, as an index built afresh from the rows does:
      // a stale entry (which the LIKE test would hide from the results) shows here.
      const db = sql().db;
      const cols = WORD_COLUMNS.map((c) => `l${c}`).join(', ');
      // The reference indexes are built in the temp schema from the rows as they stand now.
      // `fts5vocab` in its `row` form lists each term with the number of rows holding it, which
      // lets two indexes be compared without a search. The `categories` list makes letters,
      // digits, marks, punctuation and symbols part of a term, so the spaces written by `gramsOf`
      // are what separate them; `remove_diacritics 0` keeps `ặ` apart from `a`.
      db.exec(`CREATE VIRTUAL TABLE temp.fresh USING fts5(${cols}, content='', detail=none, columnsize=0, tokenize='trigram');
        INSERT INTO temp.fresh (rowid, ${cols}) SELECT id, ${cols} FROM ${table};
        CREATE VIRTUAL TABLE temp.kept_terms USING fts5vocab('main', '${table}_search', 'row');
        CREATE VIRTUAL TABLE temp.fresh_terms USING fts5vocab('temp', 'fresh', 'row');
        CREATE VIRTUAL TABLE temp.fresh_grams USING fts5(${cols}, content='', detail=none, columnsize=0,
          tokenize="unicode61 remove_diacritics 0 categories 'L* N* M* P* S* Co Cn'");
        CREATE VIRTUAL TABLE temp.kept_gram_terms USING fts5vocab('main', '${table}_grams', 'row');
        CREATE VIRTUAL TABLE temp.fresh_gram_terms USING fts5vocab('temp', 'fresh_grams', 'row');`);
      // The fresh index takes each copy's characters and pairs as they are split here, not by the schema's SQL.
      const insertGrams = db.prepare(`INSERT INTO temp.fresh_grams (rowid, ${cols}) VALUES (${['?', ...WORD_COLUMNS].map(() => '?').join(', ')})`);
      for (const row of db.selectObjects(`SELECT id, ${cols} FROM ${table}`)) {
        // The row id is bound first, then one value per column in the order of `WORD_COLUMNS`.
        // `stepReset` runs the insert and leaves the statement ready for the next row.
        insertGrams.bind([row.id, ...WORD_COLUMNS.map((c) => gramsOf(String(row[`l${c}`])))]).stepReset();
      }
      insertGrams.finalize();
      // `table` here is a temp vocabulary table and hides the outer word table of the same name.
      // Sorting by term makes the two lists comparable entry by entry.
      const terms = (table: string) => db.selectArrays(`SELECT term, doc FROM temp.${table} ORDER BY term`);
      // Two empty indexes would also be equal, so the reference must first be shown to hold terms.
      expect(terms('fresh_terms').length).toBeGreaterThan(50);
      expect(terms('kept_terms')).toEqual(terms('fresh_terms'));
      expect(terms('fresh_gram_terms').length).toBeGreaterThan(50);
      expect(terms('kept_gram_terms')).toEqual(terms('fresh_gram_terms'));
    });
  });

  // `án` finds only kanji 4, though kanji 2 has the same letters without the mark. `NHAT` is typed
  // without marks and in capitals and still reaches `nhat`. `_` finds nothing; as a wildcard it
  // would match every filled column.
  it.each([
    ['a', [4, 2]], // begins with "A"/"Á" in the diacritic-free forms, easier level first; "Bán" only has an "a" later
    ['án', [4]],
    ['nhật', [1]],
    ['NHAT', [1]],
    ['日', [1]],
    ['ニ', [1]],
    ['_', []],
    ['\u0000日', [1]],
  ])('kanji beginning with %j: %j', async (text, want) => {
    const ds = await search();
    expect(await found(ds.getSearchKanji(text, 0))).toEqual(want);
  });

  // `để` and `đề` must reach different rows, so tone marks count here. `vì` stands at the end of a
  // meaning and is not found. The empty text lists all rows, with lessons 5, 4 and 2 in that
  // order.
  it.each([
    ['～ため', [1, 3]],
    ['đề', [2]], // in the explanation, with a capital Đ
    ['để', [1]],
    ['vì', []], // only begins-with
    ['', [2, 1, 3]],
  ])('grammar beginning with %j: %j', async (text, want) => {
    const ds = await search();
    expect(await found(ds.getSearchGrammar(text, 0))).toEqual(want);
  });

  // Matches over every level, ids not in level order, every fourth row not a match: each
  // page is the next 20 of the whole order, whichever column matched.
  it.each([
    { what: 'kanji', table: 'kanji', level: 'N', column: 'vi_mean', read: (ds: TestServices['ds'], p: number): Promise<{ data: { id: number }[]; more: number }> => ds.getSearchKanji('nh', p) },
    { what: 'grammar', table: 'grammar', level: 'lesson', column: 'mean', read: (ds: TestServices['ds'], p: number): Promise<{ data: { id: number }[]; more: number }> => ds.getSearchGrammar('nh', p) },
  ])('$what: pages of many matches keep the easier levels first, then id', async ({ table, level, column, read }) => {
    // Twelve of the 50 rows (i = 3, 7, up to 47) do not match, which leaves 38, or pages of 20 and
    // 18. The level cycles through 1, 3, 5, 2, 4 while ids fall, so neither insertion order nor id
    // order gives the wanted list by accident.
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: 100 - i, [level]: 1 + ((i * 7) % 5), [column]: i % 4 === 3 ? 'khác' : `Nhà ${i}`, [`l${column}`]: i % 4 === 3 ? 'khác' : `nhà ${i}` }));
    const { ds } = await makeServices({ image: await schemaImage(insert(table, rows)) });
    // The expected order is computed here from the rows alone: higher level number first, then
    // lower id.
    const want = rows.filter((r) => r[column] !== 'khác')
      .sort((a, b) => Number(b[level]) - Number(a[level]) || Number(a.id) - Number(b.id)).map((r) => Number(r.id));
    const pages = await allPages((p) => read(ds, p));
    expect(pages.map((x) => x.data)).toEqual([want.slice(0, 20), want.slice(20, 38)]);
    expect(pages.map((x) => x.more)).toEqual([want[20], 0]);
  });

  it('the empty kanji text lists every level, easier levels first, then most recently used', async () => {
    const { ds } = await makeServices({ image: await schemaImage(insert('kanji', [
      { id: 1, N: 3, time_access: 5 }, { id: 2, N: 5, time_access: 0, time_answer: 9 }, { id: 3, N: 5, time_access: 7 }, { id: 4, N: 1 },
    ])) });
    // Level comes before time: kanji 1 was used at 5 but is N3, so it follows kanji 2, which is N5
    // and was never used.
    expect(await found(ds.getSearchKanji('', 0))).toEqual([3, 2, 1, 4]);
  });
});

describe('course lists, counts and flashcard sets', () => {
  // Section row 11 is inserted before row 10 though it is section 2, so the menu order cannot come
  // from insertion. Words 1 and 3 share the `duration` 3.5 to make a tie.
  const COURSE = insert('word_chap_5', [{ id: 1, title: 'C1' }, { id: 2, title: 'C2' }]) +
    insert('word_section_5', [{ id: 11, chap_id: 1, section_id: 2 }, { id: 10, chap_id: 1, section_id: 1 }, { id: 20, chap_id: 2, section_id: 1 }]) +
    insert('words_5', [
      { id: 1, chap_id: 1, section_id: 1, duration: 3.5, time_answer: 5, favorite: 1, score: 4 },
      { id: 2, chap_id: 1, section_id: 1, duration: 1.0 },
      { id: 3, chap_id: 1, section_id: 1, duration: 3.5 },
      { id: 4, chap_id: 1, section_id: 2, duration: 0, time_answer: 7 },
      { id: 5, chap_id: 2, section_id: 1, duration: 0, favorite: 1 },
    ]);
  const course = async () => (await makeServices({ image: await schemaImage(COURSE) })).ds;

  it('chapters and sections meet their counts by position', async () => {
    const ds = await course();
    expect(ids(await ds.getWordChap(5))).toEqual([1, 2]);
    // Words 1 and 4 of chapter 1 have a `time_answer`, so 2 of 4 are learned; chapter 2 must still
    // be listed with 0 learned.
    expect(await ds.countItemChap(5)).toEqual([{ chap_id: 1, learn: 2, num: 4 }, { chap_id: 2, learn: 0, num: 1 }]);
    expect(ids(await ds.getWordSection(5, 1))).toEqual([10, 11]);
    expect(await ds.countItemSection(5, 1)).toEqual([{ section_id: 1, learn: 1, num: 3 }, { section_id: 2, learn: 1, num: 1 }]);
  });

  it('a section lists its words by start time, and the re-read keeps that order, ties included', async () => {
    const ds = await course();
    // Word 2 starts at 1.0; words 1 and 3 tie at 3.5 and keep id order.
    expect(ids(await ds.getWords(5, 1, 1))).toEqual([2, 1, 3]);
    // The re-read returns four progress columns and nothing else: `toEqual` would fail on any
    // further column that has a value.
    expect(await ds.updateItemWord(5, 1, 1)).toEqual([
      { id: 2, time_answer: 0, favorite: 0, score: 0 },
      { id: 1, time_answer: 5, favorite: 1, score: 4 },
      { id: 3, time_answer: 0, favorite: 0, score: 0 },
    ]);
  });

  // 0 widens the choice, as a chapter to the whole level and as a section to the whole chapter. A
  // negative section is no such wildcard and simply matches no row.
  it.each([
    ['chapter 0 ignores the section', 0, 2, false, [1, 2, 3, 4, 5]],
    ['section 0 is the whole chapter', 1, 0, false, [1, 2, 3, 4]],
    ['one section', 1, 2, false, [4]],
    ['favourites of the level', 0, 0, true, [1, 5]],
    ['favourites of a section', 1, 1, 1, [1]],
    ['a negative section', 1, -1, false, []],
  ])('getWordFlashCard: %s', async (_label, chap, section, fav, want) => {
    const ds = await course();
    expect(ids(await ds.getWordFlashCard(5, chap, section, fav))).toEqual(want);
  });

  it('getWordInFlashCard reads the listed sections of the chapter', async () => {
    const ds = await course();
    expect(ids(await ds.getWordInFlashCard(5, 1, '1,2', false))).toEqual([1, 2, 3, 4]);
    expect(ids(await ds.getWordInFlashCard(5, 1, '2', false))).toEqual([4]);
    expect(ids(await ds.getWordInFlashCard(5, 1, '1,2', true))).toEqual([1]);
    // An empty list of sections means no cards, not the whole chapter.
    expect(await ds.getWordInFlashCard(5, 1, '', false)).toEqual([]);
  });

  it('a level that is not 1..5 is refused before any statement', async () => {
    const ds = await course();
    await expect(ds.getWordChap(0)).rejects.toThrow(/level/);
    // The level picks the table name, and a name cannot be bound as a parameter, so text that
    // merely begins with a valid level must be rejected too. The cast gets it past the type
    // checker.
    await expect(ds.getSearchWord('a', 0, '5; DROP TABLE kana' as never)).rejects.toThrow(/level/);
  });
});

// Every level's counts come from one template: each is checked, not one copy.
describe.each([1, 2, 3, 4, 5] as const)('kept chapter counts of level %i', (level) => {
  // `as const` keeps the type to the five table names instead of widening it to `string`.
  const table = `words_${level}` as const;
  const DAY = 86_400_000;
  const WORDS = insert(table, [
    { id: 1, chap_id: 1, section_id: 1, time_answer: 5, num: 1, favorite: 1 },
    { id: 2, chap_id: 1, section_id: 1 },
    { id: 3, chap_id: 1, section_id: 2, time_answer: 7, num: 2 },
    { id: 4, chap_id: 2, section_id: 1 },
    { id: 5, chap_id: 3, section_id: 1, time_answer: 9, num: 1 },
    { id: 6, chap_id: 3, section_id: 1 },
  ]);
  // The reference answer: learned means a `time_answer` above 0, and a chapter without words gives
  // no row at all.
  const GROUPED = `SELECT chap_id, SUM(time_answer > 0) AS learn, COUNT(*) AS num FROM ${table} GROUP BY chap_id ORDER BY chap_id`;
  type Step = [string, (s: TestServices) => unknown];

  // Applied in turn to one file; after each the kept counts must equal the grouped count.
  const STEPS: Step[] = [
    ['a right answer learns a new word', ({ ds }) => ds.saveNextTime(table, { id: 2 }, true)],
    ['a right answer on a learned word moves it up, still learned', ({ ds }) => ds.saveNextTime(table, { id: 3 }, true)],
    ['a wrong answer unlearns a word', ({ ds }) => ds.saveNextTime(table, { id: 1 }, false)],
    ['a wrong answer on a new word changes nothing', ({ ds }) => ds.saveNextTime(table, { id: 4 }, false)],
    ['a review undone restores the loaded state', ({ ds }) => ds.saveBackTime(table, { id: 2, num: 0, time_answer: 0, t_number: 0 })],
    ['... and restores a learned one', ({ ds }) => ds.saveBackTime(table, { id: 1, num: 1, time_answer: 5, t_number: 0 })],
    ['favourites set and cleared', async ({ ds }) => {
      // Favourites are no part of the counts, so setting one on word 6 and clearing those of
      // chapter 1 must leave the counts as they were.
      await ds.updateItemNumber(table, 'favorite', 1, 6);
      ds.removeAllFavorite(level, 1);
    }],
    ['a chapter\'s progress reset in one write', ({ sql }) => sql().db.exec(`UPDATE ${table} SET time_answer = 0, num = 0 WHERE chap_id = 1`)],
    ['the whole level learned in one write', ({ sql }) => sql().db.exec(`UPDATE ${table} SET time_answer = 11, num = 1`)],
    ['a word moved to a new chapter', ({ sql }) => sql().db.exec(`UPDATE ${table} SET chap_id = 4 WHERE id = 4`)],
    ['a word added, learned, and one unlearned', ({ sql }) => sql().db.exec(
      `INSERT INTO ${table} (id, chap_id, time_answer) VALUES (7, 2, 3); UPDATE ${table} SET time_answer = 0 WHERE id = 5`)],
    ['a chapter\'s last word removed', ({ sql }) => sql().db.exec(`DELETE FROM ${table} WHERE id = 4`)],
    ['every word removed', ({ sql }) => sql().db.exec(`DELETE FROM ${table}`)],
  ];

  it('follow every write as the grouped count does', async () => {
    let now = Date.parse('2026-12-01T02:00:00Z');
    // The clock reads `now` on each call, so moving the variable between steps moves time for the
    // services as well.
    const services = await makeServices({ image: await schemaImage(WORDS), clock: () => now });
    const statements: string[] = [];
    const all = services.sql().all.bind(services.sql());
    vi.spyOn(services.sql(), 'all').mockImplementation((q, params) => {
      statements.push(q);
      return all(q, params);
    });
    // This goes to the database object directly and not through the spied `all`, so the reference
    // query never shows up among the recorded statements.
    const grouped = () => services.sql().db.selectObjects(GROUPED);
    expect(await services.ds.countItemChap(level)).toEqual([
      { chap_id: 1, learn: 2, num: 3 }, { chap_id: 2, learn: 0, num: 1 }, { chap_id: 3, learn: 1, num: 2 },
    ]);
    const seen = new Set<string>();
    // The order of the steps matters, as each starts from the state the previous one left. Word 4
    // is first moved from chapter 2 to 4, and its later removal then empties chapter 4, whose row
    // must disappear.
    for (const [label, step] of STEPS) {
      await step(services);
      now += 2 * DAY; // the next right answer counts again
      const kept = await services.ds.countItemChap(level);
      // The label is compared along with the counts only so that a failure names the step that
      // caused it.
      expect({ label, kept }).toEqual({ label, kept: grouped() });
      seen.add(JSON.stringify(kept));
    }
    // The steps change the counts (a table that never moved would prove little), and the level was never counted.
    expect(seen.size).toBeGreaterThan(6);
    // One read of the kept counts before the steps and one after each of them.
    expect(statements.filter((q) => q.includes(`FROM word_chap_count_${level}`))).toHaveLength(STEPS.length + 1);
    expect(statements.some((q) => /GROUP BY chap_id/.test(q))).toBe(false);
  });

  it('a file without them counts the words as before', async () => {
    // The triggers are dropped along with the table they maintain. The expected counts are the
    // starting ones of the test above, so both ways of counting must agree.
    const { ds } = await makeServices({ image: await schemaImage(`${WORDS}
      DROP TRIGGER word_chap_count_${level}_insert; DROP TRIGGER word_chap_count_${level}_delete; DROP TRIGGER word_chap_count_${level}_update;
      DROP TABLE word_chap_count_${level};`) });
    expect(await ds.countItemChap(level)).toEqual([
      { chap_id: 1, learn: 2, num: 3 }, { chap_id: 2, learn: 0, num: 1 }, { chap_id: 3, learn: 1, num: 2 },
    ]);
  });
});

describe('on the built sample database', () => {
  it('every level\'s chapter and section menus meet their counts, and the kanji listing pages', async () => {
    const { ds } = await makeServices();
    for (const level of [1, 2, 3, 4, 5]) {
      const chapters = await ds.getWordChap(level);
      expect(chapters.length).toBeGreaterThan(0);
      // Both lists must have the same chapters at the same positions; a chapter without words
      // would have no count and shift the rest.
      expect((await ds.countItemChap(level)).map((c) => c.chap_id)).toEqual(ids(chapters));
      for (const c of chapters) {
        const sections = await ds.getWordSection(level, c.id);
        // Sections are matched on `section_id`, their number within the chapter, and not on the
        // row id.
        expect((await ds.countItemSection(level, c.id)).map((s) => s.section_id)).toEqual(sections.map((s) => s.section_id));
      }
    }
    const first = await ds.getSearchKanji('', 0);
    expect(first.data).toHaveLength(20);
    expect(first.more).toBeGreaterThan(0);
    // The mark of page 0 is the id of the first row on page 1, so the listing goes on without a
    // gap or a repeat.
    expect((await ds.getSearchKanji('', 1)).data[0].id).toBe(first.more);
  });
});
