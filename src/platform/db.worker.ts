/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './sqlite-protocol';
import { DatabaseHost } from './sqlite-host';

const host = new DatabaseHost(() => sqlite3InitModule());
// Messages are handled strictly one after another, so statements keep their issue order.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  chain = chain.then(async () => {
    const reply: WorkerResponse = await host.handle(ev.data);
    (self as unknown as Worker).postMessage(reply);
  });
};
