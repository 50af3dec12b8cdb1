/// <reference lib="webworker" />
/**
 * The database worker's entry: small, so that the WebAssembly's fetch and
 * compile start as soon as the worker runs, while the library and the host
 * (most of the worker's code) load beside them.
 */
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerRequest } from './sqlite-protocol';
import { compileFrom, loadHost, warmStorage, type EntryScope } from './sqlite-boot';
import { scanSlots } from './sqlite-slots';

performance.mark('db:script');
const compiling = compileFrom(wasmUrl);
compiling.then(() => performance.mark('db:compiled'), () => undefined);
warmStorage();
// Read only: whether an earlier two-tab start left copies to tidy is known before the pool is wanted.
const slots = typeof navigator.storage?.getDirectory === 'function' ? scanSlots() : null;
slots?.catch(() => undefined);
loadHost(self as unknown as EntryScope<WorkerRequest>, () => import('./db-worker-main').then(({ serve }) => (waiting) => serve(compiling, slots, waiting)));
