/**
 * The database worker started by the page's first lines, before the app's
 * own script has loaded: on a later start the worker's script, the
 * WebAssembly and the pool then load while the page's script does, and the
 * database is open by the time the home menu asks for it.
 *
 * Only a page that a service worker already controls starts it this early:
 * its files come from the local cache and cost the menu nothing. On a first
 * visit the engine keeps waiting for the menu, so its download does not
 * compete with the scripts the menu needs.
 */

/** The database a later start opens: the app's own (a test keeps the two equal). */
export const EARLY_DB_NAME = 'jlpt_v58.db';

/** The page-wide slot the early worker waits in until the app takes it. */
const SLOT = '__earlyDbWorker';

export interface EarlyWorker {
  worker: Worker;
  /** The name the worker was given: it holds a lock of that name while it lives. */
  token: string;
}

interface Started extends EarlyWorker {
  /** Its script failed to load before the app could listen. */
  failed: boolean;
}

type Scope = {
  Worker?: typeof Worker;
  crypto?: { randomUUID(): string };
  navigator?: { serviceWorker?: { controller?: unknown } };
} & Record<string, unknown>;

/**
 * Written into the page as an inline script from its source text, so it
 * refers to nothing outside itself. Starts the worker and asks it to get the
 * database ready; the answer is not waited for.
 */
export function startDatabaseWorker(url: string, name: string, scope: Scope = globalThis as unknown as Scope): void {
  const slot = '__earlyDbWorker';
  try {
    if (!scope.Worker || !scope.crypto || !scope.navigator?.serviceWorker?.controller) return;
    const token = 'app-db-worker-' + scope.crypto.randomUUID();
    const worker = new scope.Worker(url, { type: 'module', name: token });
    const early = { worker, token, failed: false };
    worker.addEventListener('error', () => {
      early.failed = true;
    });
    worker.postMessage({ id: 0, op: 'prepare', name });
    scope[slot] = early;
  } catch {
    // The app starts its own worker.
  }
}

/** Whether the page started the worker: a later start, its database on the way. */
export function hasEarlyWorker(scope: Scope = globalThis as unknown as Scope): boolean {
  return scope[SLOT] !== undefined;
}

/**
 * The worker the page started, once; null when there is none or its script
 * failed to load (the app then starts one of its own).
 */
export function takeEarlyWorker(scope: Scope = globalThis as unknown as Scope): EarlyWorker | null {
  const early = scope[SLOT] as Started | undefined;
  if (!early) return null;
  delete scope[SLOT];
  if (early.failed) {
    early.worker.terminate();
    return null;
  }
  return { worker: early.worker, token: early.token };
}
