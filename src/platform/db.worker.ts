/// <reference lib="webworker" />
/**
 * The database worker's entry: small, so that the WebAssembly's fetch and
 * compile start as soon as the worker runs, while the library and the host
 * (most of the worker's code) load beside them.
 */
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerMessage, WorkerRequest } from './sqlite-protocol';
import { compileFrom, firstStart, holdLock, loadHost, warmStorage, type EngineSizes, type EntryScope, type FirstStart } from './sqlite-boot';
import { scanSlots } from './sqlite-slots';

/** Written in by the build, which knows the engine's files (see vite.config.ts); unknown to the dev server. */
declare const __DB_ENGINE_SIZES__: EngineSizes | undefined;
const sizes: EngineSizes = typeof __DB_ENGINE_SIZES__ === 'object' ? __DB_ENGINE_SIZES__ : { wasm: 0, main: 0 };

performance.mark('db:script');
const wasm = fetch(wasmUrl, { credentials: 'same-origin' });
const locked = holdLock(self.name);
const post = (message: WorkerMessage) => void locked.then(() => (self as unknown as Worker).postMessage(message));
let heard!: (first: FirstStart | null) => void;
const ahead = new Promise<FirstStart | null>((resolve) => (heard = resolve));
const compiling = compileFrom(wasm, ahead.then((a) => a && ((bytes: number) => a.meter.addEngine(bytes))));
compiling.then(() => performance.mark('db:compiled'), () => undefined);
warmStorage();
// Read only: whether an earlier two-tab start left copies to tidy is known before the pool is wanted.
const slots = typeof navigator.storage?.getDirectory === 'function' ? scanSlots() : null;
slots?.catch(() => undefined);
loadHost(
  self as unknown as EntryScope<WorkerRequest>,
  () => import('./db-worker-main').then(({ serve }) => {
    // No request came before the host: nothing to count ahead.
    heard(null);
    void ahead.then((a) => a?.meter.addEngine(sizes.main));
    return (waiting) => serve({ compiling, slots, post, ahead }, waiting);
  }),
  (ev) => heard(firstStart(ev.data, sizes, post)),
);
