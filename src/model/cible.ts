import { CibleLocal } from '../modelLocal/cible_local';
import { Annee } from './annee';
import { Compare } from './compare';
import { Indicateur } from './indicateur';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, type EntityFields } from './json_fields';

/** The target value of one indicator for one year, qualified by a comparison. */
export class Cible {
  id: number | null;
  valeur: number | null;
  isDeleted: boolean | null;
  indicateur: Indicateur | null;
  annee: Annee | null;
  compare: Compare | null;

  constructor(fields: EntityFields<Cible> = {}) {
    this.id = fields.id ?? null;
    this.valeur = fields.valeur ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.indicateur = fields.indicateur ?? null;
    this.annee = fields.annee ?? null;
    this.compare = fields.compare ?? null;
  }

  static fromJson(json: JsonObject): Cible {
    const f = new JsonFields(json, 'Cible');
    return new Cible({
      id: f.integer('id'),
      valeur: f.real('valeur'),
      isDeleted: f.boolean('isDeleted'),
      indicateur: f.nested('indicateur', Indicateur.fromJson),
      annee: f.nested('annee', Annee.fromJson),
      compare: f.nested('compare', Compare.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      valeur: this.valeur,
      isDeleted: flagAsInteger(this.isDeleted),
      ...nestedToJson('indicateur', this.indicateur),
      ...nestedToJson('annee', this.annee),
      ...nestedToJson('compare', this.compare),
    };
  }

  toCibleLocal(): CibleLocal {
    return new CibleLocal({
      id: this.id,
      valeur: this.valeur,
      isDeleted: flagAsInteger(this.isDeleted),
      indicateur: this.indicateur?.id ?? null,
      annee: this.annee?.id ?? null,
      compare: this.compare?.id ?? null,
    });
  }
}

export function parseCibles(text: string): Cible[] {
  return parseList(text, Cible.fromJson, 'Cible');
}
