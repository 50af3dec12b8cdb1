/**
 * Statement execution on a sqlite-wasm `oo1.DB`, shared by the browser worker
 * and the Node engine used in tests and benchmarks, so both run the same code.
 */
import type { SqlRow, SqlStatement, SqlValue } from './sqlite';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Oo1Db = any;
export type Sqlite3Static = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

const SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * Prepared statements kept per connection: the app issues the same few
 * statements again and again, and preparing each anew costs more than running
 * it. Column values are read straight from the engine (names once per
 * statement), which is several times faster than the generic row reader.
 */
const CACHE_SIZE = 64;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

interface CachedStatement {
  stmt: Oo1Db;
  columns: string[];
}

const caches = new WeakMap<Oo1Db, Map<string, CachedStatement>>();
let engine: Sqlite3Static | null = null;
const utf8 = new TextDecoder();

/** The engine whose C interface the fast paths call; set once where it is initialised. */
export function useEngine(sqlite3: Sqlite3Static): void {
  engine = sqlite3;
}

function prepared(db: Oo1Db, sql: string): CachedStatement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const hit = cache.get(sql);
  if (hit) {
    // Most recently used last, so the oldest is the first to go.
    cache.delete(sql);
    cache.set(sql, hit);
    return hit;
  }
  const stmt = db.prepare(sql);
  const columns: string[] = [];
  for (let i = 0; i < stmt.columnCount; i++) columns.push(stmt.getColumnName(i));
  const entry = { stmt, columns };
  cache.set(sql, entry);
  if (cache.size > CACHE_SIZE) {
    const [oldestSql, oldest] = cache.entries().next().value as [string, CachedStatement];
    cache.delete(oldestSql);
    oldest.stmt.finalize();
  }
  return entry;
}

/**
 * The page cache of every connection of the app, in KiB. Chosen for a phone,
 * not for the file: the level-wide reads go through indexes, kept counts and
 * kept draw positions (a draw reads only the rows it chose), so the cache need
 * not hold a level, only the indexes in use and the rows on screen. SQLite's
 * own default here would be twice this.
 */
export const PAGE_CACHE_KIB = 8192;

/** The settings every app connection gets once opened (the page cache). */
export function configureConnection(db: Oo1Db): void {
  db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
}

/** Finalises the kept statements of a connection before it closes. */
export function closeConnection(db: Oo1Db): void {
  const cache = caches.get(db);
  if (cache) for (const { stmt } of cache.values()) stmt.finalize();
  caches.delete(db);
  db.close();
}

// The engine's exported C functions, called directly: the wrappers around
// them check and convert every argument, which dominates row reading.
function readValue(x: Sqlite3Static, heap: Uint8Array, p: number, i: number): SqlValue {
  switch (x.sqlite3_column_type(p, i)) {
    case SQLITE_INTEGER:
    case SQLITE_FLOAT:
      return x.sqlite3_column_double(p, i);
    case SQLITE_TEXT: {
      const ptr = x.sqlite3_column_text(p, i);
      const n = x.sqlite3_column_bytes(p, i);
      return n === 0 ? '' : utf8.decode(heap.subarray(ptr, ptr + n));
    }
    case SQLITE_BLOB: {
      const ptr = x.sqlite3_column_blob(p, i);
      const n = x.sqlite3_column_bytes(p, i);
      return heap.slice(ptr, ptr + n);
    }
    default:
      return null;
  }
}

/** Numbers and nulls are bound straight through the engine; text and bytes through the wrapper, which copies them in. */
function bindAll(stmt: Oo1Db, params: readonly SqlValue[]): void {
  if (params.length !== stmt.parameterCount) {
    stmt.bind([...params]);
    return;
  }
  const x = engine.wasm.exports;
  const p = stmt.pointer;
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    let rc = 0;
    if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, i + 1);
    else if (typeof v === 'number') {
      rc = Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff
        ? x.sqlite3_bind_int(p, i + 1, v)
        : x.sqlite3_bind_double(p, i + 1, v);
    } else stmt.bind(i + 1, v);
    if (rc !== 0) throw new Error(`bind failed: ${rc}`);
  }
}

function withStatement<T>(db: Oo1Db, sql: string, params: readonly SqlValue[], use: (c: CachedStatement) => T): T {
  const c = prepared(db, sql);
  try {
    if (params.length) bindAll(c.stmt, params);
    return use(c);
  } finally {
    c.stmt.reset(true);
  }
}

export function allRows(db: Oo1Db, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  if (!engine) {
    const rows: SqlRow[] = [];
    db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', resultRows: rows });
    return rows;
  }
  return withStatement(db, sql, params, ({ stmt, columns }) => {
    const rows: SqlRow[] = [];
    const x = engine.wasm.exports;
    const n = columns.length;
    // stmt.step() throws on errors; the reads in between go straight to the engine.
    while (stmt.step()) {
      const p = stmt.pointer;
      // The heap may grow while rows are read, so it is taken afresh per row.
      const heap: Uint8Array = engine.wasm.heap8u();
      const row: SqlRow = {};
      for (let i = 0; i < n; i++) row[columns[i]] = readValue(x, heap, p, i);
      rows.push(row);
    }
    return rows;
  });
}

function runOne(db: Oo1Db, sql: string, params: readonly SqlValue[]): void {
  if (!engine) {
    db.exec({ sql, bind: params.length ? [...params] : undefined });
    return;
  }
  withStatement(db, sql, params, ({ stmt }) => {
    while (stmt.step()) {
      // A write with RETURNING yields rows; they are not wanted here.
    }
  });
}

export function runStatement(db: Oo1Db, sql: string, params: readonly SqlValue[] = []): { changes: number } {
  runOne(db, sql, params);
  return { changes: db.changes() };
}

export function runTransaction(db: Oo1Db, statements: readonly SqlStatement[]): void {
  db.transaction(() => {
    for (const s of statements) runOne(db, s.sql, s.params ?? []);
  });
}

export interface SqliteHeader {
  pageSize: number;
  /** Pages the header announces, when its count is valid. */
  pageCount: number | null;
}

/** Reads the first 100 bytes of a database file; null when they are not an SQLite header. */
export function readSqliteHeader(bytes: Uint8Array): SqliteHeader | null {
  if (bytes.length < 100) return null;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return null;
  }
  let pageSize = (bytes[16] << 8) | bytes[17];
  if (pageSize === 1) pageSize = 65536;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, 100);
  const pageCount = view.getUint32(28);
  const countValid = pageCount > 0 && view.getUint32(92) === view.getUint32(24);
  return { pageSize, pageCount: countValid ? pageCount : null };
}

/** A whole file is a whole number of pages and, where the header counts them, exactly that many. */
export function isWholeFile(header: SqliteHeader, length: number): boolean {
  if (length === 0 || length % header.pageSize !== 0) return false;
  return header.pageCount === null || header.pageCount * header.pageSize === length;
}

/** The header check of a complete file in memory: a cut transfer fails here. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  const header = readSqliteHeader(bytes);
  return header !== null && isWholeFile(header, bytes.length);
}

/** Opens a private in-memory copy of the bytes. */
export function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array): Oo1Db {
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const db = new sqlite3.oo1.DB();
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer, 'main', p, bytes.length, bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`deserialize failed: ${rc}`);
  }
  return db;
}

/** The table every content file has; a file without it is not our database. */
export const PROBE_SQL = 'SELECT count(*) AS n FROM kana';

/** Checks the header and runs the probe query on a private copy. */
export function checkDatabaseImage(sqlite3: Sqlite3Static, bytes: Uint8Array): boolean {
  if (!hasSqliteHeader(bytes)) return false;
  let db: Oo1Db | null = null;
  try {
    db = deserialize(sqlite3, bytes);
    const integrity = allRows(db, 'PRAGMA quick_check');
    if (integrity[0]?.quick_check !== 'ok') return false;
    const rows = allRows(db, PROBE_SQL);
    return Number(rows[0]?.n) > 0;
  } catch {
    return false;
  } finally {
    db?.close();
  }
}
