/** The browser side of the database worker: one connection, statements in issue order. */
import { DatabaseBusyError, type DatabaseCopier, type SqlDatabase, type SqliteAccess, type SqlRow, type SqlStatement, type SqlValue } from './sqlite';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void };
// Distributive so that each request kind keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class WebSqlite implements SqliteAccess, DatabaseCopier, SqlDatabase {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  constructor(private readonly packagedUrl: (name: string) => string) {}

  private send(body: RequestBody): Promise<WorkerResult> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
        const p = this.pending.get(ev.data.id);
        if (!p) return;
        this.pending.delete(ev.data.id);
        if (ev.data.ok) p.resolve(ev.data.result);
        else p.reject(ev.data.busy ? new DatabaseBusyError() : new Error(ev.data.error));
      };
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async copy(name: string): Promise<'copied' | 'exists'> {
    const r = await this.send({ op: 'install', name, url: this.packagedUrl(name) });
    return (r as { installed: 'copied' | 'exists' }).installed;
  }
  async open(name: string): Promise<SqlDatabase> {
    await this.send({ op: 'open', name });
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
    await this.send({ op: 'close' });
  }
}
