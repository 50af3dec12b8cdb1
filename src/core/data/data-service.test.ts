// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { at, makeServices, schemaImage } from '../../test/data-fixture';
import { NodeDatabaseStore } from '../../platform/sqlite-node';
import { FakePersistentStorage } from '../../platform/persistent-storage';
import { SCREEN_FAMILY_METHODS } from './screen-family-names';

/**
 * Both words sit in chapter 1, section 1, and the second has an empty kanji. Progress columns are
 * left out, so they start at the table's own values, which later reads show as 0.
 */
const WORDS = `INSERT INTO words_5 (id, chap_id, section_id, kanji, hira, mean) VALUES
  (1, 1, 1, '水', 'みず', 'nước'), (2, 1, 1, '', 'これ', 'cái này');`;

describe('opening the content database', () => {
  it('copies once on the first start and opens the kept copy with its progress later', async () => {
    const image = await schemaImage(WORDS);
    // The store outlives a single service: both services below are built on it, so its copy
    // counter and the kept file carry over like a browser's storage between two starts.
    const store = new NodeDatabaseStore(async () => image);
    const first = await makeServices({ store });
    expect(store.copies).toBe(1);
    // Left unawaited, yet the second service must still find the favourite in the kept copy. A
    // repeated copy would bring back the packaged row and lose it.
    void first.ds.updateItemNumber('words_5', 'favorite', 1, 1);
    const second = await makeServices({ store });
    expect(store.copies).toBe(1);
    expect(await second.ds.loadStartData('SELECT favorite FROM words_5 WHERE id = 1')).toEqual([{ favorite: 1 }]);
  });

  it('asks the browser to keep its storage once the database is in place, and only then', async () => {
    const good = await schemaImage(WORDS);
    // The loader reads this variable at each attempt, so assigning the whole image later repairs
    // the next open without a new store. Ten bytes cannot be a database.
    let bytes: Uint8Array = new Uint8Array(10);
    const persistentStorage = new FakePersistentStorage(false);
    const store = new NodeDatabaseStore(async () => bytes);
    const { ds } = await makeServices({ store, extra: { persistentStorage } }, false);
    // The open rejects with the bare value false, not an Error, so the check is toBe(false) rather
    // than toThrow. That throw also leaves copyAndOpen before it reaches keepStorage.
    await expect(ds.openDb()).rejects.toBe(false);
    expect(persistentStorage.calls).toBe(0);
    bytes = good;
    await expect(ds.openDb()).resolves.toBe(true);
    // openDb does not await the storage request, so the answer may arrive after it resolves;
    // polling waits for null to become the fake's refusal, false.
    await expect.poll(() => ds.storagePersisted).toBe(false);
    // With the database already open, copyAndOpen returns early, so the number of requests stays
    // at 1.
    await ds.openDb();
    expect(persistentStorage.calls).toBe(1);
  });

  // Each case builds its damaged file from the good image. The last keeps only the first 100
  // bytes, SQLite's file header, and zeroes the rest, so a check of the header alone would accept
  // it.
  it.each([
    ['an empty file', () => new Uint8Array()],
    ['random bytes', () => new Uint8Array(4096).fill(7)],
    ['a truncated file', (img: Uint8Array) => img.slice(0, img.length - 100)],
    ['a file without our tables', (img: Uint8Array) => { const b = img.slice(); b.fill(0, 100, b.length); return b; }],
  ])('rejects %s and opens nothing, then succeeds once the file is whole', async (_label, damage) => {
    const good = await schemaImage(WORDS);
    let bytes: Uint8Array = damage(good);
    const store = new NodeDatabaseStore(async () => bytes);
    const { ds } = await makeServices({ store }, false);
    await expect(ds.openDb()).rejects.toBe(false);
    expect(ds.db).toBeNull();
    bytes = good;
    await expect(ds.openDb()).resolves.toBe(true);
    // The count is 1 after two attempts, so a rejected file does not count as a copy and does not
    // stop the next one.
    expect(store.copies).toBe(1);
  });

  it('a statement that matches nothing yields an empty list; a bad one fails with the error', async () => {
    const { ds } = await makeServices({ image: await schemaImage(WORDS) });
    // An empty result is a normal answer, while an SQL error rejects with the engine's message, so
    // callers can tell no rows from a broken statement.
    expect(await ds.loadStartData('SELECT * FROM words_5 WHERE id = ?', [99])).toEqual([]);
    await expect(ds.loadStartData('SELECT * FROM no_such_table')).rejects.toThrow(/no such table/);
  });

  it('an unawaited write is seen by a read issued after it', async () => {
    const { ds } = await makeServices({ image: await schemaImage(WORDS) });
    // The value comes before the row id: this sets score 4 on word 2. Neither write is awaited, so
    // the read below sees them only if statements run in the order they were issued.
    ds.updateItemNumber('words_5', 'score', 4, 2);
    ds.saveItemTime('words_5', 2, 0);
    const rows = await ds.loadStartData<{ score: number; time_access: number }>('SELECT score, time_access FROM words_5 WHERE id = 2');
    expect(rows[0].score).toBe(4);
    expect(rows[0].time_access).toBeGreaterThan(0);
  });
});

describe('statements issued while the database is still being copied', () => {
  // Word 3 is alone in chapter 2 and has a non-zero time_answer, which makes it count as learned.
  // The chapters therefore differ in both numbers: two words with none learned, and one word with
  // one learned.
  const CHAPTERS = `${WORDS}
    INSERT INTO word_chap_5 (id, title, description) VALUES (1, 'Chủ đề 1', 'Gia đình'), (2, 'Chủ đề 2', 'Trường học');
    INSERT INTO words_5 (id, chap_id, section_id, hira, mean, time_answer) VALUES (3, 2, 1, 'がっこう', 'trường học', 5);`;

  /** A first start whose packaged file arrives only when `arrive` is called. */
  async function copying(bytes: () => Uint8Array) {
    // The promise executor runs at once, so arrive is set before anyone can call it; the
    // exclamation mark tells the type checker so.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const store = new NodeDatabaseStore(async () => {
      await arrived;
      return bytes();
    });
    const { ds } = await makeServices({ store }, false);
    // The pending open is wrapped in an object on purpose. An async function that returned the
    // bare promise would wait for it, and the caller would never receive arrive to let it finish.
    return { ds, arrive, opening: ds.openDb() };
  }

  it('wait for the open and answer from the copied file, writes and reads in the order they were issued', async () => {
    const image = await schemaImage(CHAPTERS);
    const { ds, arrive, opening } = await copying(() => image);
    // A chapter list pushed now: its counts and rows, and an answer given and read back.
    const counts = ds.countItemChap(5);
    const rows = ds.getWordChap(5);
    void ds.updateItemNumber('words_5', 'favorite', 1, 1);
    const favorite = ds.loadStartData('SELECT favorite FROM words_5 WHERE id = 1');
    arrive();
    await opening;
    // Issued once the file is open but before the waiting ones have run: still after them.
    const later = ds.loadStartData('SELECT favorite FROM words_5 WHERE id = 1');
    expect(await rows).toEqual([
      { id: 1, title: 'Chủ đề 1', description: 'Gia đình' },
      { id: 2, title: 'Chủ đề 2', description: 'Trường học' },
    ]);
    // Word 3's time_answer of 5 gives learn 1 for chapter 2; words 1 and 2 have none, so chapter 1
    // reports 0 of 2.
    expect(await counts).toEqual([{ chap_id: 1, num: 2, learn: 0 }, { chap_id: 2, num: 1, learn: 1 }]);
    expect(await favorite).toEqual([{ favorite: 1 }]);
    expect(await later).toEqual([{ favorite: 1 }]);
  });

  it('fail with the open when the copy fails, and fail at once when no open is under way', async () => {
    const { ds, arrive, opening } = await copying(() => new Uint8Array(4096).fill(7));
    const rows = ds.getWordChap(5);
    // Reads and writes report the same failure differently: the waiting read rejects with an
    // error, while the write resolves to false, so a caller that ignores its result gets no
    // unhandled rejection.
    const written = ds.updateItemNumber('words_5', 'favorite', 1, 1);
    arrive();
    await expect(opening).rejects.toBe(false);
    await expect(rows).rejects.toThrow('database not open');
    expect(await written).toBe(false);
    // Nothing to wait for now (a failed or lost database): no statement waits for ever.
    await expect(ds.getWordChap(5)).rejects.toThrow('database not open');
  });
});

describe('progress writes', () => {
  const day1 = at(2026, 5, 4, 10, 0);
  // The time is held in an object so that a test can move it after the service is built; the clock
  // reads now.t on every call.
  async function fixture(now: { t: number }) {
    return makeServices({ image: await schemaImage(WORDS + `INSERT INTO kana (id, hira, kata, romaji) VALUES (1, 'あ', 'ア', 'a');`), clock: () => now.t });
  }
  const read = async (ds: Awaited<ReturnType<typeof fixture>>['ds'], id = 1) =>
    (await ds.loadStartData('SELECT num, time_answer, time_access, t_number FROM words_5 WHERE id = ?', [id]))[0];

  it('climbs the ladder one step a day and resets on a wrong answer', async () => {
    const now = { t: day1 };
    const { ds } = await fixture(now);
    expect(await ds.saveNextTime('words_5', { id: 1 }, true)).toBe(true);
    // The first right answer at 10:00 lifts num from 0 to 1, sets time_answer to the same hour a
    // day later, and puts t_number at the end of the current day.
    expect(await read(ds)).toEqual({ num: 1, time_answer: at(2026, 5, 5, 10, 0), time_access: day1, t_number: at(2026, 5, 4, 23, 59, 59, 999) });
    now.t = day1 + 60_000;
    expect(await ds.saveNextTime('words_5', { id: 1 }, true)).toBe(true);
    // A second right answer a minute later falls before t_number, so num stays at 1 and only the
    // time of use moves.
    expect(await read(ds)).toMatchObject({ num: 1, time_access: day1 + 60_000 });
    // At 08:00 the next day the word is two hours short of its time_answer, but the day stored in
    // t_number is over. The step to 2 shows that the calendar day decides, not a full 24 hours.
    now.t = at(2026, 5, 5, 8, 0);
    await ds.saveNextTime('words_5', { id: 1 }, true);
    expect(await read(ds)).toMatchObject({ num: 2, time_answer: at(2026, 5, 6, 8, 0) });
    // False is also the normal result of a wrong answer, so it does not by itself mean that the
    // write failed.
    expect(await ds.saveNextTime('words_5', { id: 1 }, false)).toBe(false);
    expect(await read(ds)).toEqual({ num: 0, time_answer: 0, time_access: at(2026, 5, 5, 8, 0), t_number: 0 });
  });

  it('a write the engine refuses for want of room says false and tells the learner once per screen', async () => {
    // Two rows that fill one page to within a few bytes: the ladder write grows
    // row 1, the page must split, and the file may not grow by a page.
    const fill = async (extra: number) => schemaImage(`INSERT INTO words_5 (id, chap_id, section_id, mean) VALUES
      (1, 1, 1, '${'a'.repeat(1900)}'), (2, 1, 1, '${'b'.repeat(1900 + extra)}');`);
    const probe = await makeServices({ image: await fill(0) });
    // SQLite's dbstat table reports the free bytes of the page. Lengthening row 2 by all but 4 of
    // them leaves about 4 bytes free, whatever the schema's own overhead is.
    const unused = Number((await probe.ds.loadStartData<{ u: number }>("SELECT unused AS u FROM dbstat WHERE name = 'words_5'"))[0].u);
    const { ds, overlays, sql } = await makeServices({ image: await fill(unused - 4), clock: () => day1 });
    const pages = Number((await sql().all('PRAGMA page_count'))[0].page_count);
    // Capping the file at its present page count makes any new page fail as a full disk would. The
    // ladder write replaces three zeros, which SQLite stores without data bytes, by millisecond
    // times of 6 bytes each: 18 bytes where about 4 are free.
    await sql().all(`PRAGMA max_page_count = ${pages}`);
    let heard = 0;
    ds.onStorageFull(() => heard++);

    expect(ds.storageFull).toBe(false);
    expect(await ds.saveNextTime('words_5', { id: 1 }, true)).toBe(false);
    expect(await ds.saveNextTime('words_5', { id: 1 }, true)).toBe(false);
    // The refused statement leaves no partial change; all four columns keep their old values.
    expect(await read(ds)).toEqual({ num: 0, time_answer: 0, time_access: 0, t_number: 0 });
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Không lưu được kết quả, bộ nhớ đã đầy.']);
    // The app is read-only from the first refusal on, and the menu is told once.
    expect([ds.storageFull, heard]).toEqual([true, 1]);
    // On the next screen a fire-and-forget writer's failure is told once more, and only once.
    overlays.screenChanged();
    // This unawaited write is issued first and fails first, using up the new screen's one message,
    // so the awaited failure after it adds none. That makes two messages in all, one for each
    // screen.
    ds.saveItemTime('words_5', 1, 0);
    expect(await ds.saveNextTime('words_5', { id: 1 }, true)).toBe(false);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Không lưu được kết quả, bộ nhớ đã đầy.', 'Không lưu được kết quả, bộ nhớ đã đầy.']);
  });

  it('a missing row or an unknown table records nothing', async () => {
    const { ds } = await fixture({ t: day1 });
    expect(await ds.saveNextTime('words_5', { id: 404 }, true)).toBe(false);
    // The cast gets past the type check to show that the name is also refused at run time; a table
    // name cannot be a bound parameter, so it would become part of the SQL text.
    expect(await ds.saveNextTime('words_5; DROP TABLE kana' as never, { id: 1 }, true)).toBe(false);
    // The fixture adds one kana row and the setup brings the other, so a count of 2 shows that the
    // table survived.
    expect(await ds.loadStartData('SELECT count(*) AS n FROM kana')).toEqual([{ n: 2 }]);
  });

  it('saveBackTime restores the state loaded before a review, keeping the later time of use', async () => {
    const now = { t: day1 };
    const { ds } = await fixture(now);
    await ds.saveNextTime('words_5', { id: 1 }, true);
    // The spread also carries the old time_access at run time, though the cast leaves it out. The
    // final check would fail if saveBackTime wrote that value back over the later one.
    const loaded = { id: 1, ...(await read(ds)) } as { id: number; num: number; time_answer: number; t_number: number };
    now.t = at(2026, 5, 6, 9, 0);
    await ds.saveNextTime('words_5', { id: 1 }, true);
    ds.saveBackTime('words_5', loaded);
    expect(await read(ds)).toEqual({ num: loaded.num, time_answer: loaded.time_answer, t_number: loaded.t_number, time_access: now.t });
  });

  it('the time-of-use flags of words and kana are opposite', async () => {
    const { ds } = await fixture({ t: day1 });
    // For words, flag 0 stamps the current time and 1 gives 0; for kana, 1 stamps and 0 gives 0.
    // Swapping the two conventions would record use where it should be absent.
    ds.saveItemTime('words_5', 1, 0);
    ds.saveItemTime('words_5', 2, 1);
    ds.saveItemTimeAlphabet(1, 'time_access', 1);
    ds.saveItemTimeAlphabet(1, 'kata_time_access', 0);
    expect((await ds.loadStartData('SELECT id, time_access FROM words_5 ORDER BY id'))).toEqual([{ id: 1, time_access: day1 }, { id: 2, time_access: 0 }]);
    expect(await ds.loadStartData('SELECT time_access, kata_time_access FROM kana WHERE id = 1')).toEqual([{ time_access: day1, kata_time_access: 0 }]);
    expect(await ds.updateTimeAlphabet()).toBe(1);
    expect(await ds.loadStartData('SELECT max(time_access) AS m FROM kana')).toEqual([{ m: 0 }]);
  });

  it('refuses columns and tables outside the fixed lists', async () => {
    const { ds } = await fixture({ t: day1 });
    // Refused calls neither throw nor change anything, so the proof is in the reads below: kanji
    // would otherwise hold 5, and romaji a time.
    ds.updateItemNumber('words_5', 'kanji', 5, 1);
    ds.updateItemNumber('kana', 'favorite', 1, 1);
    ds.saveItemTimeAlphabet(1, 'romaji', 1);
    expect(await ds.loadStartData("SELECT kanji FROM words_5 WHERE id = 1")).toEqual([{ kanji: '水' }]);
    expect(await ds.loadStartData("SELECT romaji FROM kana WHERE id = 1")).toEqual([{ romaji: 'a' }]);
  });

  it('holds the kana selection in memory', async () => {
    const { ds } = await fixture({ t: day1 });
    expect(ds.getAlphabet()).toBeNull();
    ds.setAlphabet([{ id: 1 } as never]);
    expect(ds.getAlphabet()).toEqual([{ id: 1 }]);
  });
});

describe('the families the screens bring', () => {
  it('fail loudly before the first screen loads them, and a second load adds nothing twice', async () => {
    vi.resetModules();
    const fresh = await import('./data-service');
    const proto = fresh.DataService.prototype as unknown as Record<string, () => unknown>;
    expect(() => proto.getGrammar()).toThrow(/getGrammar belongs to ReadingQueries.*await loadScreenFamilies\(\)/);
    expect(() => proto.getWordTestKanji()).toThrow(/PoolQueries/);
    expect(typeof fresh.DataService.prototype.getLevel).toBe('function');
    await Promise.all([fresh.loadScreenFamilies(), fresh.loadScreenFamilies()]);
    await fresh.loadScreenFamilies();
    // Imported after the reset, this is the same module instance the service loaded, so the
    // functions can be compared by identity.
    const families = await import('./screen-families');
    expect([proto.getGrammar, proto.getMimiWord, proto.getWordTestKanji]).toEqual([
      families.ReadingQueries.prototype.getGrammar, families.TextbookQueries.prototype.getMimiWord,
      families.PoolQueries.prototype.getWordTestKanji,
    ]);
  });

  it('hold every method of each lazy family under its name until it loads', async () => {
    const families = await import('./screen-families');
    const own = (c: { prototype: object }) => Object.getOwnPropertyNames(c.prototype).filter((n) => n !== 'constructor').sort();
    // The comparison works in both directions. A method absent from the name list would be
    // undefined before the load instead of giving the helpful error, and a listed name without a
    // method would keep throwing after it.
    expect({
      PoolQueries: own(families.PoolQueries),
      TextbookQueries: own(families.TextbookQueries),
      ReadingQueries: own(families.ReadingQueries),
    }).toEqual(Object.fromEntries(Object.entries(SCREEN_FAMILY_METHODS).map(([k, v]) => [k, [...v].sort()])));
  });
});
