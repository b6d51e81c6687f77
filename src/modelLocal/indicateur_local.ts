import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './row_fields';

/** A row of indicateur_table; `effetAttendu`, `typeIndicateur` and `unite` are ids. */
export class IndicateurLocal {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  definition: string | null;
  definitionEn: string | null;
  modeCalcul: string | null;
  modeCalculEn: string | null;
  effetAttendu: number | null;
  typeIndicateur: number | null;
  unite: number | null;
  isDeleted: number | null;

  constructor(fields: Partial<FieldsOf<IndicateurLocal>> = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.definition = fields.definition ?? null;
    this.definitionEn = fields.definitionEn ?? null;
    this.modeCalcul = fields.modeCalcul ?? null;
    this.modeCalculEn = fields.modeCalculEn ?? null;
    this.effetAttendu = fields.effetAttendu ?? null;
    this.typeIndicateur = fields.typeIndicateur ?? null;
    this.unite = fields.unite ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(row: Row): IndicateurLocal {
    const r = new RowFields(row, 'IndicateurLocal');
    return new IndicateurLocal({
      id: r.integer('id'),
      code: r.text('code'),
      liblle: r.text('liblle'),
      liblleEn: r.text('liblleEn'),
      definition: r.text('definition'),
      definitionEn: r.text('definitionEn'),
      modeCalcul: r.text('modeCalcul'),
      modeCalculEn: r.text('modeCalculEn'),
      effetAttendu: r.integer('effetAttendu'),
      typeIndicateur: r.integer('typeIndicateur'),
      unite: r.integer('unite'),
      isDeleted: r.integer('isDeleted'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      definition: this.definition,
      definitionEn: this.definitionEn,
      modeCalcul: this.modeCalcul,
      modeCalculEn: this.modeCalculEn,
      ...reference('effetAttendu', this.effetAttendu),
      ...reference('typeIndicateur', this.typeIndicateur),
      ...reference('unite', this.unite),
      isDeleted: this.isDeleted,
    };
  }
}
