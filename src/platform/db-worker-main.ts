/// <reference lib="webworker" />
/** The database worker's main part: the library and the host, loaded by the entry. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest } from './sqlite-protocol';
import { DatabaseHost } from './sqlite-host';
import { earlyEngine, type EngineInit, type EntryStart } from './sqlite-boot';

/** Answers the worker's requests, starting with those that came while this module loaded. */
export function serve({ compiling, slots, post, ahead }: EntryStart, waiting: readonly MessageEvent<WorkerRequest>[]): void {
  performance.mark('db:main');
  const host = new DatabaseHost(earlyEngine(sqlite3InitModule as unknown as EngineInit, compiling), slots, ahead);
  // The work itself does not wait for the worker's lock (on a browser's first
  // start the lock takes a while): only the answers do.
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
