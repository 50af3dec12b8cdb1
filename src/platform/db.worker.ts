/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerMessage, WorkerRequest } from './sqlite-protocol';
import { DatabaseHost } from './sqlite-host';
import { compileFrom, earlyEngine, warmStorage, type EngineInit } from './sqlite-boot';

const compiling = compileFrom(wasmUrl);
warmStorage();
const host = new DatabaseHost(earlyEngine(sqlite3InitModule as unknown as EngineInit, compiling));
// Messages are handled strictly one after another, so statements keep their issue order.
// The worker holds the lock named after it for as long as it lives, and
// answers nothing before it holds it: the page learns of its death by being
// granted the lock.
let chain: Promise<void> = self.name && navigator.locks
  ? new Promise<void>((held) => {
    navigator.locks.request(self.name, () => {
      held();
      return new Promise<never>(() => undefined);
    }).catch(() => held());
  })
  : Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const post = (message: WorkerMessage) => (self as unknown as Worker).postMessage(message);
  const { id } = ev.data;
  chain = chain.then(async () => {
    post(await host.handle(ev.data, (progress) => post({ id, progress })));
  });
};
