/**
 * What the database worker does with each message: installs the packaged file
 * into the OPFS pool once, opens it in place and runs statements on it.
 */
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { allRows, checkDatabaseImage, runStatement, runTransaction, type Oo1Db, type Sqlite3Static } from './sqlite-engine';

/* eslint-disable @typescript-eslint/no-explicit-any */
type PoolUtil = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

const READY_SUFFIX = '.ready';

export class DatabaseHost {
  private sqlite3: Sqlite3Static | null = null;
  private pool: PoolUtil | null = null;
  private db: Oo1Db | null = null;

  constructor(private readonly init: () => Promise<Sqlite3Static>) {}

  async handle(req: WorkerRequest): Promise<WorkerResponse> {
    try {
      return { id: req.id, ok: true, result: await this.dispatch(req) };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      return { id: req.id, ok: false, error, busy: error === 'database-busy' };
    }
  }

  private async dispatch(req: WorkerRequest): Promise<WorkerResult> {
    switch (req.op) {
      case 'install':
        return { installed: await this.install(req.name, req.url) };
      case 'open':
        await this.open(req.name);
        return { done: true };
      case 'all':
        return { rows: allRows(this.requireDb(), req.sql, req.params) };
      case 'run':
        return runStatement(this.requireDb(), req.sql, req.params);
      case 'transaction':
        runTransaction(this.requireDb(), req.statements);
        return { done: true };
      case 'close':
        this.db?.close();
        this.db = null;
        return { done: true };
    }
  }

  private requireDb(): Oo1Db {
    if (!this.db) throw new Error('database not open');
    return this.db;
  }

  private async engine(): Promise<{ sqlite3: Sqlite3Static; pool: PoolUtil }> {
    this.sqlite3 ??= await this.init();
    if (!this.pool) {
      try {
        this.pool = await this.sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool', initialCapacity: 6, preserveOnInitFailure: true });
      } catch {
        // The pool's files are held exclusively: another tab has them.
        throw new Error('database-busy');
      }
    }
    return { sqlite3: this.sqlite3, pool: this.pool };
  }

  private async isReady(name: string, pool: PoolUtil): Promise<boolean> {
    if (!pool.getFileNames().includes('/' + name)) return false;
    const root = await navigator.storage.getDirectory();
    try {
      await root.getFileHandle(name + READY_SUFFIX);
      return true;
    } catch {
      return false;
    }
  }

  /** Copies the packaged file once; the ready mark is written only after a checked, whole import. */
  private async install(name: string, url: string): Promise<'copied' | 'exists'> {
    const { sqlite3, pool } = await this.engine();
    if (await this.isReady(name, pool)) return 'exists';
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name + READY_SUFFIX).catch(() => undefined);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`packaged database: HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (!checkDatabaseImage(sqlite3, bytes)) throw new Error('packaged database is damaged');
    await pool.importDb('/' + name, bytes);
    await root.getFileHandle(name + READY_SUFFIX, { create: true });
    return 'copied';
  }

  private async open(name: string): Promise<void> {
    const { pool } = await this.engine();
    if (this.db) return;
    // Never open a half-copied file as if it were whole (nor create an empty one).
    if (!(await this.isReady(name, pool))) throw new Error('database not installed');
    this.db = new pool.OpfsSAHPoolDb('/' + name);
    this.db.exec('PRAGMA journal_mode=DELETE');
  }
}
