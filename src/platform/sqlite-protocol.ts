/** Messages between the page and the database worker. */
import type { DatabaseFailure, SqlRow, SqlStatement, SqlValue } from './sqlite';
import type { CopyProgress } from './copy-progress';

export type WorkerRequest =
  | { id: number; op: 'install'; name: string; url: string; digestUrl: string }
  /** Gets the engine and the pool ready and opens the file if it is in place; never fails. */
  | { id: number; op: 'prepare'; name: string }
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'all'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export type WorkerResult =
  | { installed: 'copied' | 'exists' }
  | { rows: SqlRow[] }
  | { changes: number }
  | { done: true; storageFull?: true }
  /** The database a prepare found whole and opened in place; null when it opened none. */
  | { prepared: string | null };

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: string; kind: DatabaseFailure };

/** Sent while an install request copies the file, before its response. */
export interface WorkerProgress {
  id: number;
  progress: CopyProgress;
}

export type WorkerMessage = WorkerResponse | WorkerProgress;
