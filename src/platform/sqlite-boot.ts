/**
 * The engine's start in the worker. Its WebAssembly is fetched and compiled
 * from the worker's first line, beside the library's own set-up, instead of
 * when the library gets round to asking for it; and the browser's storage is
 * touched at once, so that its first, slowest answer is on the way while the
 * engine compiles.
 */
import type { Sqlite3Static } from './sqlite-engine';
import type { WorkerMessage, WorkerRequest } from './sqlite-protocol';
import { ProgressMeter } from './copy-progress';
import { fetchDigest, type FileDigest } from './db-digest';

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

/**
 * Compiles the fetched WebAssembly as its bytes arrive. `counter` settles
 * with a listener of the bytes when a first start's bar counts them (the
 * bytes then pass through this thread on their way to the compiler), or with
 * null: the response then goes to the compiler as it is.
 */
export async function compileFrom(response: Promise<Response>, counter: Promise<((bytes: number) => void) | null> = Promise.resolve(null)): Promise<WebAssembly.Module> {
  const [res, count] = await Promise.all([response, counter]);
  if (!count || !res.body) return WebAssembly.compileStreaming(res);
  if (!res.ok) throw new Error(`engine: HTTP ${res.status}`);
  const counted = res.body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, out) {
      count(chunk.byteLength);
      out.enqueue(chunk);
    },
  }));
  return WebAssembly.compileStreaming(new Response(counted, { headers: { 'Content-Type': 'application/wasm' } }));
}

/** The engine's own files as the build measured them: the WebAssembly and the library's chunk. */
export interface EngineSizes {
  wasm: number;
  main: number;
}

/** Written beside the database once its copy is whole and checked. */
export const READY_SUFFIX = '.ready';

/** Whether the database `name` has its ready mark in storage. */
export async function hasReadyMark(name: string): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    await root.getFileHandle(name + READY_SUFFIX);
    return true;
  } catch {
    return false;
  }
}

/** A first start's copy as the entry begins it, before the host's code is in. */
export interface FirstStart {
  /** The install request it reports for. */
  id: number;
  /** One bar over the engine's download and the file's copy. */
  meter: ProgressMeter;
  /** The file's digest, fetched beside the engine; null when the file is in place already and nothing is copied. */
  digest: Promise<FileDigest | null>;
}

/**
 * On a first start the page's first request is the install: its bar counts
 * the engine's download from here on, and the digest, which gives the bar
 * its total, is fetched now rather than after the engine. The bar stays
 * hidden until storage says the file is not in place: a later start of a
 * page no service worker controls asks for the install too, and copies
 * nothing.
 */
export function firstStart(
  req: WorkerRequest,
  sizes: EngineSizes,
  post: (message: WorkerMessage) => void,
  look: { marked(name: string): Promise<boolean>; digest(url: string): Promise<FileDigest> } = { marked: hasReadyMark, digest: fetchDigest },
): FirstStart | null {
  if (req.op !== 'install') return null;
  const { id } = req;
  const meter = new ProgressMeter((progress) => post({ id, progress }), sizes.wasm + sizes.main, false);
  const digest = look.marked(req.name).catch(() => false).then(async (marked) => {
    if (marked) return null;
    meter.show();
    const d = await look.digest(req.digestUrl);
    meter.size(d.size);
    return d;
  });
  digest.catch(() => undefined);
  return { id, meter, digest };
}

/**
 * Takes the lock named after the worker, held for as long as it lives; settles
 * once it is held. Nothing is posted to the page before: the page learns of
 * the worker's death by being granted that lock.
 */
export function holdLock(name: string): Promise<void> {
  if (!name || typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve();
  return new Promise<void>((held) => {
    navigator.locks.request(name, () => {
      performance.mark('db:locked');
      held();
      return new Promise<never>(() => undefined);
    }).catch(() => held());
  });
}

/** What the entry has started by the time the host's code is in. */
export interface EntryStart {
  compiling: Promise<WebAssembly.Module>;
  /** How the slot files lay, read while the engine loaded; null without storage. */
  slots: Promise<import('./sqlite-slots').SlotScan> | null;
  /** Sends to the page, once the worker holds its lock. */
  post: (message: WorkerMessage) => void;
  /** The first start's copy, when the page's first request was one. */
  ahead: Promise<FirstStart | null>;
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
 * their order; `first` sees the first of them as it comes. Code that cannot be loaded is raised as the worker's own
 * uncaught error: the page then drops this worker, as it does one whose
 * script did not load, and a retry starts another.
 */
export function loadHost<T>(scope: EntryScope<T>, load: () => Promise<Serve<T>>, first: (ev: MessageEvent<T>) => void = () => undefined): void {
  const waiting: MessageEvent<T>[] = [];
  scope.onmessage = (ev) => {
    if (waiting.length === 0) first(ev);
    waiting.push(ev);
  };
  load().then((serve) => serve(waiting), (e: unknown) => {
    scope.setTimeout(() => {
      throw e;
    });
  });
}
