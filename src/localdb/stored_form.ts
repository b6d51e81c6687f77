import type { Fields, TextStorage } from '../model/entity_description';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import { repairText } from './byte_repair';

function storedText(storage: TextStorage, value: string | null): string | null {
  if (storage === 'asGiven') return value;
  return storage === 'repairedOrBlank' && value === null ? '' : repairText(value);
}

/**
 * The row as its table stores it: each text as its description says (as
 * given, byte-repaired, or byte-repaired with no value as ""), the other
 * columns as given. Reads no database, so the database worker uses it too.
 */
export function storedForm<F extends Fields>(rows: LocalRowClass<F>, row: LocalRow<F>): LocalRow<F> {
  const values: Record<string, unknown> = { ...row };
  for (const [column, field] of Object.entries(rows.description.fields)) {
    if (field.kind === 'text') values[column] = storedText(field.stored, row[column] as string | null);
  }
  return new rows(values as Partial<LocalRow<F>>);
}
