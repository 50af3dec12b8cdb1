/*
 * Exercises the wrapping of file handle methods and the sorting of write failures into "quota" or
 * "failed". The first block wraps a small handle class and shares one instance and the module's
 * single kept error between its cases, so each case has to take what it leaves behind. The second
 * block passes the error, its cause and a storage estimate in directly and needs no handle.
 */
import { describe, expect, it } from 'vitest';
import { ShortWriteError, takeHandleError, watchHandleErrors } from './handle-errors';
import { failureKind, writeFailureKind } from './sqlite';

describe('the file handles’ own failures behind an I/O error', () => {
  class Handle {
    answer: number | null = null;
    write(buffer: Uint8Array): number {
      return this.answer ?? buffer.byteLength;
    }
    truncate(): void {
      throw Object.assign(new Error('over quota'), { name: 'QuotaExceededError' });
    }
  }
  const scope = { FileSystemSyncAccessHandle: Handle };
  watchHandleErrors(scope);
  // The second call finds the mark left on the prototype by the first and returns without wrapping
  // again.
  watchHandleErrors(scope);
  const handle = new Handle();

  it.each([
    ['a whole write', null, null],
    ['the browser\'s "no space" answer', 2 ** 32 - 8, 'quota'],
    ['fewer bytes than given', 3, 'quota'],
  ] as const)('%s', (_name, answer, kind) => {
    // Empties the module-level slot first, so an error left by an earlier case cannot pass for
    // this one's.
    takeHandleError();
    handle.answer = answer;
    // The wrapper hands the count back unchanged even when it is wrong: for 8 bytes given,
    // 4294967288 and 3 both differ from 8 and are recorded, while null makes the handle answer 8.
    expect(handle.write(new Uint8Array(8))).toBe(answer ?? 8);
    const cause = takeHandleError();
    expect(cause === null ? null : failureKind(cause)).toBe(kind);
    if (cause) expect(cause).toBeInstanceOf(ShortWriteError);
    // Taken once.
    expect(takeHandleError()).toBeNull();
  });

  it('a thrown error is kept and thrown on, and the methods are wrapped once', () => {
    expect(() => handle.truncate()).toThrow('over quota');
    expect(failureKind(takeHandleError())).toBe('quota');
    expect(String(Handle.prototype.write)).not.toMatch(/apply[\s\S]*apply/);
  });
});

describe('the kind of a failed write', () => {
  const ioError = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
  // Builds an estimate with exactly the given bytes free: room(1e9) means nothing used, room(0)
  // means full.
  const room = (left: number) => async () => ({ quota: 1e9, usage: 1e9 - left });
  it.each([
    ['an I/O error whose handle ran out of room', ioError, new ShortWriteError(4294967288), room(1e9), 'quota'],
    ['an I/O error with 1 MB left', ioError, null, room(1024 * 1024), 'quota'],
    ['an I/O error with 100 MB left and no cause: a broken disk', ioError, null, room(100 * 1024 * 1024), 'failed'],
    ['an I/O error where nothing can be estimated', ioError, null, () => Promise.reject(new Error('no storage')), 'failed'],
    ['the engine finding the disk full', new Error('SQLITE_FULL: database or disk is full'), null, room(1e9), 'quota'],
    ['any other failure, room short or not', new Error('SQLITE_CONSTRAINT: UNIQUE'), null, room(0), 'failed'],
  ] as const)('%s', async (_name, e, cause, estimate, kind) => {
    expect(await writeFailureKind(e, cause, estimate)).toBe(kind);
  });
});
