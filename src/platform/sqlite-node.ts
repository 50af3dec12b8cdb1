/**
 * SQLite for Node (tests, benchmarks): the content file's bytes loaded into
 * an in-memory database. Statements run in issue order, like the worker.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseCopier, SqlDatabase, SqliteAccess, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { allRows, checkDatabaseImage, closeConnection, configureConnection, deserialize, runStatement, runTransaction, useEngine, type Oo1Db, type Sqlite3Static } from './sqlite-engine';

let enginePromise: Promise<Sqlite3Static> | null = null;
export function loadEngine(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule().then((sqlite3: Sqlite3Static) => {
    useEngine(sqlite3);
    return sqlite3;
  });
  return enginePromise;
}

export class NodeSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  constructor(readonly db: Oo1Db) {}

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => allRows(this.db, sql, params));
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this.enqueue(() => runStatement(this.db, sql, params));
  }
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => runTransaction(this.db, statements));
  }
  close(): Promise<void> {
    return this.enqueue(() => closeConnection(this.db));
  }
}

/** A private in-memory copy of a database image, set up as the app's connections are. */
function appConnection(sqlite3: Sqlite3Static, bytes: Uint8Array): Oo1Db {
  const db = deserialize(sqlite3, bytes);
  configureConnection(db);
  return db;
}

/** Opens a private in-memory copy of a database image. */
export async function openBytes(bytes: Uint8Array): Promise<NodeSqlDatabase> {
  return new NodeSqlDatabase(appConnection(await loadEngine(), bytes));
}

/**
 * An app-storage stand-in for Node: `copy` checks and keeps the packaged bytes,
 * `open` opens the kept copy. The same kept copy is reopened across "starts".
 */
export class NodeDatabaseStore implements SqliteAccess, DatabaseCopier {
  private installed = new Map<string, NodeSqlDatabase>();
  copies = 0;
  constructor(private readonly packaged: () => Promise<Uint8Array>) {}

  async copy(name: string): Promise<'copied' | 'exists'> {
    if (this.installed.has(name)) return 'exists';
    const bytes = await this.packaged();
    const sqlite3 = await loadEngine();
    if (!checkDatabaseImage(sqlite3, bytes)) throw new Error('packaged database is damaged');
    this.installed.set(name, new NodeSqlDatabase(appConnection(sqlite3, bytes)));
    this.copies++;
    return 'copied';
  }
  async open(name: string): Promise<SqlDatabase> {
    const db = this.installed.get(name);
    if (!db) throw new Error('database not installed');
    return db;
  }
}
