import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './row_fields';

/** A row of realisation_table: one indicator's achieved value for one year (`annee` is the year's id). */
export class RealisationLocal {
  id: number | null;
  valeur: number | null;
  isDeleted: number | null;
  source: number | null;
  indicateur: number | null;
  annee: number | null;

  constructor(fields: Partial<FieldsOf<RealisationLocal>> = {}) {
    this.id = fields.id ?? null;
    this.valeur = fields.valeur ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.source = fields.source ?? null;
    this.indicateur = fields.indicateur ?? null;
    this.annee = fields.annee ?? null;
  }

  static fromJson(row: Row): RealisationLocal {
    const r = new RowFields(row, 'RealisationLocal');
    return new RealisationLocal({
      id: r.integer('id'),
      valeur: r.real('valeur'),
      isDeleted: r.integer('isDeleted'),
      source: r.integer('source'),
      indicateur: r.integer('indicateur'),
      annee: r.integer('annee'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      valeur: this.valeur,
      isDeleted: this.isDeleted,
      ...reference('source', this.source),
      ...reference('indicateur', this.indicateur),
      ...reference('annee', this.annee),
    };
  }
}
