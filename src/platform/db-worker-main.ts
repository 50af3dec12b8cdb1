/// <reference lib="webworker" />
/** The database worker's main part: the library and the host, loaded by the entry. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerMessage, WorkerRequest } from './sqlite-protocol';
import { DatabaseHost } from './sqlite-host';
import { earlyEngine, type EngineInit } from './sqlite-boot';
import type { SlotScan } from './sqlite-slots';

/** Answers the worker's requests, starting with those that came while this module loaded. */
export function serve(compiling: Promise<WebAssembly.Module>, slots: Promise<SlotScan> | null, waiting: readonly MessageEvent<WorkerRequest>[]): void {
  performance.mark('db:main');
  const host = new DatabaseHost(earlyEngine(sqlite3InitModule as unknown as EngineInit, compiling), slots);
  // The worker holds the lock named after it for as long as it lives, and
  // answers nothing before it holds it: the page learns of its death by being
  // granted the lock. The work itself does not wait for the lock (on a browser's
  // first start the lock takes a while): only the answers do.
  const locked: Promise<void> = self.name && navigator.locks
    ? new Promise<void>((held) => {
      navigator.locks.request(self.name, () => {
        performance.mark('db:locked');
        held();
        return new Promise<never>(() => undefined);
      }).catch(() => held());
    })
    : Promise.resolve();
  const post = (message: WorkerMessage) => void locked.then(() => (self as unknown as Worker).postMessage(message));
  // Messages are handled strictly one after another, so statements keep their issue order.
  let chain: Promise<void> = Promise.resolve();
  const handle = (ev: MessageEvent<WorkerRequest>) => {
    const { id } = ev.data;
    chain = chain.then(async () => {
      post(await host.handle(ev.data, (progress) => post({ id, progress })));
    });
  };
  self.onmessage = handle;
  for (const ev of waiting) handle(ev);
}
