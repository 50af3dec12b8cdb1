// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage, type TestServices } from '../../test/data-fixture';
import { seeded } from '../../test/random';
import { GRAMMAR_ORDER, KANJI_ORDER, orderIndexStatement, walkCountStatement, WALK_ROWS } from './search-order';

type Row = Record<string, string | number>;
const lit = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
const insert = (table: string, rows: Row[]) =>
  rows.map((r) => `INSERT INTO ${table} (${Object.keys(r).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.values(r).map(lit).join(', ')});`).join('\n');
/** The diacritic-free form the content build stores for the kanji's meaning and reading. */
const fold = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

// Texts many rows begin with, next to texts few or none do; Vietnamese with and without its marks and
// capitals, kana and kanji, LIKE's wildcards and escape, quotes, a copy holding the key's separator,
// ASCII capitals left in a copy (LIKE folds them), characters beyond the basic plane, NUL.
const MEANINGS = ['Nhật', 'nhân', 'NHƯ', 'nhà', 'Ngày', 'an toàn', 'Ăn', 'ân', 'a_b', 'a%b', "it's", '"trích"', 'c:\\tmp', 'x\u001fnh',
  'nh\u001fa', '𠮷野', 'ĐẤT', 'đi', 'Mặt', 'ni'];
const READINGS = ['ニチ', 'ジツ', 'ひ', 'に', 'ニン', 'アン', 'か', 'ナ'];
const CHARS = ['日', '人', '安', '案', '𠮷', '家', '国', '野'];

function kanjiRows(count: number, rng: () => number): Row[] {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rng() * xs.length)];
  // Ids not in level order, so the level-then-id order is not the table's.
  return Array.from({ length: count }, (_, i) => {
    // Every fifth a copy holding the separator, so that texts across it have pages of their own.
    const vi = i % 5 === 0 ? 'x\u001fnh' : pick(MEANINGS);
    const cn = pick(MEANINGS).toUpperCase();
    const row: Row = {
      id: ((i * 37) % count) + 1, N: 1 + Math.floor(rng() * 5), kanji: pick(CHARS), vi_mean: vi, cn_mean: cn,
      onjomi: pick(READINGS), kunjomi: rng() < 0.5 ? pick(READINGS) : '',
    };
    return {
      ...row, lkanji: String(row.kanji).toLowerCase(), lvi_mean: vi.toLowerCase(), lcn_mean: cn.toLowerCase(),
      // A copy with its ASCII capitals left as they were: LIKE still finds it.
      ...(i % 17 === 0 ? { lvi_mean: vi } : {}),
      lonjomi: String(row.onjomi), lkunjomi: String(row.kunjomi), uvi_mean: fold(vi), ucn_mean: fold(cn),
    };
  });
}

function grammarRows(count: number, rng: () => number): Row[] {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rng() * xs.length)];
  const longStart = 'cấu trúc này dùng khi người nói muốn diễn tả một điều gì đó';
  return Array.from({ length: count }, (_, i) => {
    const japan = pick(['～ために', '～たい', '～ため', 'にとって', '～ば']);
    // Long meanings beside explanations of the same start: a text longer than the key keeps of the explanation.
    const mean = i % 3 === 0 ? longStart : pick(MEANINGS);
    const content = pick(['Cách dùng', 'cấu trúc', longStart, longStart.slice(0, 33) + 'x', '<b>Chú ý</b>', '']);
    return {
      id: ((i * 53) % count) + 1, lesson: 1 + Math.floor(rng() * 5), japan, mean, content,
      ljapan: japan.toLowerCase(), lmean: mean.toLowerCase(), lcontent: content.toLowerCase(),
    };
  });
}

const DROP_ORDER = `DROP INDEX ${KANJI_ORDER.index}; DROP INDEX ${GRAMMAR_ORDER.index};`;

type Read = (ds: TestServices['ds'], text: string, page: number) => Promise<{ data: { id: number }[]; more: number }>;
const READS: Record<'kanji' | 'grammar', Read> = {
  kanji: (ds, text, page) => ds.getSearchKanji(text, page),
  grammar: (ds, text, page) => ds.getSearchGrammar(text, page),
};

/** Every page, until `more` is 0: whole rows, so a column read wrong shows too. */
async function allPages(read: (page: number) => Promise<{ data: unknown[]; more: number }>) {
  const pages: { data: unknown[]; more: number }[] = [];
  for (let p = 0; p < 60; p++) {
    const r = await read(p);
    pages.push(r);
    if (r.more === 0) break;
  }
  return pages;
}

/** Services over the image, with the statements they issue. */
async function watched(image: Uint8Array) {
  const services = await makeServices({ image });
  const statements: string[] = [];
  const all = services.sql().all.bind(services.sql());
  vi.spyOn(services.sql(), 'all').mockImplementation((sql, params) => {
    statements.push(sql);
    return all(sql, params);
  });
  return { ...services, statements };
}

/** A file copied before the order indexes, that takes no writes: it is searched through the column indexes alone. */
async function older(setup: string) {
  const services = await makeServices({ image: await schemaImage(setup + DROP_ORDER) });
  await services.sql().all('PRAGMA query_only = 1');
  return services;
}

describe('kanji and grammar searches through the order index', () => {
  const rng = seeded(7);
  // Three kanji a text begins with that no other row does.
  const RARE = [1001, 1002, 1003].map((id) => ({ id, N: 1 + (id % 5), vi_mean: 'Hiếm', lvi_mean: 'hiếm', uvi_mean: 'hiem' }));
  const SETUP = insert('kanji', [...kanjiRows(400, rng), ...RARE]) + insert('grammar', grammarRows(300, rng));

  it.each([
    ['kanji', ['nh', 'n', 'a', 'ă', 'ăn', 'an', 'an toan', 'nhat', 'nhật', 'NHẬT', 'Nhà', 'ng', 'ngay', 'ni', 'x', 'đ', 'd', 'dat', 'đất',
      '日', '𠮷', '𠮷野', 'に', 'ニ', 'ニチ', 'ナ', '%', '_', 'a_', 'a%', "'", "it'", '"', '\\', 'c:\\', '\u001f', 'x\u001f', 'nh\u001fa',
      '\u001e', '\u0000nh', 'n\u0000h', 'zzz', ' ', 'mặt', 'MẶT', 'hiếm', 'hiem']],
    // Around the 32 characters of the explanation that the key keeps.
    ['grammar', ['～', '～ため', '～たい', 'に', 'c', 'cấu', 'cau', 'CẤU TRÚC', 'cấu trúc này dùng khi người nói', 'cấu trúc này dùng khi người nói ',
      'cấu trúc này dùng khi người nói m', 'cấu trúc này dùng khi người nói muốn', 'cấu trúc này dùng khi người nói muốn diễn tả một điều gì đó',
      'cấu trúc này dùng khi người nói muốn diễn tả', 'cấu trúc này dùng khi người nói mx', '<', '<b>', 'nh', 'an', '%', '_', "'", '\\',
      '\u001f', 'zzz', '']],
  ] as const)('%s: every page of every text is the column indexes\' page', async (what, texts) => {
    const indexed = await watched(await schemaImage(SETUP));
    const old = await older(SETUP);
    for (const text of texts) {
      const want = await allPages((p) => READS[what](old.ds, text, p));
      expect({ text, pages: await allPages((p) => READS[what](indexed.ds, text, p)) }).toEqual({ text, pages: want });
    }
    // The walk answered pages here, and the file without the index never walked.
    expect(indexed.statements.some((sql) => sql.includes(`INDEXED BY ${what === 'kanji' ? KANJI_ORDER.index : GRAMMAR_ORDER.index}`))).toBe(true);
  });

  it('a text many rows begin with is paged by the walk alone; one few rows begin with by the column indexes alone', async () => {
    const { ds, statements } = await watched(await schemaImage(SETUP));
    const walks = (sql: string) => sql.includes(`INDEXED BY ${KANJI_ORDER.index}`);
    const likes = (sql: string) => /LIKE \? ESCAPE/.test(sql);
    for (const page of [0, 1, 2]) {
      statements.length = 0;
      expect((await ds.getSearchKanji('nh', page)).data).toHaveLength(20);
      expect({ page, walks: statements.filter(walks).length, likes: statements.filter(likes).length }).toEqual({ page, walks: 1, likes: 0 });
    }
    statements.length = 0;
    expect((await ds.getSearchKanji('hiếm', 0)).data.map((r) => r.id)).toEqual([1003, 1002, 1001]);
    expect(statements.filter(likes)).toHaveLength(1);
  });

  it('pages past the walk\'s reach, and matches that lie beyond it, come through the column indexes', async () => {
    // More rows than a walk reads, every one a match, then twelve more at the end of the order, behind rows that are not.
    const many = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${WALK_ROWS + 100})
      INSERT INTO kanji (id, N, vi_mean, lvi_mean) SELECT i, 5, 'qq ' || i, 'qq ' || i FROM n;
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${WALK_ROWS + 100})
      INSERT INTO kanji (id, N, vi_mean, lvi_mean) SELECT 10000 + i, 3, 'khác', 'khác' FROM n;
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30)
      INSERT INTO kanji (id, N, vi_mean, lvi_mean) SELECT 20000 + i, 1, 'zz ' || i, 'zz ' || i FROM n;`;
    const indexed = await watched(await schemaImage(many));
    const old = await older(many);
    const last = Math.floor((WALK_ROWS + 100) / 20);
    for (const [text, page] of [['qq', 0], ['qq', Math.floor(WALK_ROWS / 20) - 2], ['qq', Math.floor(WALK_ROWS / 20)], ['qq', last], ['zz', 0], ['zz', 1]] as const) {
      expect({ text, page, got: await indexed.ds.getSearchKanji(text, page) }).toEqual({ text, page, got: await old.ds.getSearchKanji(text, page) });
    }
    expect((await indexed.ds.getSearchKanji('zz', 0)).data.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => 20001 + i));
    expect((await indexed.ds.getSearchKanji('qq', last)).data.map((r) => r.id)).toEqual(Array.from({ length: 8 }, (_, i) => last * 20 + 1 + i));
  });
});

// The key cannot tell these texts' rows: a separator would let a text run from one copy into the next, and the
// key keeps only the start of a grammar point's explanation.
it.each([
  ['kanji', 'nh', 0, true], ['kanji', 'nh\u001fa', 0, false], ['kanji', '\u001e', 0, false], ['kanji', 'x'.repeat(200), 0, true],
  ['kanji', 'nh', Math.floor(WALK_ROWS / 20) - 1, true], ['kanji', 'nh', Math.floor(WALK_ROWS / 20), false],
  ['grammar', 'x'.repeat(32), 0, true], ['grammar', 'x'.repeat(33), 0, false], ['grammar', '𠮷'.repeat(32), 0, true],
] as const)('%s: %j on page %i is walked: %s', (table, text, page, walks) => {
  expect(walkCountStatement(table === 'kanji' ? KANJI_ORDER : GRAMMAR_ORDER, text, page) !== null).toBe(walks);
});

describe('a file copied before the order indexes', () => {
  const rng = seeded(11);
  const SETUP = insert('kanji', kanjiRows(120, rng)) + insert('grammar', grammarRows(80, rng));
  const schemaRows = (ts: TestServices) =>
    ts.sql().all(`SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE name IN (?, ?) ORDER BY name`, [KANJI_ORDER.index, GRAMMAR_ORDER.index]);

  it('gets each where it is first searched, as the content build makes it, and is then walked', async () => {
    const built = await makeServices({ image: await schemaImage(SETUP) });
    const copied = await watched(await schemaImage(SETUP + DROP_ORDER));
    expect(await schemaRows(copied)).toEqual([]);
    // The search screen opens on the empty text's list; the index is made behind it.
    expect((await copied.ds.getSearchKanji('', 0)).data).toHaveLength(20);
    expect(await copied.ds.getSearchKanji('nh', 0)).toEqual(await built.ds.getSearchKanji('nh', 0));
    expect(await copied.ds.getSearchGrammar('～', 1)).toEqual(await built.ds.getSearchGrammar('～', 1));
    expect(await schemaRows(copied)).toEqual(await schemaRows(built));
    expect((await schemaRows(built)).map((r) => r.sql)).toEqual([orderIndexStatement(GRAMMAR_ORDER), orderIndexStatement(KANJI_ORDER)]);
    expect(copied.statements.filter((sql) => sql.includes('INDEXED BY'))).toHaveLength(2);
    expect(await copied.sql().all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('with no room for it: the searches answer as before, and the refusal is told as any write\'s', async () => {
    // Without the pages the dropped indexes left free: the file must grow to take one.
    const full = await makeServices({ image: await schemaImage(SETUP + DROP_ORDER + 'VACUUM;') });
    const pages = Number((await full.sql().all('PRAGMA page_count'))[0].page_count);
    await full.sql().all(`PRAGMA max_page_count = ${pages}`);
    const old = await older(SETUP);
    for (const text of ['nh', 'a', '日', 'zzz']) {
      expect(await full.ds.getSearchKanji(text, 0)).toEqual(await old.ds.getSearchKanji(text, 0));
      expect(await full.ds.getSearchGrammar(text, 0)).toEqual(await old.ds.getSearchGrammar(text, 0));
    }
    expect(await schemaRows(full)).toEqual([]);
    expect(full.ds.storageFull).toBe(true);
    expect(full.overlays.toasts.map((t) => t.message)).toEqual(['Không lưu được kết quả, bộ nhớ đã đầy.']);
  });

  it('opened for reading only (no room at start): nothing is tried, the searches answer as before', async () => {
    const setup = SETUP + DROP_ORDER;
    const ro = await makeServices({ image: await schemaImage(setup) });
    ro.ds.storageFull = true;
    const writes = vi.spyOn(ro.sql(), 'run');
    const old = await older(SETUP);
    expect(await ro.ds.getSearchKanji('nh', 1)).toEqual(await old.ds.getSearchKanji('nh', 1));
    expect(await ro.ds.getSearchGrammar('～', 0)).toEqual(await old.ds.getSearchGrammar('～', 0));
    expect(writes).not.toHaveBeenCalled();
    expect(ro.overlays.toasts).toEqual([]);
  });
});
