import type { Row } from '../platform/sqlite/contract';
import { RowFields, type FieldsOf } from './row_fields';

/** A row of unite_table. */
export class UniteLocal {
  id: number | null;
  libelle: string | null;
  symbole: string | null;
  isDeleted: number | null;

  constructor(fields: Partial<FieldsOf<UniteLocal>> = {}) {
    this.id = fields.id ?? null;
    this.libelle = fields.libelle ?? null;
    this.symbole = fields.symbole ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(row: Row): UniteLocal {
    const r = new RowFields(row, 'UniteLocal');
    return new UniteLocal({
      id: r.integer('id'),
      libelle: r.text('libelle'),
      symbole: r.text('symbole'),
      isDeleted: r.integer('isDeleted'),
    });
  }

  toJson(): Row {
    return { id: this.id, libelle: this.libelle, symbole: this.symbole, isDeleted: this.isDeleted };
  }
}
