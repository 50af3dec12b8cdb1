import { describe, expect, it } from 'vitest';
import { WebSqlite } from './sqlite-web';
import { DatabaseError } from './sqlite';
import type { CopyProgress } from './copy-progress';
import type { WorkerMessage, WorkerRequest } from './sqlite-protocol';

/** A worker that answers each request with the messages the script gives for it. */
function scriptedWorker(script: (req: WorkerRequest) => WorkerMessage[]) {
  const worker = {
    onmessage: null as ((ev: MessageEvent<WorkerMessage>) => void) | null,
    onerror: null,
    onmessageerror: null,
    postMessage(req: WorkerRequest) {
      // Answered later, as a real worker would.
      setTimeout(() => {
        for (const data of script(req)) worker.onmessage?.({ data } as MessageEvent<WorkerMessage>);
      }, 0);
    },
    terminate() {},
  };
  return worker as unknown as Worker;
}

describe('the copy through the database worker', () => {
  it('hands the progress of its own install to the copy, and none of another request', async () => {
    const sqlite = new WebSqlite(() => 'http://local/db', () => scriptedWorker((req) => req.op === 'install'
      ? [
          { id: req.id, progress: { received: 0, total: 10 } },
          // A stray message for a request that is not pending is dropped.
          { id: 999, progress: { received: 7, total: 10 } },
          { id: req.id, progress: { received: 10, total: 10 } },
          { id: req.id, ok: true, result: { installed: 'copied' } },
        ]
      : [{ id: req.id, ok: true, result: { done: true } }]));
    const seen: CopyProgress[] = [];
    await expect(sqlite.copy('x.db', (p) => seen.push(p))).resolves.toBe('copied');
    expect(seen).toEqual([{ received: 0, total: 10 }, { received: 10, total: 10 }]);
  });

  it('a copy that fails after some progress rejects with the failure kind', async () => {
    const sqlite = new WebSqlite(() => 'http://local/db', () => scriptedWorker((req) => [
      { id: req.id, progress: { received: 0, total: null } },
      { id: req.id, ok: false, error: 'packaged database: size', kind: 'damaged' },
    ]));
    const seen: CopyProgress[] = [];
    const failure = await sqlite.copy('x.db', (p) => seen.push(p)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).kind).toBe('damaged');
    expect(seen).toEqual([{ received: 0, total: null }]);
  });
});
