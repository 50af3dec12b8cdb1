/**
 * What the database worker does with each message: installs the packaged file
 * into the OPFS pool once, opens it in place and runs statements on it.
 */
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { allRows, closeConnection, configureConnection, isWholeFile, PROBE_SQL, readSqliteHeader, runStatement, runTransaction, useEngine, type Oo1Db, type Sqlite3Static } from './sqlite-engine';
import { DatabaseError, failureKind, writeFailureKind, type StorageEstimate } from './sqlite';
import { BlockReader, DigestCheck, fetchDatabase, fetchDigest } from './db-digest';
import { ProgressMeter, type CopyProgressListener } from './copy-progress';
import { hasReadyMark, READY_SUFFIX, type FirstStart } from './sqlite-boot';
import { takeHandleError, watchHandleErrors } from './handle-errors';
import { orphanSlots, POOL_NAME, scanSlots, SLOT_DATA_OFFSET, type SlotScan } from './sqlite-slots';

/* eslint-disable @typescript-eslint/no-explicit-any */
type PoolUtil = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

// The app opens one database in journal mode DELETE: the file and its journal,
// and one spare. Every slot is a file handle opened at each start.
const POOL_SLOTS = 3;
const POOL_ATTEMPTS = 4;
const POOL_RETRY_MS = 250;
/** Held across tabs from the pool's install to the end of the first copy. */
export const INSTALL_LOCK = 'app-database-install';



/** Runs `task` while holding the install lock of every tab of this app; alone where the browser has no locks. */
function underInstallLock<T>(task: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return task();
  return navigator.locks.request(INSTALL_LOCK, task) as Promise<T>;
}

export class DatabaseHost {
  private sqlite3: Sqlite3Static | null = null;
  private pool: PoolUtil | null = null;
  private db: Oo1Db | null = null;
  /** The database this worker has seen whole and marked, so the open does not look again. */
  private readyName: string | null = null;

  /**
   * @param earlyScan the slot files as the worker's entry found them, looked at
   *   while the engine loaded; used once, by the first start of the pool.
   * @param ahead a first start's copy as the worker's entry began it: its bar
   *   has counted the engine's download and its digest is on the way.
   */
  constructor(
    private readonly init: () => Promise<Sqlite3Static>,
    private earlyScan: Promise<SlotScan> | null = null,
    private ahead: Promise<FirstStart | null> = Promise.resolve(null),
    private readonly estimate?: StorageEstimate,
  ) {
    earlyScan?.catch(() => undefined);
    watchHandleErrors();
  }

  /** `report` hears how far an install's copy has come; nothing else reports. */
  async handle(req: WorkerRequest, report: CopyProgressListener = () => undefined): Promise<WorkerResponse> {
    try {
      return { id: req.id, ok: true, result: await this.dispatch(req, report) };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      return { id: req.id, ok: false, error, kind: failureKind(e) };
    }
  }

  private async dispatch(req: WorkerRequest, report: CopyProgressListener): Promise<WorkerResult> {
    // The engine touches no file: it starts while the install lock is still
    // being granted, which on a browser's first moments takes a while.
    if (req.op === 'install' || req.op === 'prepare' || req.op === 'open') this.startEngine().catch(() => undefined);
    switch (req.op) {
      case 'install':
        // A file this worker has already seen whole, in a pool it holds, needs
        // no other tab's leave: the start of a later visit does not wait for the lock.
        if (this.readyName === req.name && this.pool) return { installed: await this.install(req, report) };
        // Two tabs of a fresh profile must not each make a pool and a copy of
        // their own: one copies and holds the database, the other then finds
        // it held and says so.
        return { installed: await underInstallLock(() => this.install(req, report)) };
      case 'prepare':
        return { prepared: await underInstallLock(() => this.prepare(req.name)) };
      case 'open':
        if (!this.db) await underInstallLock(() => this.open(req.name));
        return this.storageFull ? { done: true, storageFull: true } : { done: true };
      case 'all':
        // A write with RETURNING comes this way too.
        return { rows: await this.writing(() => allRows(this.requireDb(), req.sql, req.params)) };
      case 'run':
        this.refuseWriteWhenFull();
        return this.writing(() => runStatement(this.requireDb(), req.sql, req.params));
      case 'transaction':
        this.refuseWriteWhenFull();
        await this.writing(() => runTransaction(this.requireDb(), req.statements));
        return { done: true };
      case 'close':
        if (this.db) closeConnection(this.db);
        this.db = null;
        return { done: true };
    }
  }

  /** The open copy is read from a storage with no room left: it takes no writes. */
  private storageFull = false;

  private refuseWriteWhenFull(): void {
    if (this.storageFull && this.db) throw new DatabaseError('quota', 'storage full: the database is open for reading only');
  }

  /**
   * A write refused for want of room (the engine rolled it back) turns the
   * connection read-only until the next start: the writes after it would be
   * refused too, or half kept, and reads go on as before.
   */
  private async writing<T>(write: () => T): Promise<T> {
    takeHandleError();
    try {
      return write();
    } catch (e) {
      // Read only already: the statement that failed was a write (the engine says the file is read-only).
      const kind = this.storageFull ? 'quota' : await writeFailureKind(e, takeHandleError(), this.estimate);
      if (kind !== 'quota') throw e;
      if (!this.storageFull) {
        this.storageFull = true;
        try {
          // Writes that come as queries (an insert that returns its row) are refused by the engine from now on.
          this.db?.exec('PRAGMA query_only = 1');
        } catch {
          // The connection refuses writes through this host in any case.
        }
      }
      throw new DatabaseError('quota', 'storage full: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private requireDb(): Oo1Db {
    if (!this.db) throw new Error('database not open');
    return this.db;
  }

  /**
   * The work of a later start done ahead of the app's requests: the engine,
   * the pool, the file opened in place. One try: a pool still held by another
   * tab or a reloaded page's predecessor is left for the app's own install,
   * which tries again and reports the failure.
   */
  private async prepare(name: string): Promise<string | null> {
    try {
      // Looked up beside the engine's start rather than after it.
      const marked = hasReadyMark(name);
      marked.catch(() => undefined);
      const { pool } = await this.engine(1);
      if (!pool.getFileNames().includes('/' + name) || !(await marked)) return null;
      this.readyName = name;
      await this.open(name);
      await trimPool(pool);
      return name;
    } catch {
      // The requests that follow meet the same failure and answer it.
      return null;
    }
  }

  private starting: Promise<Sqlite3Static> | null = null;

  /** The engine's set-up, started once; one that failed is started again by the next request. */
  private startEngine(): Promise<Sqlite3Static> {
    if (!this.starting) {
      const starting = this.init().then((sqlite3) => {
        mark('db:engine');
        useEngine(sqlite3);
        this.sqlite3 = sqlite3;
        return sqlite3;
      });
      starting.catch(() => {
        if (this.starting === starting) this.starting = null;
      });
      this.starting = starting;
    }
    return this.starting;
  }

  private async engine(attempts = POOL_ATTEMPTS): Promise<{ sqlite3: Sqlite3Static; pool: PoolUtil }> {
    const storage = typeof navigator.storage?.getDirectory === 'function';
    // The slot files are read beside the engine's start: neither needs the other.
    const earlier = this.earlyScan;
    this.earlyScan = null;
    const tidied = !this.pool && storage ? removeOrphanSlots(earlier) : Promise.resolve();
    if (!this.sqlite3) await this.startEngine();
    if (!this.pool) {
      if (!storage) throw new DatabaseError('unsupported', 'no storage here');
      // A failed install is cached by the library; a retry after the other
      // tab has let go of the pool must really try again. A page that was
      // just reloaded may find its predecessor's worker still letting go of
      // the files, so a held pool is tried a few times before it counts as
      // another tab's.
      await tidied;
      for (let attempt = 1; ; attempt++) {
        try {
          this.pool = await this.sqlite3.installOpfsSAHPoolVfs({
            name: POOL_NAME, initialCapacity: POOL_SLOTS, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true,
          });
          mark('db:pool');
          break;
        } catch (e) {
          if (failureKind(e) !== 'busy' || attempt >= attempts) throw e;
          await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
        }
      }
    }
    return { sqlite3: this.sqlite3, pool: this.pool };
  }

  private async isReady(name: string, pool: PoolUtil): Promise<boolean> {
    return pool.getFileNames().includes('/' + name) && hasReadyMark(name);
  }

  /** The entry's start of the copy, for the request it began it for; once. */
  private async takeAhead(id: number): Promise<FirstStart | null> {
    const ahead = await this.ahead;
    this.ahead = Promise.resolve(null);
    return ahead?.id === id ? ahead : null;
  }

  /**
   * Copies the packaged file once. The response is streamed into the pool as
   * it arrives, each block checked against the digest published beside the
   * file; the bytes must also start with the SQLite header and hold every
   * page it announces, and the copy, opened in place, must answer the probe
   * query; a copy that fails any step is removed and not marked. The ready
   * mark is written once the download has also ended where the file ends.
   */
  private async install(req: { id: number; name: string; url: string; digestUrl: string }, report: CopyProgressListener): Promise<'copied' | 'exists'> {
    const { name, url } = req;
    const ahead = await this.takeAhead(req.id);
    const { pool } = await this.engine();
    if (this.readyName === name || (await this.isReady(name, pool))) {
      this.readyName = name;
      await trimPool(pool);
      return 'exists';
    }
    this.readyName = null;
    if (this.db) {
      closeConnection(this.db);
      this.db = null;
    }
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name + READY_SUFFIX).catch(() => undefined);
    const digest = (ahead && (await ahead.digest.catch(() => null))) || (await fetchDigest(req.digestUrl));
    // Measured against the published size: the response's own length counts
    // the compressed bytes the server may send.
    const meter = ahead?.meter ?? new ProgressMeter(report);
    meter.size(digest.size);
    meter.show();
    mark('db:fetch');
    const body = await fetchDatabase(url, (bytes) => meter.add(bytes));
    const path = '/' + name;
    const blocks = new BlockReader(body.getReader(), digest.blockSize, digest.size);
    const check = new DigestCheck(digest);
    const head = new Uint8Array(100);
    let received = 0;
    let db: Oo1Db | null = null;
    let ended: Promise<boolean>;
    takeHandleError();
    try {
      await pool.importDb(path, async () => {
        const block = await blocks.next();
        if (!block) return undefined;
        check.add(block);
        if (received < head.length) head.set(block.subarray(0, head.length - received), received);
        received += block.length;
        return block;
      });
      mark('db:written');
      ended = blocks.end();
      ended.catch(() => undefined);
      const header = readSqliteHeader(head);
      if (!header || !isWholeFile(header, received)) throw new DatabaseError('damaged', 'size');
      if (!(await check.verify())) throw new DatabaseError('damaged', 'digest');
      db = new pool.OpfsSAHPoolDb(path);
      if (!(Number(allRows(db, PROBE_SQL)[0]?.n) > 0)) throw new DatabaseError('damaged', 'probe');
      mark('db:probed');
    } catch (e) {
      await blocks.cancel();
      if (db) closeConnection(db);
      pool.unlink(path);
      // Kept apart: storage that filled up mid-copy is not a damaged file. The
      // pool reports a write the browser cut short in words of its own; the
      // handle's failure tells.
      const cause = takeHandleError();
      const kind = failureKind(e) === 'failed' && cause !== null && failureKind(cause) === 'quota' ? 'quota' : failureKind(e);
      throw new DatabaseError(kind, 'packaged database: ' + (e instanceof Error ? e.message : String(e)));
    }
    // Kept open: the open that follows the copy uses this connection.
    db.exec('PRAGMA journal_mode=DELETE');
    configureConnection(db);
    this.readyName = name;
    this.db = db;
    void this.markWhenEnded(ended, root, name, db);
    mark('db:installed');
    return 'copied';
  }

  /**
   * Every byte of the copy is the published file's, checked: the app uses it
   * from now on. It is marked whole only once the download has ended where
   * the file ends, which a browser tells a while after the last byte; a
   * download that sent more than the file is not kept, and the next start
   * copies again.
   */
  private async markWhenEnded(ended: Promise<boolean>, root: FileSystemDirectoryHandle, name: string, db: Oo1Db): Promise<void> {
    try {
      if (!(await ended)) throw new DatabaseError('damaged', 'size');
      await root.getFileHandle(name + READY_SUFFIX, { create: true });
      mark('db:marked');
    } catch {
      // Not whole as far as this worker knows either: a copy asked for again is made anew.
      if (this.db === db) this.readyName = null;
    }
  }

  private async open(name: string): Promise<void> {
    if (this.db) return;
    let pool: PoolUtil;
    try {
      ({ pool } = await this.engine());
    } catch (e) {
      // The pool's install needs a new file, which storage with no room left
      // refuses. The copy in place is still whole: it is read from its slot
      // file into memory, for reading only, and the app says storage is full.
      if (failureKind(e) !== 'quota' || !this.sqlite3 || !(await hasReadyMark(name))) throw e;
      const bytes = await readSlotDatabase('/' + name);
      if (!bytes) throw e;
      this.db = deserializeReadOnly(this.sqlite3, bytes);
      this.storageFull = true;
      return;
    }
    if (this.db) return;
    // Never open a half-copied file as if it were whole (nor create an empty one).
    if (this.readyName !== name && !(await this.isReady(name, pool))) throw new Error('database not installed');
    this.db = new pool.OpfsSAHPoolDb('/' + name);
    mark('db:connected');
    this.db.exec('PRAGMA journal_mode=DELETE');
    configureConnection(this.db);
    mark('db:open');
  }
}

/** Named moments of the start, for a profile of where its time goes. */
function mark(name: string): void {
  if (typeof performance !== 'undefined') performance.mark?.(name);
}

/** A pool made with more slots than the app uses gives the unused ones back, once. */
async function trimPool(pool: PoolUtil): Promise<void> {
  if (pool.getCapacity() > POOL_SLOTS) await pool.reduceCapacity(pool.getCapacity() - POOL_SLOTS);
}

/**
 * Removes the extra copies an earlier two-tab start left in the pool, before
 * the pool takes its files. Files another tab holds cannot be read: then
 * nothing is removed, and the pool's install says the database is busy.
 *
 * A look taken earlier, before the install lock, that found no extra copy
 * still holds: a second copy is only ever made in a pool of its own tab, which
 * holds the files this worker is about to take.
 */
async function removeOrphanSlots(earlier: Promise<SlotScan> | null): Promise<void> {
  if (earlier) {
    const scan = await earlier.catch(() => null);
    if (scan && orphanSlots(scan.slots).length === 0) return;
  }
  try {
    const { dir, slots } = await scanSlots();
    for (const name of orphanSlots(slots)) await dir.removeEntry(name);
  } catch {
    // No pool yet, or its files held elsewhere.
  }
}

/** The database of the slot holding `path`, read without the pool (which needs room to start); null when none holds it. */
async function readSlotDatabase(path: string): Promise<Uint8Array | null> {
  try {
    const { slots, files } = await scanSlots();
    const copies = slots.filter((s) => s.path === path);
    const orphans = new Set(orphanSlots(copies));
    const slot = copies.find((s) => !orphans.has(s.name));
    if (!slot) return null;
    return new Uint8Array(await files.get(slot.name)!.slice(SLOT_DATA_OFFSET).arrayBuffer());
  } catch {
    return null;
  }
}

function deserializeReadOnly(sqlite3: Sqlite3Static, bytes: Uint8Array): Oo1Db {
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const db = new sqlite3.oo1.DB();
  const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY);
  if (rc !== 0) {
    db.close();
    throw new DatabaseError('failed', `deserialize failed: ${rc}`);
  }
  return db;
}
