import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './row_fields';

/** A row of cible_table: one indicator's target for one year (`annee` is the year's id, not its number). */
export class CibleLocal {
  id: number | null;
  valeur: number | null;
  isDeleted: number | null;
  indicateur: number | null;
  annee: number | null;
  compare: number | null;

  constructor(fields: Partial<FieldsOf<CibleLocal>> = {}) {
    this.id = fields.id ?? null;
    this.valeur = fields.valeur ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.indicateur = fields.indicateur ?? null;
    this.annee = fields.annee ?? null;
    this.compare = fields.compare ?? null;
  }

  static fromJson(row: Row): CibleLocal {
    const r = new RowFields(row, 'CibleLocal');
    return new CibleLocal({
      id: r.integer('id'),
      valeur: r.real('valeur'),
      isDeleted: r.integer('isDeleted'),
      indicateur: r.integer('indicateur'),
      annee: r.integer('annee'),
      compare: r.integer('compare'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      valeur: this.valeur,
      isDeleted: this.isDeleted,
      ...reference('indicateur', this.indicateur),
      ...reference('annee', this.annee),
      ...reference('compare', this.compare),
    };
  }
}
