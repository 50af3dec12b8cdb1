/**
 * The engine's start in the worker. Its WebAssembly is fetched and compiled
 * from the worker's first line, beside the library's own set-up, instead of
 * when the library gets round to asking for it; and the browser's storage is
 * touched at once, so that its first, slowest answer is on the way while the
 * engine compiles.
 */
import type { Sqlite3Static } from './sqlite-engine';

type Imports = WebAssembly.Imports;
/** The library's hook for a caller that instantiates the WebAssembly itself. */
type InstantiateHook = (imports: Imports, done: (instance: WebAssembly.Instance) => void) => object;
export type EngineInit = (options: { instantiateWasm: InstantiateHook }) => Promise<Sqlite3Static>;

/**
 * Starts compiling now; the returned function initialises the library on the
 * compiled module. A compile or an instantiation that fails rejects the
 * start: the library's hook has no way to fail, and left alone it would wait
 * for ever.
 */
export function earlyEngine(init: EngineInit, compiling: Promise<WebAssembly.Module>): () => Promise<Sqlite3Static> {
  compiling.catch(() => undefined);
  return () => {
    let fail!: (e: unknown) => void;
    const failed = new Promise<never>((_, reject) => (fail = reject));
    const started = init({
      instantiateWasm(imports, done) {
        compiling.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
        return {};
      },
    });
    return Promise.race([started, failed]);
  };
}

/** Fetches and compiles as the bytes arrive. */
export function compileFrom(url: string): Promise<WebAssembly.Module> {
  return WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
}

/** Opens the storage root once, ahead of the pool that needs it. */
export function warmStorage(): void {
  void navigator.storage?.getDirectory?.().catch(() => undefined);
}

/** The part of the worker's global scope the entry uses. */
export interface EntryScope<T> {
  onmessage: ((ev: MessageEvent<T>) => void) | null;
  setTimeout(f: () => void): unknown;
}

/** Answers the worker's requests from now on, starting with those that waited. */
export type Serve<T> = (waiting: readonly MessageEvent<T>[]) => void;

/**
 * Loads the host's code (most of the worker's) after the entry has started
 * the work that needs none of it. Requests that arrive meanwhile wait, in
 * their order. Code that cannot be loaded is raised as the worker's own
 * uncaught error: the page then drops this worker, as it does one whose
 * script did not load, and a retry starts another.
 */
export function loadHost<T>(scope: EntryScope<T>, load: () => Promise<Serve<T>>): void {
  const waiting: MessageEvent<T>[] = [];
  scope.onmessage = (ev) => void waiting.push(ev);
  load().then((serve) => serve(waiting), (e: unknown) => {
    scope.setTimeout(() => {
      throw e;
    });
  });
}
