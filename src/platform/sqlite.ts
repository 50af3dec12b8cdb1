/** The one SQLite connection the app talks to, whatever engine is behind it. */
import type { CopyProgressListener } from './copy-progress';

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** Runs one statement and yields every row it produces, in order. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement; it is committed when the promise resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs statements in one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens the content database that the copier put in place. */
export interface SqliteAccess {
  open(name: string): Promise<SqlDatabase>;
  /** After an open: the copy was opened from storage with no room left, for reading only. */
  readonly storageFull?: boolean;
  /** Hears when the open connection is lost for good (its engine stopped); a new `open` starts afresh. */
  onLost?(listener: (e: Error) => void): () => void;
}

/**
 * Puts the packaged database into app storage once. Yields 'copied' after a
 * checked, complete copy and 'exists' when a complete copy is already there.
 */
export interface DatabaseCopier {
  /** `onProgress` hears the bytes of a copy as they arrive; a file already in place reports nothing. */
  copy(name: string, onProgress?: CopyProgressListener): Promise<'copied' | 'exists'>;
}

/**
 * Why the database could not be put in place or opened, each with its own
 * message: another tab holds it, storage is full, the browser offers no
 * storage here (an insecure address), the packaged copy was damaged, or
 * anything else (a lost connection, a worker that did not load).
 */
export type DatabaseFailure = 'busy' | 'quota' | 'unsupported' | 'damaged' | 'failed';

export class DatabaseError extends Error {
  constructor(readonly kind: DatabaseFailure, message: string = kind) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** Raised when another tab of the app already holds the database. */
export class DatabaseBusyError extends DatabaseError {
  constructor() {
    super('busy', 'database-busy');
    this.name = 'DatabaseBusyError';
  }
}

/** The kind of a failure, read from the error the storage or the engine raised. */
export function failureKind(e: unknown): DatabaseFailure {
  if (e instanceof DatabaseError) return e.kind;
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  // The browser's storage quota, or the engine finding no room for a page.
  if (name === 'QuotaExceededError' || /quota|SQLITE_FULL|database or disk is full/i.test(message)) return 'quota';
  // A sync access handle that another tab's worker keeps open.
  if (name === 'NoModificationAllowedError') return 'busy';
  if (/Missing required OPFS APIs/.test(message)) return 'unsupported';
  return 'failed';
}

/**
 * Below this much room an I/O error on a write counts as storage full: the
 * browser grants a file its room in steps, so a write can be refused some
 * way short of the quota.
 */
export const SHORT_ROOM_BYTES = 16 * 1024 * 1024;

export type StorageEstimate = () => Promise<{ quota?: number; usage?: number }>;

const browserEstimate: StorageEstimate = () => navigator.storage.estimate();

/**
 * The kind of a failed write. The engine reports a write the browser refused
 * for want of room as a bare I/O error: it is a storage-full failure when the
 * file handle's own error (`cause`) was the quota's, or, that unknown, when
 * the room left is short.
 */
export async function writeFailureKind(e: unknown, cause: unknown = null, estimate: StorageEstimate = browserEstimate): Promise<DatabaseFailure> {
  const kind = failureKind(e);
  const message = e instanceof Error ? e.message : String(e);
  if (kind !== 'failed' || !/SQLITE_IOERR|disk I\/O error/i.test(message)) return kind;
  if (cause !== null && failureKind(cause) === 'quota') return 'quota';
  try {
    const { quota, usage } = await estimate();
    if (quota !== undefined && usage !== undefined && quota - usage < SHORT_ROOM_BYTES) return 'quota';
  } catch {
    // No estimate: the error stays what the engine said.
  }
  return kind;
}
