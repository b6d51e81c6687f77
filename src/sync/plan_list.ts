import { storableText } from '../localdb/byte_repair';
import type { TableName } from '../localdb/schema';
import { storedForm } from '../localdb/stored_form';
import { fieldNames, type Entity, type Fields } from '../model/entity_description';
import type { RowShape } from '../model/json_fields';
import type { LocalRow as PlanRow, LocalRowClass } from '../modelLocal/local_row';
import type { Row, SqlValue } from '../platform/sqlite/contract';
import type { ListDownload } from '../service/list_download';

/** What the synchronisation needs of a local row. */
export interface LocalRow {
  readonly id: number | null;
  toJson(): Row;
}

/** The eleven plan lists, by the names the synchronisation gives them. */
export type PlanListName =
  | 'axes'
  | 'objectifs'
  | 'effetAttendus'
  | 'indicateurs'
  | 'cibles'
  | 'realisations'
  | 'annees'
  | 'unites'
  | 'typeIndicateurs'
  | 'compares'
  | 'sources';

/**
 * Where one plan list comes from and where it goes: its download (URL,
 * headers, decoding into local rows) and its table, with the row as the
 * table holds it. Plain data and functions, so that it serves on the page
 * and in the database worker alike.
 */
export interface PlanListSource<Entity = unknown, Local extends LocalRow = LocalRow> {
  readonly name: PlanListName;
  readonly table: TableName;
  readonly download: ListDownload<Entity, Local>;
  /** What every row of this list carries: a reply whose rows lack it is not this list, and is refused. */
  readonly shape: RowShape;
  /** The table's columns, in the order of `storedValues`. */
  readonly columns: readonly string[];
  /** The row as its table holds it once written (texts repaired), one value per column. */
  storedValues(row: Local): SqlValue[];
}

export interface RejectedRow {
  readonly table: TableName;
  readonly id: number | null;
  readonly reason: string;
}

/**
 * SQLite refused this one row (a repeated id and the like); the statements
 * around it are sound. Any other failure is the database's or its driver's,
 * and ends the rewrite, rolled back whole.
 */
export function isRowRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT')) || /constraint failed/i.test(error.message);
}

/**
 * The source of one plan entity's list: its table and columns come from its
 * rows' description, and its column values from the row's stored form, each
 * text as the database gives it back (so that the values written are the
 * values the comparison reads).
 */
export function planListSource<F extends Fields>(
  name: PlanListName,
  rows: LocalRowClass<F>,
  download: ListDownload<Entity<F>, PlanRow<F>>,
  shape: { readonly [K in keyof F]?: RowShape[string] },
): PlanListSource<Entity<F>, PlanRow<F>> {
  const columns = fieldNames(rows.description);
  return {
    name,
    table: rows.description.table,
    download,
    shape: shape as RowShape,
    columns,
    storedValues(row) {
      const stored = storedForm(rows, row);
      return columns.map((column) => {
        const value = stored[column] as SqlValue;
        return typeof value === 'string' ? storableText(value) : value;
      });
    },
  };
}
