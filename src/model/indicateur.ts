import { EffetAttendu } from './effet_attendu';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, parseOne, type EntityFields } from './json_fields';
import { TypeIndicateur } from './type_indicateur';
import { Unite } from './unite';

/** An indicator, with its expected effect, type and unit. */
export class Indicateur {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  definition: string | null;
  definitionEn: string | null;
  modeCalcul: string | null;
  modeCalculEn: string | null;
  effetAttendu: EffetAttendu | null;
  typeIndicateur: TypeIndicateur | null;
  unite: Unite | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<Indicateur> = {}) {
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

  static fromJson(json: JsonObject): Indicateur {
    const f = new JsonFields(json, 'Indicateur');
    return new Indicateur({
      id: f.integer('id'),
      code: f.text('code'),
      liblle: f.text('liblle'),
      liblleEn: f.text('liblleEn'),
      definition: f.text('definition'),
      definitionEn: f.text('definitionEn'),
      modeCalcul: f.text('modeCalcul'),
      modeCalculEn: f.text('modeCalculEn'),
      effetAttendu: f.nested('effetAttendu', EffetAttendu.fromJson),
      typeIndicateur: f.nested('typeIndicateur', TypeIndicateur.fromJson),
      unite: f.nested('unite', Unite.fromJson),
      isDeleted: f.boolean('isDeleted'),
    });
  }

  /** Also the `indicateur` member of a posted comment. */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      definition: this.definition,
      definitionEn: this.definitionEn,
      modeCalcul: this.modeCalcul,
      modeCalculEn: this.modeCalculEn,
      ...nestedToJson('effetAttendu', this.effetAttendu),
      ...nestedToJson('typeIndicateur', this.typeIndicateur),
      ...nestedToJson('unite', this.unite),
      isDeleted: flagAsInteger(this.isDeleted),
    };
  }
}

export function parseIndicateurs(text: string): Indicateur[] {
  return parseList(text, Indicateur.fromJson, 'Indicateur');
}

export function parseIndicateur(text: string): Indicateur {
  return parseOne(text, Indicateur.fromJson, 'Indicateur');
}
