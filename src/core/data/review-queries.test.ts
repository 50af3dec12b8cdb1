// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { endOfDay } from './day';
import { at, makeServices, schemaImage, type TestServices } from '../../test/data-fixture';
import { LEARNABLE_TABLES } from './tables';

type Row = Record<string, string | number>;
/**
 * Numbers stay unquoted and are stored as numbers; in text, a single quote is doubled so that it
 * does not end the literal.
 */
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
/**
 * Each row gets its own INSERT because rows may name different columns; a column left out takes
 * the table's default. The closing semicolons let the result be joined with further SQL.
 */
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

const NOW = at(2026, 5, 4, 10, 0);
/**
 * The last millisecond of NOW's local day. Due rows lie strictly below it and the others strictly
 * above it, so a row exactly on it is in neither list.
 */
const END = at(2026, 5, 4, 23, 59, 59, 999);

describe('due items and the review selection', () => {
  // Ids chosen so that id order differs from due order.
  const WORDS = insert('words_5', [
    { id: 1, hira: 'a', time_answer: 0 },
    { id: 2, hira: 'b', time_answer: at(2026, 5, 1, 9, 0) }, // overdue
    { id: 3, hira: 'c', time_answer: at(2026, 5, 4, 23, 59, 59, 998) }, // due in the last millisecond of today
    { id: 4, hira: 'd', time_answer: END }, // exactly the end of today: neither due nor "not due"
    { id: 5, hira: 'e', time_answer: at(2026, 5, 5, 0, 0) }, // due exactly tomorrow
    { id: 6, hira: 'f', time_answer: at(2026, 5, 4, 6, 0) }, // due earlier today
    { id: 7, hira: 'g', time_answer: at(2026, 6, 1, 8, 0) }, // due next month
    { id: 8, hira: 'h', time_answer: 0 },
  ]);

  it('splits at the end of the local day: latest due first; later days before never-learned rows', async () => {
    const { ds } = await makeServices({ image: await schemaImage(WORDS), clock: () => NOW });
    // Rows 2, 3 and 6 count. Row 4 fails the strict comparison with the end of the day, and 1 and
    // 8 fail time_answer > 0.
    expect(await ds.checkTestReview('words_5')).toBe(3);
    const all = await ds.getTestReview('words_5', 10);
    expect(ids(all.datas)).toEqual([3, 6, 2]);
    expect(ids(all.others)).toEqual([7, 5, 1, 8]);
    // Neither favorite nor num was inserted, so the zeros are the columns' defaults.
    expect(all.datas[0]).toMatchObject({ hira: 'c', favorite: 0, num: 0 });

    // The limit applies to each list separately, so n = 2 gives two due rows and two others.
    const two = await ds.getTestReview('words_5', 2);
    expect(ids(two.datas)).toEqual([3, 6]);
    expect(ids(two.others)).toEqual([7, 5]);
  });

  it('counts a row due tomorrow once tomorrow has come', async () => {
    // The clock closure reads this object at each call, so changing t moves the time for services
    // that already exist.
    const now = { t: NOW };
    const { ds } = await makeServices({ image: await schemaImage(WORDS), clock: () => now.t });
    now.t = at(2026, 5, 5, 0, 30);
    // The end of the day is now that of 5 May, so rows 4 and 5 join the three that were due
    // before.
    expect(await ds.checkTestReview('words_5')).toBe(5);
    expect(ids((await ds.getTestReview('words_5', 10)).datas)).toEqual([5, 4, 3, 6, 2]);
  });

  it('a table without learned rows: no count, no due rows, never-learned rows as the others', async () => {
    const { ds } = await makeServices({ image: await schemaImage(insert('kanji', [{ id: 1, kanji: '日' }, { id: 2, kanji: '月' }])) });
    expect(await ds.checkTestReview('kanji')).toBe(0);
    expect(await ds.getTestReview('kanji', 5)).toMatchObject({ datas: [], others: [{ id: 1 }, { id: 2 }] });
  });

  it('refuses a table that is not learnable without running anything', async () => {
    const { ds } = await makeServices({ image: await schemaImage() });
    // The cast gets past the type check, so that the check at run time is what is tested. It
    // throws inside an async method and so reaches the caller as a rejection.
    await expect(ds.checkTestReview('kana' as never)).rejects.toThrow(/learnable/);
    // Table names are written into the SQL text and cannot be bound as parameters, so only a known
    // name may get that far.
    await expect(ds.getTestReview('words_5; DROP TABLE kana' as never, 3)).rejects.toThrow(/learnable/);
    // Finding the fixture's one cell shows that the DROP in the name above never ran.
    expect(await ds.getKana()).toHaveLength(1);
  });
});

// Every learnable table's answer days come from one template: each is checked, not one copy.
describe.each(LEARNABLE_TABLES)('due counts from the kept answer days of %s', (table) => {
  const DAY = 86_400_000;
  // Here checkTestReview switches from day totals to counting rows. At UTC+2 the local day ends at
  // 21:59:59.999 UTC and this is 4 May, 00:00 UTC; at UTC-5 it ends after UTC midnight and this is
  // 5 May.
  const UTC_DAY = Math.floor(END / DAY) * DAY; // the UTC day the end of today falls in
  // Answer times on both sides of the UTC and the local day boundaries, a fraction of a
  // millisecond below one, and values no due count takes (text, far future).
  const WORDS = insert(table, [
    { id: 1, time_answer: 0 },
    { id: 2, time_answer: UTC_DAY - 1 },
    { id: 3, time_answer: UTC_DAY },
    { id: 4, time_answer: END - 1 },
    { id: 5, time_answer: END },
    { id: 6, time_answer: END + 1 },
    { id: 7, time_answer: at(2026, 5, 1, 9, 0) },
    { id: 8, time_answer: at(2026, 5, 1, 9, 0) },
    { id: 9, time_answer: 1 },
  ]) + `INSERT INTO ${table} (id, time_answer) VALUES (10, ` + `${UTC_DAY} - 0.25), (11, 'soon'), (12, 9e300), (13, -5);`;
  // The plain count over the rows is the reference that the kept totals must match. It has the
  // same condition as the fallback in checkTestReview.
  const OLD = `SELECT COUNT(*) FROM ${table} WHERE time_answer < ? AND time_answer > 0`;
  // Instants whose end of day is today, tomorrow, a month on; one long before every answer.
  const CLOCKS = [NOW, END, END + 1, at(2026, 5, 5, 0, 30), at(2026, 6, 2, 12, 0), at(2001, 1, 1, 0, 0)];
  type Step = [string, (s: TestServices) => unknown];
  // The steps build on each other and run in this order on one database. Row 11, for instance,
  // starts as text and becomes a due number in a later step, and row 6 goes the other way.
  const STEPS: Step[] = [
    ['as shipped', () => undefined],
    ['a right answer on a new word', ({ ds }) => ds.saveNextTime(table, { id: 1 }, true)],
    ['a wrong answer on a due word', ({ ds }) => ds.saveNextTime(table, { id: 7 }, false)],
    ['a review undone to a time just below a day', ({ ds }) => ds.saveBackTime(table, { id: 7, num: 1, time_answer: UTC_DAY - 0.5, t_number: 0 })],
    ['a favourite and a time of use, which change nothing', async ({ ds }) => {
      await ds.updateItemNumber(table, 'favorite', 1, 2);
      ds.saveItemTime(table, 3, 0);
    }],
    ['one answer moved to another day, one to text and back', ({ sql }) => sql().db.exec(
      `UPDATE ${table} SET time_answer = ${END - DAY} WHERE id = 4; UPDATE ${table} SET time_answer = 'x' WHERE id = 6;
       UPDATE ${table} SET time_answer = ${END - 2} WHERE id = 11`)],
    ['the level\'s progress reset in one write', ({ sql }) => sql().db.exec(`UPDATE ${table} SET time_answer = 0 WHERE id < 6`)],
    ['rows added and removed', ({ sql }) => sql().db.exec(
      `INSERT INTO ${table} (id, time_answer) VALUES (20, ${UTC_DAY - DAY}), (21, ${END - 3}); DELETE FROM ${table} WHERE id IN (8, 9, 10, 12)`)],
  ];

  it('equal the counted rows after every write, at every time of day', async () => {
    const clock = { t: NOW };
    const services = await makeServices({ image: await schemaImage(WORDS), clock: () => clock.t });
    const statements: string[] = [];
    const all = services.sql().all.bind(services.sql());
    vi.spyOn(services.sql(), 'all').mockImplementation((q, params) => {
      statements.push(q);
      return all(q, params);
    });
    // Collects the different counts met, to show at the end that the comparisons did not all rest
    // on the same number.
    const seen = new Set<number>();
    for (const [label, step] of STEPS) {
      // The inner loop leaves the clock at its last entry, in 2001, so it is set back before the
      // next step writes anything.
      clock.t = NOW;
      await step(services);
      for (const t of CLOCKS) {
        clock.t = t;
        // Asks the database directly and not through the spied method, so the reference query does
        // not end up in `statements`.
        const counted = Number(services.sql().db.selectValue(OLD, [endOfDay(t)]));
        // The label and the time are in both objects so that a failure names the step and the
        // instant at which the counts differ.
        expect({ label, t, n: await services.ds.checkTestReview(table) }).toEqual({ label, t, n: counted });
        seen.add(counted);
      }
    }
    expect(seen.size).toBeGreaterThan(4);
    // Without this check the test could pass on the fallback alone, which would only compare the
    // plain count with itself.
    expect(statements.some((q) => q.includes(`${table}_due_days`))).toBe(true);
  });

  it('a file without them counts the rows as before', async () => {
    // With the table gone, derivedTables does not list it and checkTestReview counts the rows
    // themselves. The triggers that belong to it are dropped with it.
    const drop = ['insert', 'delete', 'update'].map((k) => `DROP TRIGGER ${table}_due_days_${k};`).join(' ');
    const { ds } = await makeServices({ image: await schemaImage(`${WORDS} ${drop} DROP TABLE ${table}_due_days;`), clock: () => NOW });
    // 2, 3, 4, 7, 8, 9 and 10; not the end of today itself, later ones, the text, the far future or below 0.
    expect(await ds.checkTestReview(table)).toBe(7);
  });
});

describe('the pool frame', () => {
  // Ids 1 to 5 are never learned. Ids 6 to 15 have the times 1005 to 1014, so the newest learned
  // row is 15.
  const FIVE_NEW_TEN_LEARNED = insert('phrases', Array.from({ length: 15 }, (_, i) => ({ id: i + 1, time_answer: i < 5 ? 0 : 1000 + i })));
  // The frame appends " LIMIT ?" to the text, so a statement must end where a limit may follow, as
  // it does after ORDER BY.
  const FRESH = 'SELECT * FROM phrases WHERE time_answer = 0 ORDER BY id';
  const LEARNED = 'SELECT * FROM phrases WHERE time_answer > 0 ORDER BY time_answer DESC';

  // For n = 8 the five new rows leave three places, filled by 15, 14 and 13. The -4 needs
  // rowLimit, because SQLite takes a negative LIMIT as no limit at all.
  it.each([
    [8, [1, 2, 3, 4, 5, 15, 14, 13]],
    [5, [1, 2, 3, 4, 5]],
    [3, [1, 2, 3]],
    [0, []],
    [-4, []],
  ])('n = %i takes the never-learned rows first and tops up in the learned order', async (n, want) => {
    const { ds } = await makeServices({ image: await schemaImage(FIVE_NEW_TEN_LEARNED) });
    expect(ids(await ds.loadDataTest<{ id: number }>(FRESH, LEARNED, n))).toEqual(want);
  });

  it('runs the learned statement only when the pool falls short, and fails with its error', async () => {
    const { ds } = await makeServices({ image: await schemaImage(FIVE_NEW_TEN_LEARNED) });
    const broken = 'SELECT * FROM no_such_table';
    // Five new rows already meet n = 5, so the broken statement is never reached; n = 6 leaves one
    // place open and runs it.
    expect(ids(await ds.loadDataTest<{ id: number }>(FRESH, broken, 5))).toEqual([1, 2, 3, 4, 5]);
    await expect(ds.loadDataTest(FRESH, broken, 6)).rejects.toThrow(/no such table/);
    // loadDataTest2 has no such shortcut: it runs its second statement even though the first one
    // has filled n = 1.
    await expect(ds.loadDataTest2(FRESH, broken, 1)).rejects.toThrow(/no such table/);
  });
});

describe('kana selection for the quizzes', () => {
  // The fixture's probe cell (id 9999) is a never-learned cell at the end of table order.
  const KANA = insert('kana', [
    { id: 1, hira: 'あ', romaji: 'a', time_access: 300, time_answer: 0, kata_time_answer: 50 },
    { id: 2, hira: 'い', romaji: 'i', time_answer: 900, kata_time_access: 10 },
    { id: 3, hira: 'う', romaji: 'u', time_access: 500, time_answer: 700 },
    { id: 4, hira: 'え', romaji: 'e', time_answer: 0, kata_time_answer: 20 },
    { id: 5, hira: 'お', romaji: 'o', time_access: 100, time_answer: 0, kata_time_access: 30, kata_time_answer: 40 },
    { id: 6, hira: 'か', romaji: 'ka', time_answer: 200, kata_time_answer: 60 },
  ]);

  // Type 1, n = 10: the taps give 3, 1, 5; the never-learned cells 1, 4, 5, 9999 add 4 and 9999;
  // the learned cells 6, 3, 2 add 6 and 2.
  it.each([
    // type, n, chosen ids
    [1, 10, [3, 1, 5, 4, 9999, 6, 2]], // tapped newest first; never learned in table order (1, 5 not twice); learned oldest first
    [1, 4, [3, 1, 5, 4]],
    [1, 2, [3, 1]],
    [2, 10, [5, 2, 3, 9999, 4, 1, 6]], // katakana marks only: hiragana taps and marks play no part
    [7, 3, [5, 2, 3]],
  ])('type %i, n = %i', async (type, n, want) => {
    const { ds } = await makeServices({ image: await schemaImage(KANA) });
    // Limiting each statement to n rows is enough despite the skipped repeats. For n = 4 three
    // cells are chosen after the first statement, so at most three of the next four rows can be
    // repeats.
    expect(ids((await ds.getAlphabetTest(type, n)).datas)).toEqual(want);
  });

  it('getKana lists every cell in table order', async () => {
    const { ds } = await makeServices({ image: await schemaImage(KANA) });
    // The probe cell comes last because the order is by id, whatever the marks say.
    expect(ids(await ds.getKana())).toEqual([1, 2, 3, 4, 5, 6, 9999]);
  });
});
