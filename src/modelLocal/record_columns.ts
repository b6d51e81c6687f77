import type { Row, SqlValue } from '../platform/sqlite/contract';

/** A table row whose column holds another type than its record field. */
export class RowTypeError extends TypeError {
  constructor(record: string, column: string, expected: string, value: SqlValue) {
    super(
      `${record}.${column}: expected ${expected}, got ${value instanceof Uint8Array ? 'a blob' : JSON.stringify(value)}`,
    );
    this.name = 'RowTypeError';
  }
}

/** The data fields of a record class, without its methods: what its constructor takes. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Reads the typed columns of one query row; a missing column or NULL gives null. */
export class RowFields {
  constructor(
    private readonly row: Row,
    private readonly record: string,
  ) {}

  integer(column: string): number | null {
    const value = this.row[column];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new RowTypeError(this.record, column, 'an integer', value);
  }

  real(column: string): number | null {
    const value = this.row[column];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return value;
    throw new RowTypeError(this.record, column, 'a real', value);
  }

  text(column: string): string | null {
    const value = this.row[column];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    throw new RowTypeError(this.record, column, 'a text', value);
  }
}

/** A reference column for `toJson`: present only when it holds an identifier. */
export function reference(column: string, id: number | null): Row {
  return id === null ? {} : { [column]: id };
}
