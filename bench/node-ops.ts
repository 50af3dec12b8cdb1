/**
 * The learner's most frequent operations, run through the real DataService on
 * the WebAssembly engine in Node, over the full-size database. Every statement
 * an operation issues is recorded with its parameters, so that the very same
 * SQL can be replayed on native SQLite.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { DataService } from '../src/core/data/data-service';
import { FakeKeyValueStore } from '../src/platform/kv-store';
import { FakeNetwork } from '../src/platform/network';
import { FakeOverlays } from '../src/platform/overlays';
import { FakePlatform } from '../src/platform/platform-info';
import { FetchHttp } from '../src/platform/http';
import { loadEngine, NodeDatabaseStore } from '../src/platform/sqlite-node';
import { allRows, checkDatabaseImage, deserialize, PROBE_SQL, type Sqlite3Static } from '../src/platform/sqlite-engine';
import type { SqlDatabase, SqliteAccess, SqlRow, SqlStatement, SqlValue } from '../src/platform/sqlite';
import type { Level } from '../src/core/data/tables';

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
}

export interface NodeBenchResult {
  sqliteVersion: string;
  journalMode: string;
  warmup: number;
  runs: number;
  level: number;
  ops: NodeOpResult[];
  /** What the first start's check of the packaged file costs on this engine, and its parts. */
  check: { wholeMs: number; deserializeMs: number; quickCheckMs: number; probeMs: number };
}

/** A connection that notes every statement and keeps the promises of writes nobody awaits. */
class RecordingDb implements SqlDatabase {
  log: RecordedStatement[] | null = null;
  private pending: Promise<unknown>[] = [];
  constructor(private readonly inner: SqlDatabase) {}

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.push(p.catch(() => undefined));
    return p;
  }
  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.log?.push({ kind: 'all', sql, params: [...params] });
    return this.track(this.inner.all(sql, params));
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

export async function runNodeBench(opts: { dbFile: string; now: number; warmup?: number; runs?: number; level?: Level }): Promise<NodeBenchResult> {
  const warmup = opts.warmup ?? 5;
  const runs = opts.runs ?? 31;
  const level: Level = opts.level ?? 1;
  const bytes = new Uint8Array(readFileSync(opts.dbFile));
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
    network: new FakeNetwork(), http: new FetchHttp(), clock: () => opts.now, random: () => 0.5,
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
  const fresh = (await ds.loadStartData<{ id: number }>(
    `SELECT id FROM ${words} WHERE time_answer = 0 AND t_number = 0 ORDER BY id LIMIT ?`, [warmup + runs])).map((r) => r.id);
  const { chap_id: chap, section_id: sec } = target;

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
    { name: 'searchKanji', label: 'search kanji "nh"', read: true, run: async () => (await ds.getSearchKanji('nh', 0)).data.length },
    { name: 'searchGrammar', label: 'search grammar "c"', read: true, run: async () => (await ds.getSearchGrammar('c', 0)).data.length },
    { name: 'notebook', label: 'notebook page', read: true, run: async () => (await ds.getFavoriteWord(0, level, 0, 1)).data.length },
    { name: 'reminders', label: 'reminder candidates', read: true, run: async () => (await ds.getNotifyData(20, 1, 1)).length },
    { name: 'answer', label: 'one answer (read + update)', read: false,
      run: async (i) => ((await ds.saveNextTime(words, { id: fresh[i % fresh.length] }, true)) ? 1 : 0) },
  ];

  // Warm-up rounds over every operation first, so that the engine's and the
  // service's code is compiled before any operation is timed.
  for (let k = 0; k < warmup; k++) {
    for (const op of ops) {
      await op.run(k);
      await db.settle();
    }
  }
  const results: NodeOpResult[] = [];
  for (const op of ops) {
    const times: number[] = [];
    const statements: RecordedStatement[][] = [];
    let rows = 0;
    for (let k = warmup; k < warmup + runs; k++) {
      const log: RecordedStatement[] = [];
      db.log = log;
      const t0 = performance.now();
      const n = await op.run(k);
      await db.settle();
      times.push(performance.now() - t0);
      db.log = null;
      if (k === warmup) rows = n;
      statements.push(log);
    }
    results.push({ name: op.name, label: op.label, read: op.read, medianMs: median(times), p90Ms: quantile(times, 0.9), runs, statements, rows });
  }
  const sqlite3 = await loadEngine();
  const check = checkCost(sqlite3, bytes);
  const [{ journal_mode: journalMode }] = await ds.loadStartData<{ journal_mode: string }>('PRAGMA journal_mode');
  await ds.db?.close();
  return { sqliteVersion: String(sqlite3.version.libVersion), journalMode, warmup, runs, level, ops: results, check };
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
