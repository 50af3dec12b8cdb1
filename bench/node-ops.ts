/**
 * The learner's most frequent operations, run through the real DataService on
 * the WebAssembly engine in Node, over the full-size database. Every statement
 * an operation issues is recorded with its parameters, so that the very same
 * SQL can be replayed on native SQLite.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { DataService, loadScreenFamilies } from '../src/core/data/data-service';
import { seeded } from '../src/test/random';
import { FakeKeyValueStore } from '../src/platform/kv-store';
import { FakeNetwork } from '../src/platform/network';
import { FakeOverlays } from '../src/platform/overlays';
import { FakePlatform } from '../src/platform/platform-info';
import { FetchHttp } from '../src/platform/http';
import { loadEngine, NodeDatabaseStore } from '../src/platform/sqlite-node';
import { allRows, checkDatabaseImage, deserialize, PAGE_CACHE_KIB, PROBE_SQL, type Sqlite3Static } from '../src/platform/sqlite-engine';

/** The app's page cache as `PRAGMA cache_size` takes it (negative: KiB), which the native side is given too. */
export const APP_CACHE_SIZE = -PAGE_CACHE_KIB;
import type { SqlDatabase, SqliteAccess, SqlRow, SqlStatement, SqlValue } from '../src/platform/sqlite';
import type { Level } from '../src/core/data/tables';

// Loaded while this module loads: the runner that loads it is closed afterwards.
await loadScreenFamilies();

export interface RecordedStatement {
  kind: 'all' | 'run' | 'tx';
  sql: string;
  params: SqlValue[];
}

export interface NodeOpResult {
  name: string;
  label: string;
  /** Reads only: the bar of 3x native applies. */
  read: boolean;
  medianMs: number;
  p90Ms: number;
  runs: number;
  /** The statements of each timed run, in issue order. */
  statements: RecordedStatement[][];
  /** Rows the first run yielded (a sanity figure: an operation that finds nothing measures nothing). */
  rows: number;
  /** Native C on the same statements, median over the paired rounds; null without a native side. */
  nativeMs: number | null;
  /** Median of the rounds' ratios wasm / native. */
  ratio: number | null;
  rounds: number;
  /** Rows read on each side in the first paired round, and whether they were the same rows. */
  check: { wasmRows: number; nativeRows: number; equal: boolean } | null;
}

export interface NodeBenchResult {
  sqliteVersion: string;
  journalMode: string;
  warmup: number;
  runs: number;
  level: number;
  ops: NodeOpResult[];
  /** The two-character text of the short word search: held by few words, the same on every file of a run. */
  shortSearch: string;
  /** What the first start's check of the packaged file costs on this engine, and its parts. */
  check: { wholeMs: number; deserializeMs: number; quickCheckMs: number; probeMs: number };
}

/** A connection that notes every statement and keeps the promises of writes nobody awaits. */
class RecordingDb implements SqlDatabase {
  log: RecordedStatement[] | null = null;
  /** While set, every row read is counted and hashed as the native replayer hashes it. */
  seen: { rows: number; sum: number } | null = null;
  private pending: Promise<unknown>[] = [];
  constructor(private readonly inner: SqlDatabase) {}

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.push(p.catch(() => undefined));
    return p;
  }
  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.log?.push({ kind: 'all', sql, params: [...params] });
    return this.track(this.inner.all(sql, params).then((rows) => {
      if (this.seen) {
        for (const row of rows) {
          this.seen.sum = hashRow(this.seen.sum, row);
          this.seen.rows++;
        }
      }
      return rows;
    }));
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    this.log?.push({ kind: 'run', sql, params: [...params] });
    return this.track(this.inner.run(sql, params));
  }
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    for (const s of statements) this.log?.push({ kind: 'tx', sql: s.sql, params: [...(s.params ?? [])] });
    return this.track(this.inner.transaction(statements));
  }
  close(): Promise<void> {
    return this.inner.close();
  }
  /** Waits for every statement issued so far, the unawaited writes included. */
  async settle(): Promise<void> {
    while (this.pending.length) {
      const batch = this.pending;
      this.pending = [];
      await Promise.all(batch);
    }
  }
}


const encoder = new TextEncoder();
export const FNV_START = 2166136261;

/** FNV-1a over each value's text form, exactly as native-replay.c hashes a row. */
export function hashRow(h: number, row: SqlRow): number {
  for (const v of Object.values(row)) {
    let text: string | Uint8Array;
    if (v === null || v === undefined) text = 'n';
    else if (typeof v === 'number') text = Number.isInteger(v) ? `i${v}` : `r${v.toFixed(6)}`;
    else if (typeof v === 'bigint') text = `i${v}`;
    else if (typeof v === 'string') text = 't' + v;
    else text = new Uint8Array([0x74, ...(v as Uint8Array)]);
    const bytes = typeof text === 'string' ? encoder.encode(text) : text;
    for (const b of bytes) h = Math.imul(h ^ b, 16777619) >>> 0;
  }
  return h;
}

interface Op {
  name: string;
  label: string;
  read: boolean;
  /** Yields a row count; `i` numbers the run (warm-up included), for operations that need a fresh row each time. */
  run(i: number): Promise<number>;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

export interface NativeSide {
  time(op: number): Promise<{ medianMs: number; rows: number; sum: number }>;
  close(): Promise<void>;
}

export async function runNodeBench(opts: {
  dbFile: string; now: number; warmup?: number; runs?: number; level?: Level; rounds?: number;
  /** A page cache other than the app's, as `PRAGMA cache_size` takes it; the app's own when not given. */
  cachePages?: number;
  /** The short search's text; chosen here (and returned) when not given. */
  shortSearch?: string;
  /** Starts the native side on the recorded statements. */
  native?: (ops: { name: string; statements: RecordedStatement[][] }[]) => Promise<NativeSide>;
}): Promise<NodeBenchResult> {
  const warmup = opts.warmup ?? 5;
  const runs = opts.runs ?? 31;
  const level: Level = opts.level ?? 1;
  const bytes = new Uint8Array(readFileSync(opts.dbFile));
  // The app's random source, seeded afresh by the run's number before each run: the
  // draws are spread as a real source spreads them, and every round of a run draws
  // (and so issues) what its recording did, which the native side replays.
  let rng = seeded(1);
  const store = new NodeDatabaseStore(async () => bytes);
  let rec: RecordingDb | null = null;
  const sqlite: SqliteAccess = {
    async open(name) {
      rec ??= new RecordingDb(await store.open(name));
      return rec;
    },
  };
  const ds = new DataService({
    platform: new FakePlatform(), sqlite, copier: store, kv: new FakeKeyValueStore(), overlays: new FakeOverlays(),
    network: new FakeNetwork(), http: new FetchHttp(), clock: () => opts.now, random: () => rng(),
  });
  await ds.openDb().catch(() => { throw ds.lastOpenError; });
  const db = rec as unknown as RecordingDb;
  ds.level = level;
  const words = `words_${level}` as const;

  // Targets chosen once, outside the timing: a section where the never-learned
  // rows fall short of a pool (so both halves run), and never-answered words.
  const [target] = await ds.loadStartData<{ chap_id: number; section_id: number }>(
    `SELECT chap_id, section_id FROM ${words} GROUP BY chap_id, section_id
     HAVING SUM(time_answer = 0) BETWEEN 1 AND 7 AND COUNT(*) >= 8 ORDER BY chap_id, section_id LIMIT 1`);
  // The answers go to another level's table, so the reads of this level see
  // the same rows on both engines (the native side replays them later).
  const answered = level === 5 ? 'words_4' : 'words_5';
  const fresh = (await ds.loadStartData<{ id: number }>(
    `SELECT id FROM ${answered} WHERE time_answer = 0 AND t_number = 0 ORDER BY id LIMIT ?`, [warmup + runs])).map((r) => r.id);
  const { chap_id: chap, section_id: sec } = target;
  const shortSearch = opts.shortSearch ?? await fewMatchText(ds, words);

  const ops: Op[] = [
    { name: 'chapters', label: 'chapter list + counts', read: true,
      run: async () => (await Promise.all([ds.getWordChap(level), ds.countItemChap(level)])).flat().length },
    { name: 'sections', label: 'section list + counts', read: true,
      run: async () => (await Promise.all([ds.getWordSection(level, chap), ds.countItemSection(level, chap)])).flat().length },
    { name: 'words', label: 'section word list', read: true, run: async () => (await ds.getWords(level, chap, sec)).length },
    { name: 'progress', label: 'section progress re-read', read: true, run: async () => (await ds.updateItemWord(level, chap, sec)).length },
    { name: 'pool', label: 'pool of 8, section (both halves)', read: true,
      run: async () => (await ds.getWordTestKanji(level, chap, sec, 8, 0, 0)).length },
    { name: 'poolChapter', label: 'pool of 8, chapter (random)', read: true,
      run: async () => (await ds.getWordTestKanji(level, chap, 0, 8, 0, 0)).length },
    { name: 'poolLevel', label: 'pool of 8, level (random)', read: true,
      run: async () => (await ds.getWordTestKanji(level, 0, 0, 8, 0, 0)).length },
    { name: 'due', label: 'due check (words)', read: true, run: async () => ds.checkTestReview(words) },
    { name: 'dueKanji', label: 'due check (kanji)', read: true, run: async () => ds.checkTestReview('kanji') },
    { name: 'review', label: 'review selection (10)', read: true,
      run: async () => { const r = await ds.getTestReview(words, 10); return r.datas.length + r.others.length; } },
    { name: 'searchWord', label: 'search words "nh"', read: true, run: async () => (await ds.getSearchWord('nh', 0, level)).data.length },
    { name: 'searchWordMiss', label: 'search words, no match', read: true, run: async () => (await ds.getSearchWord('qxz', 0, level)).data.length },
    { name: 'searchWordShort', label: 'search words, 2 chars, few match', read: true,
      run: async () => (await ds.getSearchWord(shortSearch, 0, level)).data.length },
    { name: 'searchKanji', label: 'search kanji "nh"', read: true, run: async () => (await ds.getSearchKanji('nh', 0)).data.length },
    { name: 'searchGrammar', label: 'search grammar "c"', read: true, run: async () => (await ds.getSearchGrammar('c', 0)).data.length },
    { name: 'notebook', label: 'notebook page', read: true, run: async () => (await ds.getFavoriteWord(0, level, 0, 1)).data.length },
    { name: 'reminders', label: 'reminder candidates', read: true, run: async () => (await ds.getNotifyData(20, 1, 1)).length },
    { name: 'answer', label: 'one answer (read + update)', read: false,
      run: async (i) => ((await ds.saveNextTime(answered, { id: fresh[i % fresh.length] }, true)) ? 1 : 0) },
  ];

  if (opts.cachePages !== undefined && opts.cachePages !== APP_CACHE_SIZE) await ds.loadStartData(`PRAGMA cache_size = ${Math.trunc(opts.cachePages)}`);

  // Warm-up rounds over every operation first, so that the engine's and the
  // service's code is compiled before any operation is timed.
  for (let k = 0; k < warmup; k++) {
    for (const op of ops) {
      rng = seeded(k + 1);
      await op.run(k);
      await db.settle();
    }
  }
  /** One timing of an operation: its runs, their statements, and the rows of the first run. */
  const timeOp = async (op: Op) => {
    const times: number[] = [];
    const statements: RecordedStatement[][] = [];
    let rows = 0;
    let seen = { rows: 0, sum: FNV_START };
    for (let k = warmup; k < warmup + runs; k++) {
      const log: RecordedStatement[] = [];
      db.log = log;
      if (k === warmup) db.seen = seen = { rows: 0, sum: FNV_START };
      rng = seeded(k + 1);
      const t0 = performance.now();
      const n = await op.run(k);
      await db.settle();
      times.push(performance.now() - t0);
      db.log = null;
      db.seen = null;
      if (k === warmup) rows = n;
      statements.push(log);
    }
    return { medianMs: median(times), p90Ms: quantile(times, 0.9), statements, rows, seen };
  };
  // The first pass records the statements that the native side replays.
  const recorded: Awaited<ReturnType<typeof timeOp>>[] = [];
  for (const op of ops) recorded.push(await timeOp(op));
  const native = opts.native ? await opts.native(ops.map((op, i) => ({ name: op.name, statements: recorded[i].statements }))) : null;
  // Then rounds, each operation timed on one engine and at once on the other,
  // so that load from elsewhere on the machine falls on both sides of a pair.
  const paired = ops.map(() => [] as { wasmMs: number; nativeMs: number | null; p90Ms: number }[]);
  const checks = ops.map(() => null as null | { wasmRows: number; nativeRows: number; equal: boolean });
  for (let round = 0; round < (opts.rounds ?? 3); round++) {
    for (const [i, op] of ops.entries()) {
      const w = await timeOp(op);
      const n = native ? await native.time(i) : null;
      paired[i].push({ wasmMs: w.medianMs, nativeMs: n?.medianMs ?? null, p90Ms: w.p90Ms });
      if (n && round === 0) {
        const random = recorded[i].statements[0].some((st) => /random\(\)/i.test(st.sql));
        // Random pools draw other rows on each side; their count must still agree.
        const equal = n.rows === w.seen.rows && (random || !op.read || n.sum === w.seen.sum);
        checks[i] = { wasmRows: w.seen.rows, nativeRows: n.rows, equal };
      }
    }
  }
  await native?.close();
  const results: NodeOpResult[] = ops.map((op, i) => {
    const pairs = paired[i];
    const ratios = pairs.filter((p) => p.nativeMs).map((p) => p.wasmMs / (p.nativeMs as number));
    return {
      name: op.name, label: op.label, read: op.read, runs, rows: recorded[i].rows, statements: recorded[i].statements,
      medianMs: median(pairs.map((p) => p.wasmMs)), p90Ms: median(pairs.map((p) => p.p90Ms)),
      nativeMs: native ? median(pairs.map((p) => p.nativeMs ?? NaN).filter((x) => !Number.isNaN(x))) : null,
      ratio: ratios.length ? median(ratios) : null,
      rounds: pairs.length,
      check: checks[i],
    };
  });
  const sqlite3 = await loadEngine();
  const check = checkCost(sqlite3, bytes);
  const [{ journal_mode: journalMode }] = await ds.loadStartData<{ journal_mode: string }>('PRAGMA journal_mode');
  await ds.db?.close();
  return { sqliteVersion: String(sqlite3.version.libVersion), journalMode, warmup, runs, level, ops: results, shortSearch, check };
}

/**
 * The first two characters of a written form that at most five words of the
 * level hold anywhere in their searched copies (as the app's search compares
 * them), taken in id order: a short search that matches few words.
 */
async function fewMatchText(ds: DataService, words: string): Promise<string> {
  const copies = ['lkanji', 'lhira', 'lmean', 'lexample_a', 'lexample_b', 'lexample_mean'];
  const forms = await ds.loadStartData<{ t: string }>(`SELECT substr(lkanji, 1, 2) AS t FROM ${words} WHERE length(lkanji) >= 2 ORDER BY id LIMIT 200`);
  for (const { t } of forms) {
    const like = `%${t.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    const [{ n }] = await ds.loadStartData<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${words} WHERE ${copies.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')}`, copies.map(() => like));
    if (n >= 1 && n <= 5) return t;
  }
  throw new Error(`no two-character text of ${words} is held by five words or fewer`);
}

/** Times the image check as the copier runs it, then its three parts one by one. */
function checkCost(sqlite3: Sqlite3Static, bytes: Uint8Array): NodeBenchResult['check'] {
  const whole: number[] = [];
  const parts = { deserializeMs: [] as number[], quickCheckMs: [] as number[], probeMs: [] as number[] };
  for (let k = 0; k < 7; k++) {
    let t0 = performance.now();
    if (!checkDatabaseImage(sqlite3, bytes)) throw new Error('the full database fails the image check');
    whole.push(performance.now() - t0);
    t0 = performance.now();
    const db = deserialize(sqlite3, bytes);
    const t1 = performance.now();
    allRows(db, 'PRAGMA quick_check');
    const t2 = performance.now();
    allRows(db, PROBE_SQL);
    const t3 = performance.now();
    db.close();
    parts.deserializeMs.push(t1 - t0);
    parts.quickCheckMs.push(t2 - t1);
    parts.probeMs.push(t3 - t2);
  }
  return {
    wholeMs: median(whole.slice(2)),
    deserializeMs: median(parts.deserializeMs.slice(2)),
    quickCheckMs: median(parts.quickCheckMs.slice(2)),
    probeMs: median(parts.probeMs.slice(2)),
  };
}
