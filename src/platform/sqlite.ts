/** The one SQLite connection the app talks to, whatever engine is behind it. */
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
}

/**
 * Puts the packaged database into app storage once. Yields 'copied' after a
 * checked, complete copy and 'exists' when a complete copy is already there.
 */
export interface DatabaseCopier {
  copy(name: string): Promise<'copied' | 'exists'>;
}

/** Raised when another tab of the app already holds the database. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('database-busy');
    this.name = 'DatabaseBusyError';
  }
}
