import type { Row } from '../platform/sqlite/contract';
import { RowFields, type FieldsOf } from './row_fields';

/** A row of annee_table: `date` is the year number, `actif` 0 or 1. */
export class AnneeLocal {
  id: number | null;
  date: number | null;
  actif: number | null;

  constructor(fields: Partial<FieldsOf<AnneeLocal>> = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.actif = fields.actif ?? null;
  }

  static fromJson(row: Row): AnneeLocal {
    const r = new RowFields(row, 'AnneeLocal');
    return new AnneeLocal({ id: r.integer('id'), date: r.integer('date'), actif: r.integer('actif') });
  }

  toJson(): Row {
    return { id: this.id, date: this.date, actif: this.actif };
  }
}
