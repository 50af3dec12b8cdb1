/** The browser side of the database worker: one connection, statements in issue order. */
import { DatabaseBusyError, DatabaseError, type DatabaseCopier, type SqlDatabase, type SqliteAccess, type SqlRow, type SqlStatement, type SqlValue } from './sqlite';
import type { WorkerMessage, WorkerRequest, WorkerResult } from './sqlite-protocol';
import type { CopyProgress, CopyProgressListener } from './copy-progress';
import { takeEarlyWorker, type EarlyWorker } from './sqlite-early';
import { hasReadyMark } from './sqlite-boot';

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void; onProgress?: CopyProgressListener };
// Distributive so that each request kind keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Settles once the worker that holds the lock `token` has gone: a worker holds
 * its lock for as long as it lives, so the page is granted it only then.
 */
export function workerGone(token: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return new Promise(() => undefined);
  return navigator.locks.request(token, () => undefined);
}

export class WebSqlite implements SqliteAccess, DatabaseCopier, SqlDatabase {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /** Why the worker that held the open database stopped; later statements fail with it until a new open. */
  private lost: DatabaseError | null = null;
  private lossListeners = new Set<(e: DatabaseError) => void>();
  /**
   * What the worker the page started early made ready before the app asked:
   * the database it found whole and opened in place (null for none), once it
   * has said so. The app's copy and open of that database are then answered
   * here, without a round trip each.
   */
  private prepared: { worker: Worker; name: Promise<string | null> } | null = null;
  private settlePrepared: (name: string | null) => void = () => undefined;

  constructor(
    private readonly packagedUrl: (name: string) => string,
    private readonly createWorker: (token: string) => Worker = (token) =>
      new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: token }),
    private readonly gone: (token: string) => Promise<void> = workerGone,
    // The page may have started the worker before this script loaded (see sqlite-early).
    private readonly takeEarly: () => EarlyWorker | null = takeEarlyWorker,
    // Whether a whole copy is marked in storage already (see sqlite-host).
    private readonly marked: (name: string) => Promise<boolean> = hasReadyMark,
  ) {}

  /** Hears when the worker holding the open database stops for good (a crash, an out-of-memory kill). */
  onLost(listener: (e: DatabaseError) => void): () => void {
    this.lossListeners.add(listener);
    return () => this.lossListeners.delete(listener);
  }

  /**
   * A worker whose script did not load (a lost connection), or whose answer
   * cannot be read, fails every request it holds and is dropped, so the next
   * request (a retry) starts a new one instead of waiting for ever.
   */
  private lose(worker: Worker, why: string): void {
    if (this.worker !== worker) return;
    this.worker = null;
    this.settlePrepared(null);
    worker.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(new DatabaseError('failed', why));
  }

  private start(): Worker {
    const early = this.takeEarly();
    const token = early?.token ?? `app-db-worker-${crypto.randomUUID()}`;
    const worker = early?.worker ?? this.createWorker(token);
    if (early) {
      this.prepared = { worker, name: new Promise((resolve) => (this.settlePrepared = resolve)) };
    }
    let heard = false;
    // A first start's progress comes from the worker's entry, before its main
    // part has loaded: only a real answer says that the worker is running.
    let answered = false;
    worker.onmessage = (ev: MessageEvent<WorkerMessage>) => {
      if ('ok' in ev.data) answered = true;
      if (!heard) {
        heard = true;
        // The worker takes its lock before it answers anything, so from now on
        // the lock tells whether it still lives. A worker that dies silently
        // would otherwise leave every statement waiting for ever.
        this.gone(token).then(() => this.died(worker), () => undefined);
      }
      // The page's own first request to the early worker (see sqlite-early).
      if (early && ev.data.id === 0 && 'ok' in ev.data) {
        const r = ev.data.ok ? ev.data.result : null;
        this.settlePrepared(r && 'prepared' in r ? r.prepared : null);
        return;
      }
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      if ('progress' in ev.data) {
        p.onProgress?.(ev.data.progress);
        return;
      }
      this.pending.delete(ev.data.id);
      if (ev.data.ok) p.resolve(ev.data.result);
      else p.reject(ev.data.kind === 'busy' ? new DatabaseBusyError() : new DatabaseError(ev.data.kind, ev.data.error));
    };
    // Only a worker that never answered is given up: its script did not load.
    // Later errors inside a running worker are its own (every request is
    // answered, failures included), and dropping a worker that holds the
    // database would lock the files against its successor.
    worker.onerror = (ev: Event) => {
      if (answered) return;
      ev.preventDefault();
      this.lose(worker, 'database worker failed: ' + ((ev as ErrorEvent).message || 'not loaded'));
    };
    worker.onmessageerror = () => this.lose(worker, 'database worker answer unreadable');
    return worker;
  }

  private died(worker: Worker): void {
    if (this.worker !== worker) return;
    const error = new DatabaseError('failed', 'database worker stopped');
    this.lose(worker, error.message);
    this.lost = error;
    for (const listener of [...this.lossListeners]) listener(error);
  }

  private send(body: RequestBody, onProgress?: CopyProgressListener): Promise<WorkerResult> {
    // Only a new install or open starts a worker again: the statements of a
    // lost connection would find no open database there either.
    if (body.op === 'install' || body.op === 'open') this.lost = null;
    if (this.lost) return Promise.reject(this.lost);
    let worker: Worker;
    try {
      worker = this.worker ??= this.start();
    } catch (e) {
      return Promise.reject(new DatabaseError('failed', e instanceof Error ? e.message : String(e)));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onProgress });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  /** Whether the early worker, still the one in use, has the database open in place. */
  private async preparedHere(name: string): Promise<boolean> {
    this.lost = null;
    try {
      this.worker ??= this.start();
    } catch {
      // The request that follows meets the same failure and reports it.
      return false;
    }
    const prepared = this.prepared;
    return prepared !== null && prepared.worker === this.worker && (await prepared.name) === name && this.worker === prepared.worker;
  }

  async copy(name: string, onProgress?: CopyProgressListener): Promise<'copied' | 'exists'> {
    if (await this.preparedHere(name)) return 'exists';
    const url = this.packagedUrl(name);
    let heard = false;
    const hear = onProgress && ((p: CopyProgress) => {
      heard = true;
      onProgress(p);
    });
    const installed = this.send({ op: 'install', name, url, digestUrl: url + '.sha256.json' }, hear);
    // A first start's bar shows at once, with no total yet: on a slow link the
    // worker's own first report waits for its script.
    if (hear) {
      void this.marked(name).then((marked) => {
        if (!marked && !heard) hear({ received: 0, total: null });
      }, () => undefined);
    }
    const r = await installed;
    return (r as { installed: 'copied' | 'exists' }).installed;
  }
  storageFull = false;

  async open(name: string): Promise<SqlDatabase> {
    if (await this.preparedHere(name)) {
      // Once: after a close, the worker is asked again.
      this.prepared = null;
      this.storageFull = false;
      return this;
    }
    const r = (await this.send({ op: 'open', name })) as { storageFull?: true };
    this.storageFull = r.storageFull === true;
    return this;
  }
  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.send({ op: 'all', sql, params })) as { rows: SqlRow[] }).rows;
  }
  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return (await this.send({ op: 'run', sql, params })) as { changes: number };
  }
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ op: 'transaction', statements });
  }
  async close(): Promise<void> {
    this.prepared = null;
    await this.send({ op: 'close' });
  }
}
