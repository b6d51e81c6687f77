import type { Row } from '../platform/sqlite/contract';
import { RowFields, type FieldsOf } from './row_fields';

/** A row of axe_strategique_table. */
export class AxeStrategiqueLocal {
  id: number | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: number | null;

  constructor(fields: Partial<FieldsOf<AxeStrategiqueLocal>> = {}) {
    this.id = fields.id ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(row: Row): AxeStrategiqueLocal {
    const r = new RowFields(row, 'AxeStrategiqueLocal');
    return new AxeStrategiqueLocal({
      id: r.integer('id'),
      liblle: r.text('liblle'),
      liblleEn: r.text('liblleEn'),
      isDeleted: r.integer('isDeleted'),
    });
  }

  toJson(): Row {
    return { id: this.id, liblle: this.liblle, liblleEn: this.liblleEn, isDeleted: this.isDeleted };
  }
}
