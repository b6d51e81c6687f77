import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './row_fields';

/** A row of objectif_strategique_table; `axeStrat` is the axis's id. */
export class ObjectifStrategiqueLocal {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: number | null;
  axeStrat: number | null;

  constructor(fields: Partial<FieldsOf<ObjectifStrategiqueLocal>> = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.axeStrat = fields.axeStrat ?? null;
  }

  static fromJson(row: Row): ObjectifStrategiqueLocal {
    const r = new RowFields(row, 'ObjectifStrategiqueLocal');
    return new ObjectifStrategiqueLocal({
      id: r.integer('id'),
      code: r.text('code'),
      liblle: r.text('liblle'),
      liblleEn: r.text('liblleEn'),
      isDeleted: r.integer('isDeleted'),
      axeStrat: r.integer('axeStrat'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: this.isDeleted,
      ...reference('axeStrat', this.axeStrat),
    };
  }
}
