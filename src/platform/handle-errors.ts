/**
 * The engine's file system turns every failure of the browser's file handles
 * into a bare I/O error. The handles' own errors are kept here, so that a
 * write refused for want of room (the browser's quota error) can still be
 * told from a broken disk.
 */

type HandleProto = Record<string, unknown> & { [WATCHED]?: true };
const WATCHED = Symbol('handle errors watched');
/** The methods through which a file grows or is kept. */
const METHODS = ['write', 'truncate', 'flush'] as const;

let lastError: unknown = null;

/**
 * A write the browser cut short. Out of room, Chromium's handle does not
 * throw: it answers a byte count that is no count (the file error "no space",
 * -8, read as unsigned) or fewer bytes than given. Named as the quota error,
 * which is what it is.
 */
export class ShortWriteError extends Error {
  constructor(readonly written: number) {
    super(`write refused: ${written} bytes written`);
    this.name = 'QuotaExceededError';
  }
}

function isShortWrite(result: unknown, buffer: unknown): boolean {
  const size = (buffer as { byteLength?: unknown } | null)?.byteLength;
  return typeof result === 'number' && typeof size === 'number' && result !== size;
}

/** Wraps the sync access handle's methods once, where the browser has them (a worker with storage). */
export function watchHandleErrors(scope: { FileSystemSyncAccessHandle?: { prototype: object } } = globalThis as never): void {
  const proto = scope.FileSystemSyncAccessHandle?.prototype as HandleProto | undefined;
  if (!proto || proto[WATCHED]) return;
  proto[WATCHED] = true;
  for (const name of METHODS) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const result = (original as (...a: unknown[]) => unknown).apply(this, args);
        if (name === 'write' && isShortWrite(result, args[0])) lastError = new ShortWriteError(result as number);
        return result;
      } catch (e) {
        lastError = e;
        throw e;
      }
    };
  }
}

/** The last error a handle threw since the last call; null for none. */
export function takeHandleError(): unknown {
  const e = lastError;
  lastError = null;
  return e;
}
