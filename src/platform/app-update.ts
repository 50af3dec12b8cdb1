/**
 * A page of an older version asks for screen code that a newer deploy no
 * longer has. When the network answers, the page reloads once into the new
 * version at its home screen, which then says the app was updated; only when
 * the network itself failed is it a connection problem.
 */

/** Shown once by the page that reloaded into the new version. */
export const APP_UPDATED = 'Ứng dụng vừa được cập nhật lên phiên bản mới.';

const RELOADED_KEY = 'app-reloaded-for-update';
const TOLD_KEY = 'app-update-told';
/** A second failure this soon after the reload is not the old version's: the page does not reload again. */
export const RELOAD_GUARD_MS = 60_000;

export interface UpdateEnv {
  /** Asks the network for a file past every cache; rejects when the network failed. */
  probe(url: string): Promise<unknown>;
  reload(): void;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now(): number;
  baseUrl: string;
}

function browserEnv(): UpdateEnv {
  return {
    probe: (url) => fetch(url, { cache: 'no-store' }),
    reload: () => location.replace(new URL('./', document.baseURI).href),
    session: sessionStorage,
    now: () => Date.now(),
    baseUrl: document.baseURI,
  };
}

/** The module address a failed dynamic import names, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.m?js)\b/.exec(message)?.[1] ?? null;
}

/**
 * Called when a screen's code failed to load. Yields true when the page is
 * reloading into the new version (nothing more to show), false when the
 * failure is the network's.
 */
export async function reloadIfUpdated(error: unknown, env: UpdateEnv = browserEnv()): Promise<boolean> {
  // The service worker does not answer for the worker script itself: asking
  // for it tells whether the network answers at all.
  const url = failedModuleUrl(error) ?? new URL('sw.js', env.baseUrl).href;
  try {
    await env.probe(url);
  } catch {
    return false;
  }
  try {
    const last = Number(env.session.getItem(RELOADED_KEY));
    if (last > 0 && env.now() - last < RELOAD_GUARD_MS) return false;
    env.session.setItem(RELOADED_KEY, String(env.now()));
  } catch {
    // Without a session store a reload could not be told from a loop.
    return false;
  }
  env.reload();
  return true;
}

/** Says once, after the reload, that the app was updated. */
export function announceUpdate(toast: (text: string) => void, session: UpdateEnv['session'] = sessionStorage): void {
  try {
    const at = session.getItem(RELOADED_KEY);
    if (!at || session.getItem(TOLD_KEY) === at) return;
    session.setItem(TOLD_KEY, at);
  } catch {
    return;
  }
  toast(APP_UPDATED);
}
