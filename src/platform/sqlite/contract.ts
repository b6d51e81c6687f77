import type { CallFailure } from './channel_failure';

/** A value SQLite stores or binds. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of a query result: column name to value. */
export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export type StatementOutcome =
  | { readonly ok: true; readonly rows: Row[]; readonly changes: number; readonly lastInsertRowid: number }
  | { readonly ok: false; readonly message: string; readonly code?: string };

/**
 * An open database file. `run` executes the statements in order, each by
 * itself: a failing statement reports its error and the next one still runs.
 * Drivers never interleave two `run` batches.
 */
export interface DriverConnection {
  run(batch: readonly SqlStatement[]): Promise<StatementOutcome[]>;
  close(): Promise<void>;
  /**
   * Code that runs beside the database (in the browser, inside the
   * database's worker), when the program's entry gave the driver some.
   */
  readonly beside?: BesideChannel;
}

/**
 * Calls to code that runs beside the database: plain data both ways, so
 * that they cross a worker's message channel as they are. A failure that
 * crossed a channel rejects with a BesideCallError.
 */
export interface BesideChannel {
  call(message: unknown): Promise<unknown>;
}

export interface OpenHooks {
  /** Called when another tab holds the database and this one waits for it. */
  readonly onWaitingForOtherTab?: () => void;
}

export interface SqliteDriver {
  /** Opens (or creates) the named database file in the platform's database directory. */
  open(fileName: string, hooks?: OpenHooks): Promise<DriverConnection>;
  /**
   * Starts loading the engine without opening any file, where loading it is a download (the browser's
   * worker): the first opening then finds it ready. Absent where the engine is at hand.
   */
  prepare?(): void;
}

/** SQLite refused a statement; `code` is SQLite's result code name when known. */
export class SqliteError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** The code beside the database failed; `failure` describes the error it raised there. */
export class BesideCallError extends Error {
  readonly failure: CallFailure;
  constructor(failure: CallFailure) {
    super(failure.message);
    this.name = 'BesideCallError';
    this.failure = failure;
  }
}
