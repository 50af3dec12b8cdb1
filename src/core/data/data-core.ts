/**
 * What every part of the DataService shares: its platform dependencies, the
 * one database connection and the level in memory. The query families are
 * mixins over this base, each in its own file.
 */
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { failureKind, type DatabaseCopier, type SqliteAccess } from '../../platform/sqlite';
import type { KeyValueStore } from '../../platform/kv-store';
import type { Overlays } from '../../platform/overlays';
import type { NetworkStatus } from '../../platform/network';
import type { HttpClient } from '../../platform/http';
import type { PlatformInfo } from '../../platform/platform-info';
import type { Notifications } from '../../platform/notifications';
import type { PersistentStorage } from '../../platform/persistent-storage';
import type { DurableStore } from '../../platform/durable-store';
import type { Level } from './tables';

export const DB_NAME = 'jlpt_v58.db';
export const STORAGE_FULL_TEXT = 'Không lưu được kết quả, bộ nhớ đã đầy.';

export interface DataDeps {
  platform: PlatformInfo;
  sqlite: SqliteAccess;
  copier: DatabaseCopier;
  kv: KeyValueStore;
  overlays: Overlays;
  network: NetworkStatus;
  http: HttpClient;
  /** Base address of the content server ('' = same origin). */
  serverUrl?: string;
  /** Base address of the translation service ('' = same origin). */
  translateUrl?: string;
  /** The study reminders are scheduled through it; without it none are. */
  notifications?: Notifications;
  /** Holds the values a start must find even after a crash right after their write (the level). */
  durable?: DurableStore;
  /** Asked once the database is in place to keep the storage it lives in. */
  persistentStorage?: PersistentStorage;
  clock?: () => number;
  random?: () => number;
}

export class DataCore {
  /** The open connection; null until `openDb` succeeds. */
  db: SqlDatabase | null = null;
  /** The current level in memory; undefined until read or saved. */
  level: Level | null | undefined = undefined;

  constructor(readonly deps: DataDeps) {}

  now(): number {
    return (this.deps.clock ?? Date.now)();
  }
  random(): number {
    return (this.deps.random ?? Math.random)();
  }

  protected requireDb(): SqlDatabase {
    if (!this.db) throw new Error('database not open');
    return this.db;
  }

  /** The copy and open under way, while one is. */
  protected opening: Promise<boolean> | null = null;
  /** Settles once every statement that waited for the open has been issued; null when none waits. */
  private waiting: Promise<void> | null = null;

  /**
   * The connection a statement is issued on. A statement issued while the
   * database is still being copied or opened waits for the open instead of
   * failing: a screen shown meanwhile would otherwise keep the empty answer
   * of its first read. Those that waited are issued in their order, and any
   * issued while they are still waiting come after them. With no open under
   * way there is no connection to wait for: the database failed or was lost.
   */
  private connection(): SqlDatabase | Promise<SqlDatabase> {
    if (this.db && !this.waiting) return this.db;
    const before = this.waiting ?? this.opening;
    if (!before) return this.requireDb();
    const turn = before.then(() => this.requireDb(), () => this.requireDb());
    const issued = turn.then(() => undefined, () => undefined);
    this.waiting = issued;
    void issued.then(() => {
      if (this.waiting === issued) this.waiting = null;
    });
    return turn;
  }

  /** Runs `use` on the connection, now or once the open under way is done; fails as the connection or the statement does. */
  private withConnection<R>(use: (db: SqlDatabase) => Promise<R>): Promise<R> {
    try {
      const db = this.connection();
      return db instanceof Promise ? db.then(use) : use(db);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Runs one statement and yields its rows; fails with the database error. */
  loadStartData<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    // A write that yields rows (an insert returning its id) comes this way: its refusal is said too.
    return this.withConnection((db) => (db.all(sql, params) as Promise<T[]>).catch((e: unknown) => {
      this.noteWriteFailure(e);
      throw e;
    }));
  }

  /**
   * Issues a write; its order is kept. Yields whether it landed. A write
   * refused for want of room tells the learner (once per screen, so a game's
   * answers do not stack toasts): their progress is not being kept.
   */
  protected write(sql: string, params: readonly SqlValue[] = []): Promise<boolean> {
    return this.withConnection((db) => db.run(sql, params)).then(() => true, (e) => {
      this.noteWriteFailure(e);
      return false;
    });
  }

  /** Several writes that must land together. */
  protected writeAll(statements: readonly SqlStatement[]): Promise<void> {
    return this.withConnection((db) => db.transaction(statements)).catch((e) => {
      this.noteWriteFailure(e);
      throw e;
    });
  }

  /**
   * The database takes no writes: it was opened from storage with no room
   * left, or a write was refused for want of room since. Reads go on.
   */
  storageFull = false;
  private readonly storageFullListeners = new Set<() => void>();

  /** Hears when the database turns read-only for want of room after it opened. */
  onStorageFull(listener: () => void): () => void {
    this.storageFullListeners.add(listener);
    return () => this.storageFullListeners.delete(listener);
  }

  private noteWriteFailure(e: unknown): void {
    if (failureKind(e) !== 'quota') return;
    void this.deps.overlays.toast(STORAGE_FULL_TEXT, 2000, 'bottom', { oncePerScreen: true }).catch(() => undefined);
    if (this.storageFull) return;
    this.storageFull = true;
    for (const listener of [...this.storageFullListeners]) listener();
  }

  private derivedTableCache: { db: SqlDatabase; names: Promise<Set<string>> } | null = null;

  /**
   * Which of the tables the content build derives from the learnable rows
   * (the words' trigram indexes and chapter counts, the answer days, the draw positions, the one- and two-character indexes) the open
   * file has, read once per connection: a file copied before they were built
   * has none, and its reads go to the rows themselves.
   */
  protected derivedTables(): Promise<Set<string>> {
    // Asked while the open is under way: looked up on the connection it opens.
    return this.db && !this.waiting ? this.derivedTablesOf(this.db) : this.withConnection((db) => this.derivedTablesOf(db));
  }

  private derivedTablesOf(db: SqlDatabase): Promise<Set<string>> {
    const cached = this.derivedTableCache;
    if (cached && cached.db === db) return cached.names;
    const names = this.loadStartData<{ name: string }>(
      `SELECT name FROM sqlite_schema WHERE type = 'table'
        AND (name GLOB 'words_[1-5]_search' OR name GLOB 'word_chap_count_[1-5]' OR name GLOB '*_due_days' OR name GLOB '*_draw' OR name GLOB 'words_[1-5]_grams')`,
    ).then((rows) => new Set(rows.map((r) => r.name)));
    this.derivedTableCache = { db, names };
    // A failed read is not remembered: the next read asks again.
    names.catch(() => {
      if (this.derivedTableCache?.names === names) this.derivedTableCache = null;
    });
    return names;
  }

  /** The first row of a statement, or null. */
  protected async firstRow<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    const rows = await this.loadStartData<T>(sql, params);
    return rows[0] ?? null;
  }
}
