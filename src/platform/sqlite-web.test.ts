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

describe('the bar of a first start before the worker reports', () => {
  /** A worker that reports only once told to, as a worker whose script is still on its way. */
  function slowWorker() {
    let install: WorkerRequest | null = null;
    const worker = {
      onmessage: null as ((ev: MessageEvent<WorkerMessage>) => void) | null,
      onerror: null,
      onmessageerror: null,
      postMessage(req: WorkerRequest) {
        install = req;
      },
      terminate() {},
      say(...messages: WorkerMessage[]) {
        for (const data of messages) worker.onmessage?.({ data } as MessageEvent<WorkerMessage>);
      },
      get id() {
        return install!.id;
      },
    };
    return worker;
  }

  it.each([
    ['no copy marked in storage: shown at once, with no total', false, [{ received: 0, total: null }, { received: 5, total: 10 }]],
    ['a copy marked in storage (nothing will be copied): not shown', true, [{ received: 5, total: 10 }]],
  ])('%s', async (_, marked, expected) => {
    const worker = slowWorker();
    const sqlite = new WebSqlite(() => 'http://local/db', () => worker as unknown as Worker, undefined, () => null, async () => marked);
    const seen: CopyProgress[] = [];
    const copied = sqlite.copy('x.db', (p) => seen.push(p));
    await expect.poll(() => seen.length + (marked ? 1 : 0)).toBe(1);
    await new Promise<void>((r) => queueMicrotask(r));
    worker.say({ id: worker.id, progress: { received: 5, total: 10 } }, { id: worker.id, ok: true, result: { installed: 'copied' } });
    await expect(copied).resolves.toBe('copied');
    expect(seen).toEqual(expected);
  });

  it('a worker whose main part fails to load after its entry reported progress is given up, and the copy fails', async () => {
    const worker = slowWorker();
    let terminated = false;
    worker.terminate = () => void (terminated = true);
    const sqlite = new WebSqlite(() => 'http://local/db', () => worker as unknown as Worker, () => new Promise(() => undefined), () => null, async () => true);
    const copied = sqlite.copy('x.db', () => undefined);
    copied.catch(() => undefined);
    await expect.poll(() => (worker as unknown as { onerror: unknown }).onerror).not.toBeNull();
    worker.say({ id: worker.id, progress: { received: 5, total: null } });
    (worker as unknown as { onerror: (ev: Event) => void }).onerror(new Event('error'));
    await expect(copied).rejects.toBeInstanceOf(DatabaseError);
    expect(terminated).toBe(true);
  });

  it('a worker that reports first is not set back by the late look at storage', async () => {
    const worker = slowWorker();
    let answer!: (marked: boolean) => void;
    const sqlite = new WebSqlite(() => 'http://local/db', () => worker as unknown as Worker, undefined, () => null,
      () => new Promise((r) => (answer = r)));
    const seen: CopyProgress[] = [];
    const copied = sqlite.copy('x.db', (p) => seen.push(p));
    await expect.poll(() => typeof answer).toBe('function');
    worker.say({ id: worker.id, progress: { received: 5, total: 10 } });
    answer(false);
    worker.say({ id: worker.id, ok: true, result: { installed: 'copied' } });
    await expect(copied).resolves.toBe('copied');
    expect(seen).toEqual([{ received: 5, total: 10 }]);
  });
});

describe('a database worker that dies after it answered', () => {
  it('fails the statements it held and later ones, tells the listeners, and a new open starts a new worker', async () => {
    const deaths = new Map<string, () => void>();
    const started: string[] = [];
    const sqlite = new WebSqlite(
      () => 'http://local/db',
      (token) => {
        started.push(token);
        // The first worker never answers a query; the second answers everything.
        const first = started.length === 1;
        return scriptedWorker((req) => (first && req.op === 'all' ? [] : [{ id: req.id, ok: true, result: req.op === 'all' ? { rows: [{ n: 1 }] } : { done: true } }]));
      },
      (token) => new Promise<void>((resolve) => deaths.set(token, resolve)),
    );
    const lost: Error[] = [];
    sqlite.onLost((e) => lost.push(e));
    await sqlite.open('x.db');
    const waiting = sqlite.all('SELECT 1');
    // The page watches the worker's lock only once it has answered.
    expect([...deaths.keys()]).toEqual([started[0]]);
    deaths.get(started[0])!();

    await expect(waiting).rejects.toMatchObject({ kind: 'failed', message: 'database worker stopped' });
    await expect(sqlite.run('UPDATE t SET a = 1')).rejects.toMatchObject({ kind: 'failed' });
    expect(lost).toHaveLength(1);
    expect(started).toHaveLength(1);

    await sqlite.open('x.db');
    expect(started).toHaveLength(2);
    await expect(sqlite.all('SELECT 1')).resolves.toEqual([{ n: 1 }]);
  });

  it('a worker the page stopped itself is not reported as lost', async () => {
    let die!: () => void;
    const sqlite = new WebSqlite(
      () => 'http://local/db',
      () => scriptedWorker((req) => [{ id: req.id, ok: true, result: { done: true } }]),
      () => new Promise<void>((resolve) => (die = resolve)),
    );
    const lost: Error[] = [];
    sqlite.onLost((e) => lost.push(e));
    await sqlite.open('x.db');
    // An unreadable answer drops the worker; its lock is let go afterwards.
    (sqlite as unknown as { worker: { onmessageerror: () => void } }).worker.onmessageerror();
    die();
    await Promise.resolve();
    expect(lost).toEqual([]);
    await expect(sqlite.open('x.db')).resolves.toBe(sqlite);
  });
});

describe('the worker the page started before the app', () => {
  /** An early worker asked to prepare, as the page's first lines ask it; it records what the app sends. */
  function early(prepared: string | null, answers = true) {
    const sent: string[] = [];
    const worker = scriptedWorker((req) => {
      if (req.id !== 0) sent.push(req.op);
      if (req.op === 'prepare') return answers ? [{ id: 0, ok: true, result: { prepared } }] : [];
      if (req.op === 'install') return [{ id: req.id, ok: true, result: { installed: 'copied' } }];
      return [{ id: req.id, ok: true, result: req.op === 'all' ? { rows: [{ n: 1 }] } : { done: true } }];
    });
    worker.postMessage({ id: 0, op: 'prepare', name: 'x.db' });
    return { worker, sent };
  }

  it.each([
    ['opened the database in place: the copy and the open are answered without asking it', 'x.db', 'exists', []],
    ['found no database: the copy and the open are asked of it', null, 'copied', ['install', 'open']],
  ] as const)('%s', async (_, prepared, installed, asked) => {
    const w = early(prepared);
    let taken = false;
    const sqlite = new WebSqlite(() => 'http://local/db', () => {
      throw new Error('no second worker');
    }, () => new Promise(() => undefined), () => (taken ? null : ((taken = true), { worker: w.worker, token: 't' })));
    await expect(sqlite.copy('x.db')).resolves.toBe(installed);
    await expect(sqlite.open('x.db')).resolves.toBe(sqlite);
    expect(w.sent).toEqual(asked);
    await expect(sqlite.all('SELECT 1')).resolves.toEqual([{ n: 1 }]);
    // A second open, after a close, asks the worker again.
    await sqlite.close();
    await sqlite.open('x.db');
    expect(w.sent).toEqual([...asked, 'all', 'close', 'open']);
  });

  it('a worker that fails before it said what it prepared leaves the copy to a new worker instead of waiting', async () => {
    const w = early('x.db', false);
    const started: string[] = [];
    let taken = false;
    const sqlite = new WebSqlite(
      () => 'http://local/db',
      (token) => (started.push(token), scriptedWorker((req) => [{ id: req.id, ok: true, result: req.op === 'install' ? { installed: 'exists' } : { done: true } }])),
      () => new Promise(() => undefined),
      () => (taken ? null : ((taken = true), { worker: w.worker, token: 't' })),
    );
    const copying = sqlite.copy('x.db');
    await expect.poll(() => (w.worker as unknown as { onerror: unknown }).onerror).not.toBeNull();
    (w.worker as unknown as { onerror: (ev: Event) => void }).onerror(new Event('error'));
    await expect(copying).resolves.toBe('exists');
    expect(started).toHaveLength(1);
  });
});
