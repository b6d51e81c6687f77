import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './row_fields';

/** A row of effet_attendu_table; `objStrat` is the objective's id. */
export class EffetAttenduLocal {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: number | null;
  objStrat: number | null;

  constructor(fields: Partial<FieldsOf<EffetAttenduLocal>> = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.objStrat = fields.objStrat ?? null;
  }

  static fromJson(row: Row): EffetAttenduLocal {
    const r = new RowFields(row, 'EffetAttenduLocal');
    return new EffetAttenduLocal({
      id: r.integer('id'),
      code: r.text('code'),
      liblle: r.text('liblle'),
      liblleEn: r.text('liblleEn'),
      isDeleted: r.integer('isDeleted'),
      objStrat: r.integer('objStrat'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: this.isDeleted,
      ...reference('objStrat', this.objStrat),
    };
  }
}
