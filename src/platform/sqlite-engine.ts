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

export function allRows(db: Oo1Db, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', resultRows: rows });
  return rows;
}

export function runStatement(db: Oo1Db, sql: string, params: readonly SqlValue[] = []): { changes: number } {
  db.exec({ sql, bind: params.length ? [...params] : undefined });
  return { changes: db.changes() };
}

export function runTransaction(db: Oo1Db, statements: readonly SqlStatement[]): void {
  db.transaction(() => {
    for (const s of statements) db.exec({ sql: s.sql, bind: s.params?.length ? [...s.params] : undefined });
  });
}

/** A file is accepted only with the SQLite header and a whole number of pages. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  let pageSize = (bytes[16] << 8) | bytes[17];
  if (pageSize === 1) pageSize = 65536;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  return bytes.length % pageSize === 0;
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
