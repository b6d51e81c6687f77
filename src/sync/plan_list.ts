import type { SqlExecutor } from '../localdb/database';
import type { TableName } from '../localdb/schema';
import { platform } from '../platform';
import { SqliteError, type Row } from '../platform/sqlite/contract';
import { screenRows, unstorableRowLine } from './row_screen';

/** What the synchronisation needs of a local row. */
export interface LocalRow {
  readonly id: number | null;
  toJson(): Row;
}

/** How one plan list is downloaded, read from its table, compared and written. */
export interface PlanListSpec<R extends LocalRow> {
  readonly name: string;
  readonly table: TableName;
  download(): Promise<R[]>;
  readLocal(): Promise<R[]>;
  /** The row as its table would hold it once written (texts repaired). */
  storedForm(row: R): R;
  create(tx: SqlExecutor, row: R): Promise<unknown>;
}

export interface RejectedRow {
  readonly table: TableName;
  readonly id: number | null;
  readonly reason: string;
}

/** One plan list during one synchronisation: the server's rows and the table's, each read once. */
export interface PlanList {
  readonly name: string;
  readonly table: TableName;
  /** Downloads the list and keeps the rows its table can hold as sent; the others are logged and left out. */
  download(): Promise<void>;
  readLocal(): Promise<void>;
  /** True when the table differs from the server's list in length or in any row. */
  differs(): boolean;
  /**
   * Issues one insert per downloaded row. A row the table refuses by a
   * constraint is reported, not thrown; any other failure (the database or
   * its driver failing) rejects, so that the rewrite is rolled back whole.
   */
  issueInserts(tx: SqlExecutor, onRejected: (row: RejectedRow) => void): Promise<unknown>[];
  readonly downloadedCount: number;
  readonly localCount: number;
}

/** SQLite refused this one row (a repeated id and the like); the statements around it are sound. */
function isRowRefusal(error: unknown): error is SqliteError {
  return (
    error instanceof SqliteError &&
    (error.code?.startsWith('SQLITE_CONSTRAINT') === true || /constraint failed/i.test(error.message))
  );
}

const byId = (a: LocalRow, b: LocalRow) => (a.id ?? -Infinity) - (b.id ?? -Infinity);
const fingerprint = (row: LocalRow) => JSON.stringify(row.toJson());

export function planList<R extends LocalRow>(spec: PlanListSpec<R>): PlanList {
  let server: R[] = [];
  let local: R[] = [];
  return {
    name: spec.name,
    table: spec.table,
    async download() {
      const { kept, refused } = screenRows(spec.name, await spec.download());
      for (const row of refused) platform().log.line(unstorableRowLine(row));
      server = kept;
    },
    async readLocal() {
      local = await spec.readLocal();
    },
    differs() {
      if (server.length !== local.length) return true;
      // the table gives its rows by id; the server may list them in another order
      const expected = server.map((row) => spec.storedForm(row)).sort(byId);
      const held = [...local].sort(byId);
      return expected.some((row, index) => {
        const other = held[index];
        return other === undefined || fingerprint(row) !== fingerprint(other);
      });
    },
    issueInserts(tx, onRejected) {
      return server.map((row) =>
        spec.create(tx, row).catch((error: unknown) => {
          if (!isRowRefusal(error)) throw error;
          onRejected({ table: spec.table, id: row.id, reason: error.message });
        }),
      );
    },
    get downloadedCount() {
      return server.length;
    },
    get localCount() {
      return local.length;
    },
  };
}
