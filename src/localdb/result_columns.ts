import type { Row, SqlValue } from '../platform/sqlite/contract';

/** A column's number; none for NULL (or a value of another kind). */
export const numberOrNull = (value: SqlValue | undefined): number | null => (typeof value === 'number' ? value : null);

/** A column's text; none for NULL (or a value of another kind). */
export const textOrNull = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** How each field of `T` is read from the result column of the same name. */
export type FieldReaders<T> = { readonly [K in keyof T]: (value: SqlValue | undefined) => T[K] };

/** A result row read into `T`, each field from the column of the same name. */
export function readFields<T>(row: Row, readers: FieldReaders<T>): T {
  const read: Partial<T> = {};
  for (const name of Object.keys(readers) as (keyof T & string)[]) read[name] = readers[name](row[name]);
  return read as T;
}
