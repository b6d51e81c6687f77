import type { Fields, TextStorage } from '../model/entity_description';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import { repairText } from './byte_repair';

function storedText(storage: TextStorage, value: string | null): string | null {
  if (storage === 'asGiven') return value;
  return storage === 'repairedOrBlank' && value === null ? '' : repairText(value);
}

const textColumns = new WeakMap<object, readonly (readonly [string, TextStorage])[]>();

/** The text columns that the table does not store as given, found once per row type. */
function changedTexts(rows: LocalRowClass<Fields>): readonly (readonly [string, TextStorage])[] {
  let columns = textColumns.get(rows);
  if (columns === undefined) {
    columns = Object.entries(rows.description.fields).flatMap(([column, field]) =>
      field.kind === 'text' && field.stored !== 'asGiven' ? [[column, field.stored] as const] : [],
    );
    textColumns.set(rows, columns);
  }
  return columns;
}

/**
 * The row as its table stores it: each text as its description says (as
 * given, byte-repaired, or byte-repaired with no value as ""), the other
 * columns as given. Reads no database, so the database worker uses it too.
 */
export function storedForm<F extends Fields>(rows: LocalRowClass<F>, row: LocalRow<F>): LocalRow<F> {
  const stored = new rows(row);
  const values = stored as Record<string, unknown>;
  for (const [column, storage] of changedTexts(rows as unknown as LocalRowClass<Fields>)) {
    values[column] = storedText(storage, values[column] as string | null);
  }
  return stored;
}
