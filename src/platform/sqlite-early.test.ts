import { describe, expect, it } from 'vitest';
import { EARLY_DB_NAME, hasEarlyWorker, startDatabaseWorker, takeEarlyWorker } from './sqlite-early';
import { DB_NAME } from '../core/data/data-core';

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  private errorListeners: (() => void)[] = [];
  constructor(readonly url: string, readonly options: unknown) {
    FakeWorker.made.push(this);
  }
  addEventListener(type: string, f: () => void) {
    if (type === 'error') this.errorListeners.push(f);
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  fail() {
    for (const f of this.errorListeners) f();
  }
}

function page(controlled: boolean) {
  FakeWorker.made = [];
  let n = 0;
  return {
    Worker: FakeWorker as unknown as typeof Worker,
    crypto: { randomUUID: () => `uuid-${++n}` },
    navigator: { serviceWorker: { controller: controlled ? {} : null } },
  } as Record<string, unknown> & {
    Worker: typeof Worker;
  };
}

/** As the page runs it: from its source text alone, with nothing of this module around it. */
function runInline(scope: object) {
  new Function('scope', `(${startDatabaseWorker.toString()})('./assets/db.worker-x.js', 'jlpt_v58.db', scope);`)(scope);
}

describe('the database worker started by the page', () => {
  it('prepares the database the app opens', () => {
    expect(EARLY_DB_NAME).toBe(DB_NAME);
  });

  it('is started from its source text on a page the service worker controls, asked to prepare, and taken once', () => {
    const scope = page(true);
    runInline(scope);
    expect(FakeWorker.made).toHaveLength(1);
    const [w] = FakeWorker.made;
    // Named for the lock it holds while it lives, as every database worker is.
    expect([w.url, w.options]).toEqual(['./assets/db.worker-x.js', { type: 'module', name: 'app-db-worker-uuid-1' }]);
    expect(w.posted).toEqual([{ id: 0, op: 'prepare', name: 'jlpt_v58.db' }]);
    expect(hasEarlyWorker(scope)).toBe(true);
    expect(takeEarlyWorker(scope)).toEqual({ worker: w, token: 'app-db-worker-uuid-1' });
    expect(takeEarlyWorker(scope)).toBeNull();
  });

  it.each([
    ['a first visit (no controlling service worker)', page(false)],
    ['a browser without workers', { crypto, navigator: { serviceWorker: { controller: {} } } }],
    ['a browser without service workers', { Worker: FakeWorker, crypto, navigator: {} }],
  ])('starts nothing on %s', (_, scope) => {
    FakeWorker.made = [];
    startDatabaseWorker('w.js', 'db', scope as never);
    expect(FakeWorker.made).toEqual([]);
    expect(hasEarlyWorker(scope as never)).toBe(false);
    expect(takeEarlyWorker(scope as never)).toBeNull();
  });

  it('hands over no worker whose script failed before the app listened, and stops it', () => {
    const scope = page(true);
    startDatabaseWorker('w.js', 'db', scope);
    FakeWorker.made[0].fail();
    expect(takeEarlyWorker(scope)).toBeNull();
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('a worker that cannot be made leaves the start to the app', () => {
    const scope = page(true);
    scope.Worker = class {
      constructor() {
        throw new Error('SecurityError');
      }
    } as unknown as typeof Worker;
    expect(() => startDatabaseWorker('w.js', 'db', scope)).not.toThrow();
    expect(takeEarlyWorker(scope)).toBeNull();
  });
});
