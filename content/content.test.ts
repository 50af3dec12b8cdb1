// @vitest-environment node
// Checks the built content database (run `npm run content` first) against
// the invariants the app's queries rely on.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import init from '@sqlite.org/sqlite-wasm';
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { GRAMMAR_ORDER, KANJI_ORDER, orderIndexStatement } from '../src/core/data/search-order';

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * project root. It is the same file that content/build.mjs writes.
 */
const dbFile = path.resolve(process.cwd(), 'public/jlpt_v58.db');

/**
 * Both are filled once in beforeAll and shared by the whole suite. The header test reads the raw
 * bytes, and the queries go through db.
 */
let bytes: Uint8Array;
let db: Database;

beforeAll(async () => {
  bytes = new Uint8Array(readFileSync(dbFile));
  const s = await init();
  // This copies the image into the WebAssembly heap, where SQLite works on it directly.
  // FREEONCLOSE below hands that memory over to the connection, so it is released by db.close()
  // and must not be freed here as well.
  const p = s.wasm.allocFromTypedArray(bytes);
  db = new s.oo1.DB();
  // The two equal lengths are the size of the database and the size of the buffer: the buffer has
  // no spare room, and RESIZEABLE lets SQLite grow it if a statement needs more.
  const rc = s.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.length,
    bytes.length,
    s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // A failed load stops the run here instead of showing up later as missing tables.
  expect(rc).toBe(0);
});

// The optional call covers a beforeAll that threw before db was assigned, for example because the
// file had not been built; the first error then stays the one reported.
afterAll(() => db?.close());

type Row = Record<string, SqlValue>;
// sqlite-wasm refuses an empty bind list for a statement without parameters.
const bindOf = (bind: SqlValue[]) => (bind.length ? bind : undefined);
/**
 * Rows come back as objects keyed by column name, so expressions such as count(*) need an alias,
 * and two result columns of the same name would collapse into one.
 */
const all = (sql: string, bind: SqlValue[] = []): Row[] => db.selectObjects(sql, bindOf(bind));
/**
 * Takes the first column of every result row, in row order.
 */
const values = (sql: string, bind: SqlValue[] = []): SqlValue[] => db.selectValues(sql, bindOf(bind));
/**
 * Takes the first column of the first row. Without any row the result is undefined, not null or 0,
 * so a check such as toBe(0) fails on it. A plain count(*) does give a row, even for an empty
 * table.
 */
const one = (sql: string, bind: SqlValue[] = []): SqlValue | undefined => db.selectValue(sql, bindOf(bind));

/**
 * Objects newer than the files already stored in browsers. Nothing stored relies on them: the app
 * reads each only once it has found it in the open file, and reads the rows as before otherwise.
 */
const ADDED_SINCE_STORED: RegExp[] = [
  /^(idx_)?(words_[1-5]|kanji)_draw(_insert|_delete|_update|_place)?$/, // draw positions of the level pools and the reminders
  /^words_[1-5]_grams(_\w+)?$/, // the one- and two-character search indexes
  /^idx_(kanji|grammar)_search_order$/, // the kanji and grammar searches' order, made on an older file where it is first searched
];

const LEVELS = [1, 2, 3, 4, 5];
/**
 * These six names serve three checks: the columns each learnable table must have, the way
 * learnable tables are recognised, and the proof that no progress is shipped.
 */
const REVIEW = ['favorite', 'score', 'time_answer', 'time_access', 'num', 't_number'];
/**
 * The list has to be exact: a table that gains all six review columns must be added here, and one
 * that loses a column must be taken out.
 */
const LEARNABLE = ['words_1', 'words_2', 'words_3', 'words_4', 'words_5', 'kanji', 'kotoba', 'phrases', 'mimi_word', 'shin_word', 'sou_word', 'sou_kanji'];
/**
 * Each prefix stands for a pair of tables, so 'all' means all_lesson and all_test.
 */
const BANK_PREFIXES = ['kanji', 'grammar', 'word', 'choice', 'jlpt', 'all', 'gram'];

// The columns the app's statements read or write, by table.
const REQUIRED: Record<string, string[]> = {
  ...Object.fromEntries(LEVELS.flatMap((n) => [
    [`words_${n}`, ['id', 'chap_id', 'section_id', 'kanji', 'hira', 'mean', 'example_a', 'example_b', 'example_mean', 'duration', ...REVIEW]],
    [`word_chap_${n}`, ['id', 'title', 'description']],
    [`word_section_${n}`, ['id', 'chap_id', 'section_id', 'title', 'description']],
  ])),
  kanji: ['id', 'kanji', 'N', 'lesson_id', 'onjomi', 'kunjomi', 'cn_mean', 'vi_mean', 'uvi_mean', 'ucn_mean', 'numstroke', 'radical', 'note', 'remember', 'explanation', 'explanation_image', ...REVIEW],
  lesson_kanji: ['id', 'title', 'N', 'order'],
  kana: ['id', 'hira', 'kata', 'romaji', 'example', 'time_answer', 'time_access', 'kata_time_answer', 'kata_time_access'],
  kotoba: ['id', 'lesson_id', 'is_test', 'kanji', 'hiragana', 'roumaji', 'mean', 'cn_mean', ...REVIEW],
  grammar_minna: ['lesson_id', 'name', 'content'],
  phrases: ['id', 'lesson_id', 'japanese', 'pinyin', 'vietnamese', 'audio', ...REVIEW],
  category: ['id', 'mean', 'title'],
  mimi_lesson: ['id', 'book_id', 'title', 'audio'],
  mimi_word: ['id', 'lesson_id', 'kanji', 'hira', 'cn_mean', 'mean', 'example', 'more', 'time_sort', ...REVIEW],
  shin_lesson: ['id', 'title'],
  shin_word: ['id', 'lesson_id', 'kanji', 'hira', 'mean', 'example', 'more', ...REVIEW],
  sou_lesson: ['id', 'book_id', 'is_word', 'title'],
  sou_word: ['id', 'lesson_id', 'kanji', 'hiragana', 'mean', 'time_sort', ...REVIEW],
  sou_kanji: ['id', 'lesson_id', 'type', 'kanji', 'hiragana', 'cn_mean', 'mean', 'time_sort', ...REVIEW],
  grammar: ['id', 'lesson', 'japan', 'mean', 'content', 'note', 'example'],
  mimi_grammar: ['id', 'lesson_id', 'title', 'content'],
  shin_grammar: ['id', 'title', 'content'],
  sou_grammar: ['id', 'lesson_id', 'title', 'content', 'mean', 'note', 'example'],
  listen: ['id', 'lesson', 'title', 'question', 'answer'],
  shadow: ['id', 'title', 'content', 'translate', 'guide'],
  kore: ['id', 'lesson', 'lesson_id', 'content', 'translate', 'guide'],
  data: ['lesson_id', 'name', 'kanji', 'mean', 'des', 'audio'],
  list_conversation: ['id', 'level'],
  read: ['id', 'book_id'],
  tuvung: ['id', 'lesson_id', 'kanji', 'hiragana', 'phonetic', 'cn_mean', 'mean'],
  word: ['id', 'lesson_id', 'kanji', 'hiragana', 'phonetic', 'cn_mean', 'mean'],
  dulieu: ['lesson_id', 'baidoc', 'baidich', 'nguphap', 'huongdan'],
  subject: ['id', 'title', 'des'],
  grammar_nhk: ['id', 'title', 'content', 'phrases', 'tweets', 'audio'],
  conversation: ['id', 'lesson_id', 'person', 'kanji', 'hira', 'romaji', 'mean'],
  vocabulary: ['id', 'lesson_id', 'kanji', 'hira', 'roumaji', 'mean', 'des'],
  ...Object.fromEntries(BANK_PREFIXES.flatMap((p) => [
    [`${p}_lesson`, ['id', 'lesson', 'title']],
    [`${p}_test`, ['id', 'test_id', 'question', 'answers', 'correct', 't_answer', 'mean', 'more']],
  ])),
  jlpt: ['id', 'category', 'question', 'answer', 'correct', 'time_answer'],
  translate: ['id', 'input', 'output', 'intran', 'outtran', 'inlang', 'outlang'],
};

/**
 * "notnull" is quoted because it is a keyword in SQLite. pk is the column's place in the primary
 * key counted from 1, and 0 for columns outside it. An unknown table gives no rows rather than an
 * error, so its column list is simply empty.
 */
const tableInfo = (table: string) =>
  all(`SELECT name, type, "notnull" AS nn, dflt_value AS dflt, pk FROM pragma_table_info(?)`, [table]);
/** The content tables: not the search indexes (virtual tables) nor the tables they keep their data in. */
const tables = () => values(`SELECT name FROM sqlite_schema AS t WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
  AND sql NOT LIKE 'CREATE VIRTUAL TABLE%'
  AND NOT EXISTS (SELECT 1 FROM sqlite_schema AS v WHERE v.sql LIKE 'CREATE VIRTUAL TABLE%' AND t.name LIKE v.name || '\\_%' ESCAPE '\\')`) as string[];

/** Lower case without Vietnamese diacritics, the form the kanji search matches. */
const fold = (text: string) =>
  text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

describe('file', () => {
  it('is an SQLite image in rollback-journal mode', () => {
    // Only 15 of the 16 signature bytes are decoded; the last one is a terminating zero byte.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    // Bytes 18 and 19 are the write and read versions of the file format: 1 means rollback journal
    // and 2 means WAL. exportImage in build.mjs sets them. SQLite cannot use a deserialized image
    // that is marked as WAL, so the other value would break loading the file from memory.
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    expect(one('PRAGMA integrity_check')).toBe('ok');
  });
});

describe('schema', () => {
  // A file copied into a browser keeps the objects it was built with, never migrated: the app
  // looks the derived ones up by name and trusts their shape. So every object such a file holds
  // keeps its statement byte for byte (a changed one takes a new name), pinned here by a digest
  // taken from the files already shipped.
  it('keeps the statement of every object stored files have, byte for byte', () => {
    // Sorting by name makes the digest independent of the order in which the schema creates its
    // objects.
    const rows = all(`SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY name`)
      .filter((r) => !ADDED_SINCE_STORED.some((re) => re.test(String(r.name))));
    // sql is null for objects SQLite makes itself, such as automatic indexes; they enter the
    // digest with an empty last field, so their names still count.
    const text = rows.map((r) => [r.type, r.name, r.tbl_name, r.sql ?? ''].join('\t')).join('\n');
    // Comparing the count together with the digest tells two failures apart: 264 objects means
    // something was added without a matching pattern in ADDED_SINCE_STORED, while 263 with another
    // digest means that a name or a statement changed.
    expect({ objects: rows.length, sha256: createHash('sha256').update(text).digest('hex') })
      .toEqual({ objects: 263, sha256: 'a623bfeb683bb87eaa7806d03cb059fa5c5576fdea68c0dee26826e212cef0d9' });
  });

  // The app makes these on a file copied before they were built: both ways must give the one object.
  it.each([KANJI_ORDER, GRAMMAR_ORDER])('builds $index with the statement the app makes it with', (order) => {
    // sqlite_schema keeps the text of the CREATE statement, so even a difference in spacing
    // between schema and app fails here. A missing index gives undefined, which fails too.
    expect(one(`SELECT sql FROM sqlite_schema WHERE type = 'index' AND name = ?`, [order.index])).toBe(orderIndexStatement(order));
  });

  it.each(Object.entries(REQUIRED))('%s has the columns the app reads and writes', (table, columns) => {
    const names = tableInfo(table).map((c) => c.name);
    // arrayContaining accepts extra columns, so the lower-cased search copies need not be listed
    // in REQUIRED; only a missing name fails.
    expect(names, table).toEqual(expect.arrayContaining(columns));
  });

  it('keys every table by an integer id and stores missing text as the empty text', () => {
    for (const table of tables()) {
      const info = tableInfo(table);
      // The type must read exactly INTEGER, because only then does SQLite make the key an alias of
      // the rowid. If no column has pk 1, find gives undefined and the match fails.
      expect(info.find((c) => c.pk === 1), `${table}.id`).toMatchObject({ name: 'id', type: 'INTEGER' });
      for (const c of info.filter((col) => col.type === 'TEXT')) {
        // dflt is the default as SQL source text, so the empty text appears as two quote
        // characters. defaultFor in build.mjs reads the same text to fill columns that a sample
        // row leaves out.
        expect({ table, column: c.name, nn: c.nn, dflt: c.dflt }).toEqual({ table, column: c.name, nn: 1, dflt: "''" });
      }
      for (const c of info.filter((col) => col.type === 'INTEGER' && col.pk === 0)) {
        expect({ table, column: c.name, nn: c.nn, dflt: c.dflt }).toEqual({ table, column: c.name, nn: 1, dflt: '0' });
      }
    }
  });

  it('carries the review columns on the learnable tables only', () => {
    const withReview = tables().filter((t) => REVIEW.every((c) => tableInfo(t).some((i) => i.name === c)));
    // The comparison works in both directions: an unlisted table with all six columns fails, and
    // so does a listed one that lacks a column. LEARNABLE is copied first because sort works in
    // place and other tests share the array.
    expect(withReview.sort()).toEqual([...LEARNABLE].sort());
  });

  it('numbers translation history ids ascending, never reusing one', () => {
    const sql = String(one(`SELECT sql FROM sqlite_schema WHERE name = 'translate'`));
    // AUTOINCREMENT makes SQLite remember the highest id ever given out. With a plain INTEGER
    // PRIMARY KEY, deleting the newest row would let its id be given to the next one. The pattern
    // matches the schema text, so the spacing there matters.
    expect(sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });

  it('ships content ids above 0', () => {
    for (const table of tables()) {
      // The table name is part of the compared object so that a failure says which table is
      // concerned; a table without rows passes with 0.
      expect({ table, bad: one(`SELECT count(*) FROM "${table}" WHERE id <= 0`) }).toEqual({ table, bad: 0 });
    }
  });

  it('ships no progress', () => {
    for (const table of LEARNABLE) {
      // One sum covers the six columns of a row: with num 2 and the rest 0 it is 2, and the row is
      // counted as progress.
      const sum = REVIEW.map((c) => `"${c}"`).join(' + ');
      expect({ table, progress: one(`SELECT count(*) FROM "${table}" WHERE ${sum} <> 0`) }).toEqual({ table, progress: 0 });
    }
    // kana is not in LEARNABLE, so its two pairs of time columns are checked separately.
    expect(one(`SELECT count(*) FROM kana WHERE time_answer + time_access + kata_time_answer + kata_time_access <> 0`)).toBe(0);
  });
});

describe.each(LEVELS)('vocabulary course, level %i', (level) => {
  // Table names cannot be bound as SQL parameters, so they are put into the statements as text;
  // the level comes from the fixed LEVELS list.
  const chapTable = `word_chap_${level}`;
  const sectionTable = `word_section_${level}`;
  const wordTable = `words_${level}`;

  it('lists exactly the chapters that hold words, ascending, in table order', () => {
    // There is deliberately no ORDER BY on this side: the rows are taken as the table gives them
    // and compared with a sorted list, so adding one would remove the check on table order.
    const chapters = values(`SELECT id FROM ${chapTable}`);
    const counted = values(`SELECT chap_id FROM ${wordTable} GROUP BY chap_id ORDER BY chap_id`);
    // If chapters 1, 2 and 3 are listed but only 1 and 3 hold words, [1, 2, 3] meets [1, 3] and
    // fails. Words in an unlisted chapter fail the same way from the other side.
    expect(chapters).toEqual(counted);
    expect(chapters.length).toBeGreaterThanOrEqual(2);
  });

  it('lists, per chapter, exactly the sections that hold words', () => {
    for (const chap of values(`SELECT id FROM ${chapTable}`)) {
      // Sections are compared by section_id, their number within the course, not by the id of the
      // section row.
      const sections = values(`SELECT section_id FROM ${sectionTable} WHERE chap_id = ? ORDER BY section_id`, [chap]);
      const counted = values(`SELECT section_id FROM ${wordTable} WHERE chap_id = ? GROUP BY section_id ORDER BY section_id`, [chap]);
      expect({ chap, sections }).toEqual({ chap, sections: counted });
      expect(sections.length).toBeGreaterThanOrEqual(2);
    }
    // The loop visits only listed chapters, so a section filed under an unknown chapter would go
    // unnoticed without this count.
    expect(one(`SELECT count(*) FROM ${sectionTable} WHERE chap_id NOT IN (SELECT id FROM ${chapTable})`)).toBe(0);
  });

  it('gives every section at least 8 complete words, untimed', () => {
    // A section with 7 words is reported and one with 8 passes. Grouping the words cannot show a
    // section that has none; the comparison of sections above covers that case.
    const small = all(`SELECT chap_id, section_id, count(*) AS n FROM ${wordTable} GROUP BY chap_id, section_id HAVING n < 8`);
    expect(small).toEqual([]);
    // kanji and example_b are left out of the condition because they may be empty, as for words
    // written in kana only.
    expect(one(`SELECT count(*) FROM ${wordTable} WHERE hira = '' OR mean = '' OR example_a = '' OR example_mean = ''`)).toBe(0);
    expect(one(`SELECT count(*) FROM ${wordTable} WHERE duration <> 0`)).toBe(0);
  });

  it('stores JavaScript lower-cased copies of the searched columns', () => {
    const cols = ['kanji', 'hira', 'mean', 'example_a', 'example_b', 'example_mean'];
    for (const row of all(`SELECT * FROM ${wordTable}`)) {
      // The expected value must come from JavaScript, as in withSearchForms of build.mjs: SQLite's
      // built-in lower() changes only ASCII letters and would leave a letter such as Đ as it is.
      for (const c of cols) expect(row[`l${c}`], `${row.id}.${c}`).toBe(String(row[c]).toLowerCase());
    }
  });

  it('ships chapter counts equal to the counted words', () => {
    // time_answer > 0 gives 0 or 1, so its sum counts the answered words. A chapter of 16
    // untouched words gives learn 0 and num 16.
    const grouped = all(`SELECT chap_id AS id, SUM(time_answer > 0) AS learn, COUNT(*) AS num FROM ${wordTable} GROUP BY chap_id ORDER BY chap_id`);
    // Without this, an empty word table and an empty count table would agree and pass.
    expect(grouped.length).toBeGreaterThan(0);
    expect(all(`SELECT id, learn, num FROM word_chap_count_${level} ORDER BY id`)).toEqual(grouped);
  });

  // The final check reads the storage of the FTS5 index. A row id there holds the segment number
  // above its low 37 bits, so shifting those away leaves one distinct value when there is a single
  // segment. Ids 1 and 10 hold bookkeeping records rather than segment pages, hence id > 10. The
  // merge itself is left to optimizeSearchIndexes, which build.mjs calls after inserting the rows.
  it('indexes every word by the trigrams of its searched copies, merged into one segment', () => {
    const index = `${wordTable}_search`;
    for (const row of all(`SELECT id, lmean, lexample_a FROM ${wordTable}`)) {
      // A text of fewer than three characters has no trigram to look up. Spreading counts code
      // points, because a rare kanji can take two UTF-16 units and length would count it twice.
      for (const text of [String(row.lmean), String(row.lexample_a)].filter((t) => [...t].length >= 3)) {
        // The last three characters are used, so the end of the text must have been indexed too:
        // "sun, day" is looked up as "day".
        const gram = [...text].slice(-3).join('');
        // The double quotes turn the trigram into a plain FTS5 string, so commas, brackets or
        // operators in it are not read as query syntax; a quote inside is doubled. The rowid of a
        // hit must equal the id of the word, which is how a search result leads back to its row.
        expect(values(`SELECT rowid FROM ${index} WHERE ${index} MATCH ?`, [`"${gram.replace(/"/g, '""')}"`]), `${row.id}: ${gram}`)
          .toContain(row.id);
      }
    }
    // One structure record plus one segment's leaves: the merge ran.
    expect(one(`SELECT COUNT(DISTINCT id >> 37) FROM ${index}_data WHERE id > 10`)).toBe(1);
  });
});

describe('vocabulary course, all levels', () => {
  it('holds at least one word written in kana only', () => {
    const kanaOnly = LEVELS.map((n) => Number(one(`SELECT count(*) FROM words_${n} WHERE kanji = ''`)));
    // One such word at any level is enough; it keeps the case of an empty kanji column present in
    // the sample.
    expect(kanaOnly.some((n) => n > 0)).toBe(true);
  });
});

describe('kanji course', () => {
  it.each(LEVELS)('level %i has at least 10 kanji in at least 2 lessons of its own level', (level) => {
    // "order" is quoted because it is an SQL keyword.
    const lessons = all(`SELECT id, "order" FROM lesson_kanji WHERE N = ? ORDER BY "order"`, [level]);
    expect(lessons.length).toBeGreaterThanOrEqual(2);
    // Kanji are grouped by their own N, not by that of their lesson, so a kanji filed under a
    // lesson of another level makes the two id lists differ.
    const counts = all(`SELECT lesson_id, count(*) AS num FROM kanji WHERE N = ? GROUP BY lesson_id`, [level]);
    // sort without a comparator orders numbers as text, with 10 before 9. That does no harm here,
    // since both lists are sorted in the same way.
    expect(counts.map((c) => c.lesson_id).sort()).toEqual(lessons.map((l) => l.id).sort());
    expect(counts.reduce((s, c) => s + Number(c.num), 0)).toBeGreaterThanOrEqual(10);
    // The menu orders by "order": no two lessons of a level share a place.
    expect(new Set(lessons.map((l) => l.order)).size).toBe(lessons.length);
  });

  it('puts every kanji in a lesson of its own level', () => {
    // The left join keeps kanji whose lesson does not exist. They need the IS NULL condition,
    // because comparing a null N with <> is never true and would drop them from the result.
    expect(all(`SELECT k.id FROM kanji k LEFT JOIN lesson_kanji l ON l.id = k.lesson_id WHERE l.id IS NULL OR l.N <> k.N`)).toEqual([]);
  });

  it('has readings, meanings and examples in the note format', () => {
    for (const k of all(`SELECT * FROM kanji`)) {
      // Code points are counted, so a kanji outside the basic Unicode plane still has length 1.
      expect([...String(k.kanji)], `kanji ${k.id}`).toHaveLength(1);
      // One of the two readings may be empty, but not both.
      expect(k.onjomi || k.kunjomi, `readings ${k.id}`).toBeTruthy();
      expect(String(k.cn_mean), `cn_mean ${k.id}`).toMatch(/^\S/);
      expect(String(k.cn_mean)).toBe(String(k.cn_mean).toUpperCase());
      expect(Number(k.numstroke)).toBeGreaterThan(0);
      // "a∴b∴c※d∴e∴f" is read as two examples of three parts. An empty note still gives one
      // example with a single empty part and fails below, so each kanji needs at least one
      // complete example.
      const examples = String(k.note).split('※').map((item) => item.split('∴'));
      for (const parts of examples) {
        expect({ id: k.id, parts: parts.length, empty: parts.some((p) => p === '') }).toEqual({ id: k.id, parts: 3, empty: false });
      }
    }
  });

  it('stores the search forms: copies lower-cased, meanings also without diacritics', () => {
    for (const k of all(`SELECT * FROM kanji`)) {
      for (const c of ['kanji', 'cn_mean', 'vi_mean', 'onjomi', 'kunjomi']) {
        expect(k[`l${c}`], `${k.id}.${c}`).toBe(String(k[c]).toLowerCase());
      }
      // "Mặt trời" must be stored as "mat troi". The build also recomposes its result with NFC,
      // which fold leaves out; both give the same text as long as nothing but unaccented letters
      // remains after the marks are removed.
      expect(k.uvi_mean).toBe(fold(String(k.vi_mean)));
      expect(k.ucn_mean).toBe(fold(String(k.cn_mean)));
      // Anything other than plain letters, spaces and commas, such as a diacritic that folding
      // missed, fails here, and so does an empty meaning.
      expect(String(k.ucn_mean)).toMatch(/^[a-z ,]+$/);
    }
  });
});

describe('kana', () => {
  // This is a function because the describe body runs while tests are being collected, before
  // beforeAll has opened db.
  const rows = () => all(`SELECT * FROM kana ORDER BY id`);

  it('holds every sound once, with a unique file-safe romaji', () => {
    const list = rows();
    // The 104 rows are 71 single characters followed by 33 contracted sounds, which make 11 groups
    // of three.
    expect(list).toHaveLength(104);
    // The ids must run from 1 without a gap; the next test relies on this to find a row by its
    // position.
    expect(list.map((r) => r.id)).toEqual(list.map((_, i) => i + 1));
    const romaji = list.map((r) => String(r.romaji));
    expect(new Set(romaji).size).toBe(romaji.length);
    for (const r of romaji) expect(r).toMatch(/^[a-z]+$/);
    expect(new Set(list.map((r) => r.hira)).size).toBe(104);
    expect(new Set(list.map((r) => r.kata)).size).toBe(104);
  });

  it('orders the rows as the table grid lays them out', () => {
    const list = rows();
    // Row id 1 is at index 0, which holds only while the ids are consecutive.
    const at = (id: number) => list[id - 1];
    // Basic sounds first, ending with ん; then the voiced and half-voiced ones.
    expect([at(1).hira, at(36).hira, at(44).hira, at(45).hira, at(46).hira]).toEqual(['あ', 'や', 'わ', 'を', 'ん']);
    // The 25 voiced and half-voiced sounds take ids 47 to 71, directly after the 46 basic ones.
    expect([at(47).hira, at(71).hira]).toEqual(['が', 'ぽ']);
    // Contracted sounds in threes from 72; the grid centres the ones with id mod 3 = 1.
    for (const r of list.filter((x) => Number(x.id) >= 72)) {
      const small = String(r.hira).slice(1);
      // Id 72 has remainder 0 and must end in ゃ, 73 has 1 and ends in ゅ, 74 has 2 and ends in ょ;
      // 75 starts the next group.
      const expected = Number(r.id) % 3 === 0 ? 'ゃ' : Number(r.id) % 3 === 1 ? 'ゅ' : 'ょ';
      expect({ id: r.id, small }).toEqual({ id: r.id, small: expected });
    }
    // Together with the loop above this fixes the border: one character up to id 71, two from 72.
    expect(list.filter((r) => Number(r.id) < 72).every((r) => [...String(r.hira)].length === 1)).toBe(true);
  });

  it('writes examples as lines of word∴romaji∴meaning', () => {
    for (const r of rows()) {
      const lines = String(r.example).split('\n').map((l) => l.split('∴'));
      expect(lines.length, String(r.romaji)).toBeGreaterThanOrEqual(1);
      for (const parts of lines) {
        // An empty example splits into one line with a single empty part, so it fails here with
        // parts 1 instead of 3.
        expect({ kana: r.romaji, parts: parts.length, empty: parts.some((p) => p === '') }).toEqual({ kana: r.romaji, parts: 3, empty: false });
      }
    }
  });
});

describe('Minna no Nihongo words', () => {
  it('holds the audio pack marker word 1001 in lesson 1', () => {
    // The comparison wants exactly one row, so a missing word fails as well as one in another
    // lesson.
    expect(all(`SELECT lesson_id FROM kotoba WHERE id = 1001`)).toEqual([{ lesson_id: 1 }]);
  });

  it.each([
    ['book 1', 'lesson_id BETWEEN 1 AND 25'],
    ['book 2', 'lesson_id BETWEEN 26 AND 50'],
  ])('%s has lessons of exercise words', (_book, where) => {
    const perLesson = all(`SELECT lesson_id, sum(is_test) AS tests, count(*) AS n FROM kotoba WHERE ${where} GROUP BY lesson_id`);
    expect(perLesson.length).toBeGreaterThanOrEqual(2);
    // At least half the words of a lesson must be exercise words: with 9 words, 4 are too few and
    // 5 are enough. Summing is_test counts them because the next test limits the flag to 0 and 1.
    for (const l of perLesson) expect(Number(l.tests)).toBeGreaterThanOrEqual(Number(l.n) / 2);
  });

  it('keeps lessons within the two books and flags within 0..1', () => {
    expect(one(`SELECT count(*) FROM kotoba WHERE lesson_id NOT BETWEEN 1 AND 50 OR is_test NOT IN (0, 1)`)).toBe(0);
    expect(one(`SELECT count(*) FROM kotoba WHERE hiragana = '' OR mean = '' OR roumaji = ''`)).toBe(0);
  });
});

describe('Minna no Nihongo grammar', () => {
  it('belongs to lessons that have words, with content alternating tag and markup', () => {
    expect(one(`SELECT count(*) FROM grammar_minna WHERE lesson_id NOT IN (SELECT lesson_id FROM kotoba)`)).toBe(0);
    for (const g of all(`SELECT * FROM grammar_minna`)) {
      // "H$a$E$b" gives the pieces H, a, E, b: tags at the even positions, markup at the odd ones.
      // A further $ inside the markup would shift the pieces after it.
      const pieces = String(g.content).split('$');
      const tags = pieces.filter((_, i) => i % 2 === 0);
      // even holds the remainder, so 0 means each tag has its markup. A tag at the end without any
      // would leave an odd number of pieces.
      expect({ id: g.id, even: pieces.length % 2, tags: tags.every((t) => ['H', 'C', 'E', 'T', 'R'].includes(t)) }).toEqual({ id: g.id, even: 0, tags: true });
    }
  });
});

describe('phrases', () => {
  it('has one category row more than topics, and topics numbered 1..n', () => {
    const topics = values(`SELECT DISTINCT lesson_id FROM phrases ORDER BY lesson_id`);
    const categories = Number(one(`SELECT count(*) FROM category`));
    expect(topics.length).toBeGreaterThanOrEqual(2);
    // Topics must be consecutive from 1: [1, 2, 4] is compared with [1, 2, 3] and fails.
    expect(topics).toEqual(topics.map((_, i) => i + 1));
    // Three topics need four category rows.
    expect(categories).toBe(topics.length + 1);
  });

  it('names each audio file once, the pack marker among them', () => {
    const audio = values(`SELECT audio FROM phrases`);
    // Two phrases naming the same file would make the set smaller than the list.
    expect(new Set(audio).size).toBe(audio.length);
    expect(audio).toContain('accommodation_1');
    expect(one(`SELECT count(*) FROM phrases WHERE japanese = '' OR pinyin = '' OR vietnamese = ''`)).toBe(0);
  });
});

// Lessons of a book (by id) in step with the distinct lesson ids of its words.
describe.each([
  ['Mimikara N3', `SELECT id FROM mimi_lesson WHERE book_id = 1 ORDER BY id`, `SELECT lesson_id FROM mimi_word WHERE lesson_id < 67 GROUP BY lesson_id ORDER BY lesson_id`],
  ['Mimikara N2', `SELECT id FROM mimi_lesson WHERE book_id = 2 ORDER BY id`, `SELECT lesson_id FROM mimi_word WHERE lesson_id >= 67 GROUP BY lesson_id ORDER BY lesson_id`],
  ['Soumatome N3', `SELECT id FROM sou_lesson WHERE book_id = 1 AND is_word = 1 ORDER BY id`, `SELECT lesson_id FROM sou_word WHERE lesson_id < 43 GROUP BY lesson_id ORDER BY lesson_id`],
  ['Soumatome N2', `SELECT id FROM sou_lesson WHERE book_id = 2 AND is_word = 1 ORDER BY id`, `SELECT lesson_id FROM sou_word WHERE lesson_id >= 43 GROUP BY lesson_id ORDER BY lesson_id`],
  ['Shinkanzen', `SELECT id FROM shin_lesson ORDER BY id`, `SELECT lesson_id FROM shin_word GROUP BY lesson_id ORDER BY lesson_id`],
])('%s lessons', (_name, lessonSql, countSql) => {
  it('are exactly the lessons that hold words', () => {
    const lessons = values(lessonSql);
    // The minimum comes first because two empty lists would be equal and pass the comparison
    // below.
    expect(lessons.length).toBeGreaterThanOrEqual(2);
    // The word queries infer the book from the lesson id, while the lesson queries use book_id.
    // For Mimikara, lesson 66 still belongs to book 1 and 67 opens book 2; for Soumatome the
    // border lies between 42 and 43.
    expect(lessons).toEqual(values(countSql));
  });
});

describe('textbook books', () => {
  it.each([
    ['mimi_lesson', 'book_id = 1', 'id >= 67'],
    ['mimi_lesson', 'book_id = 2', 'id < 67'],
    ['sou_lesson', 'book_id = 1', 'id >= 43'],
    ['sou_lesson', 'book_id = 2', 'id < 43'],
  ])('%s with %s has no lesson on the other side of the split (%s)', (table, book, other) => {
    // This covers all lessons of a book, including Soumatome ones with another is_word value,
    // which the comparison with the word tables leaves out.
    expect(one(`SELECT count(*) FROM ${table} WHERE ${book} AND ${other}`)).toBe(0);
  });

  it.each([
    ['mimi_grammar book 0 (N4)', `SELECT count(*) FROM mimi_grammar WHERE lesson_id = 0`],
    ['mimi_grammar book 1 (N3)', `SELECT count(*) FROM mimi_grammar WHERE lesson_id = 1`],
    ['mimi_grammar book 2 (N2)', `SELECT count(*) FROM mimi_grammar WHERE lesson_id = 2`],
    ['sou_grammar N3', `SELECT count(*) FROM sou_grammar WHERE lesson_id < 43`],
    ['sou_grammar N2', `SELECT count(*) FROM sou_grammar WHERE lesson_id >= 43`],
    ['shin_grammar', `SELECT count(*) FROM shin_grammar`],
    ['sou_kanji N3 word rows', `SELECT count(*) FROM sou_kanji WHERE lesson_id < 43 AND type = 0`],
    ['sou_kanji N2 word rows', `SELECT count(*) FROM sou_kanji WHERE lesson_id >= 43 AND type = 0`],
    ['sou_word 1 (the audio pack marker)', `SELECT count(*) FROM sou_word WHERE id = 1`],
  ])('%s has rows', (_name, sql) => {
    expect(Number(one(sql))).toBeGreaterThan(0);
  });

  it('lists Soumatome kanji only under the word lessons, each lesson opening with a heading', () => {
    expect(one(`SELECT count(*) FROM sou_kanji WHERE lesson_id NOT IN (SELECT lesson_id FROM sou_word)`)).toBe(0);
    for (const lesson of values(`SELECT DISTINCT lesson_id FROM sou_kanji`)) {
      // The row with the lowest id opens the lesson and must have type 1, a heading; type 0 marks
      // the word rows.
      expect({ lesson, first: one(`SELECT type FROM sou_kanji WHERE lesson_id = ? ORDER BY id LIMIT 1`, [lesson]) }).toEqual({ lesson, first: 1 });
    }
    expect(one(`SELECT count(*) FROM sou_kanji WHERE type NOT IN (0, 1)`)).toBe(0);
  });

  it.each(['mimi_word', 'shin_word'])('%s writes examples and related words as Japanese*meaning entries', (table) => {
    for (const row of all(`SELECT id, example, more FROM ${table}`)) {
      // Both columns may be empty, and then there are no entries to check.
      for (const text of [row.example, row.more].map(String).filter((t) => t !== '')) {
        for (const entry of text.split('※')) {
          // In "a*b※c*d" each entry gives a pair. An entry without * leaves vi undefined, which
          // counts as missing, just as an empty text on either side does.
          const [ja, vi] = entry.split('*');
          expect({ id: row.id, ja: Boolean(ja), vi: Boolean(vi) }).toEqual({ id: row.id, ja: true, vi: true });
        }
      }
    }
  });
});

describe.each(LEVELS)('level %i content', (level) => {
  it.each([
    ['grammar', `SELECT count(*) FROM grammar WHERE lesson = ?`],
    ['listen', `SELECT count(*) FROM listen WHERE lesson = ?`],
    ['read', `SELECT count(*) FROM read WHERE book_id = ?`],
    ['all_lesson (Kanji JLPT)', `SELECT count(*) FROM all_lesson WHERE lesson = ?`],
    ['gram_lesson (Ngữ pháp JLPT)', `SELECT count(*) FROM gram_lesson WHERE lesson = ?`],
  ])('%s has rows', (_name, sql) => {
    expect(Number(one(sql, [level]))).toBeGreaterThan(0);
  });
});

describe('grammar search copies', () => {
  it('are the JavaScript lower-cased columns', () => {
    for (const g of all(`SELECT * FROM grammar`)) {
      for (const c of ['japan', 'mean', 'content']) expect(g[`l${c}`], `${g.id}.${c}`).toBe(String(g[c]).toLowerCase());
    }
  });
});

describe('listening', () => {
  it('titles shadowing passages by part, with every part 1..7 present', () => {
    for (const title of values(`SELECT title FROM shadow`)) expect(String(title)).toMatch(/^\d+\. \S/);
    for (let part = 1; part <= 7; part++) {
      // The dot in the pattern keeps the parts apart: '1.%' matches "1. ..." but not "10. ...".
      expect({ part, n: Number(one(`SELECT count(*) FROM shadow WHERE title LIKE ?`, [`${part}.%`])) > 0 }).toEqual({ part, n: true });
    }
  });

  it.each([5, 2])('fills every part 1..11 of the listening book set %i', (set) => {
    const parts = values(`SELECT DISTINCT lesson_id FROM kore WHERE lesson = ? ORDER BY lesson_id`, [set]);
    // Equality with the full list 1 to 11 rejects a missing part as well as a twelfth one.
    expect(parts).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
  });

  it('uses only the two listening-book sets', () => {
    expect(values(`SELECT DISTINCT lesson FROM kore ORDER BY lesson`)).toEqual([2, 5]);
  });
});

describe('dialogues', () => {
  it('gives every dialogue lesson 1..20 at least one dialogue with lines', () => {
    // data.lesson_id holds the id of a dialogue, while the lesson is that dialogue's level. The
    // inner join drops dialogues without lines, so a lesson that has only such dialogues is
    // missing from the result.
    const levels = values(`SELECT DISTINCT c.level FROM list_conversation c JOIN data d ON d.lesson_id = c.id ORDER BY c.level`);
    expect(levels).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(one(`SELECT count(*) FROM data WHERE lesson_id NOT IN (SELECT id FROM list_conversation)`)).toBe(0);
  });

  it('keeps the lines of a dialogue adjacent, sharing its description and clip', () => {
    const seq = values(`SELECT lesson_id FROM data ORDER BY id`);
    const seen = new Set<SqlValue>();
    seq.forEach((id, i) => {
      // A change of id starts a new run, and its dialogue must not have occurred before. For 1, 1,
      // 2, 1 the last entry differs from 2 but is already in seen, so it fails; 1, 1, 2, 2 passes.
      if (i > 0 && seq[i - 1] !== id) {
        expect(seen.has(id), `dialogue ${id} resumes later`).toBe(false);
      }
      // The id is added after the check; added before it, each new dialogue would look like a
      // resumed one.
      seen.add(id);
    });
    expect(all(`SELECT lesson_id FROM data GROUP BY lesson_id HAVING count(DISTINCT des) > 1 OR count(DISTINCT audio) > 1`)).toEqual([]);
    expect(values(`SELECT audio FROM data ORDER BY id LIMIT 1`)).toEqual(['B01TT01C1.mp3']);
  });
});

describe('reading lessons', () => {
  it('give every lesson its texts and words', () => {
    for (const id of values(`SELECT id FROM read`)) {
      // Exactly one row with a non-empty baidoc is wanted per lesson, so a second one fails as
      // well as none.
      expect({ id, texts: one(`SELECT count(*) FROM dulieu WHERE lesson_id = ? AND baidoc <> ''`, [id]) }).toEqual({ id, texts: 1 });
      expect(Number(one(`SELECT count(*) FROM tuvung WHERE lesson_id = ?`, [id]))).toBeGreaterThan(0);
    }
    for (const table of ['tuvung', 'word', 'dulieu']) {
      // The loop starts from the lessons and cannot see rows that point to no lesson; this looks
      // from the other side.
      expect({ table, orphans: one(`SELECT count(*) FROM ${table} WHERE lesson_id NOT IN (SELECT id FROM read)`) }).toEqual({ table, orphans: 0 });
    }
  });
});

describe('news lessons', () => {
  it('give every lesson its tips as parallel lists, its lines and its words', () => {
    // A subject and its tips share one id. The left join keeps a subject without tips: its null
    // columns become the text "null", which passes the length comparison but fails the check that
    // audio starts with a slash.
    for (const s of all(`SELECT s.id, g.title, g.content, g.audio FROM subject s LEFT JOIN grammar_nhk g ON g.id = s.id`)) {
      // The nth title belongs to the nth content, so "A※B" needs exactly two contents.
      expect(String(s.title).split('※').length, `lesson ${s.id}`).toBe(String(s.content).split('※').length);
      expect(String(s.audio)).toMatch(/^\//);
      expect(Number(one(`SELECT count(*) FROM conversation WHERE lesson_id = ?`, [s.id]))).toBeGreaterThan(0);
      expect(Number(one(`SELECT count(*) FROM vocabulary WHERE lesson_id = ?`, [s.id]))).toBeGreaterThan(0);
    }
    expect(one(`SELECT count(*) FROM conversation WHERE person NOT LIKE '%※%'`)).toBe(0);
  });
});

describe('question banks', () => {
  // The levels each bank's list asks its sets for.
  it.each([
    ['kanji', [5]],
    ['grammar', [5]],
    ['word', [5]],
    ['choice', [5]],
    ['jlpt', [4, 3]],
    ['all', LEVELS],
    ['gram', LEVELS],
  ] as const)('%s has sets with questions at the levels it serves', (prefix, levels) => {
    for (const level of levels) {
      const sets = values(`SELECT id FROM ${prefix}_lesson WHERE lesson = ?`, [level]);
      expect({ level, sets: sets.length > 0 }).toEqual({ level, sets: true });
    }
    // The left join finds sets without a single question, at whatever level, including levels the
    // loop does not ask for.
    expect(all(`SELECT l.id FROM ${prefix}_lesson l LEFT JOIN ${prefix}_test t ON t.test_id = l.id WHERE t.id IS NULL`)).toEqual([]);
    expect(one(`SELECT count(*) FROM ${prefix}_test WHERE test_id NOT IN (SELECT id FROM ${prefix}_lesson)`)).toBe(0);
    for (const q of all(`SELECT id, answers, correct FROM ${prefix}_test`)) {
      const n = String(q.answers).split('∴').length;
      // Here the right answer is counted from 1: with four answers, 1 to 4 are valid and 0 is not.
      // The jlpt table below counts from 0 instead, so the two must not be read by the same rule.
      expect({ id: q.id, ok: n >= 2 && Number(q.correct) >= 1 && Number(q.correct) <= n }).toEqual({ id: q.id, ok: true });
    }
  });
});

describe('quick JLPT tests', () => {
  it('fill all fifteen categories with four-option questions, correct counted from 0', () => {
    expect(values(`SELECT DISTINCT category FROM jlpt ORDER BY category`)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    for (const q of all(`SELECT * FROM jlpt`)) {
      const options = String(q.answer).split('※');
      // With four options the valid values of correct are 0 to 3. The question must also hold no
      // angle bracket, so it contains no HTML tags.
      expect({ id: q.id, options: options.length, inRange: Number(q.correct) >= 0 && Number(q.correct) < options.length, markup: /[<>]/.test(String(q.question)) })
        .toEqual({ id: q.id, options: 4, inRange: true, markup: false });
    }
    // The right option is not always in the same place.
    expect(Number(one(`SELECT count(DISTINCT correct) FROM jlpt`))).toBe(4);
  });
});
