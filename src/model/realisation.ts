import { RealisationLocal } from '../modelLocal/realisation_local';
import { Annee } from './annee';
import { Indicateur } from './indicateur';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, type EntityFields } from './json_fields';
import { Source } from './source';

/** The achieved value of one indicator for one year, with its data source. */
export class Realisation {
  id: number | null;
  valeur: number | null;
  isDeleted: boolean | null;
  source: Source | null;
  indicateur: Indicateur | null;
  annee: Annee | null;

  constructor(fields: EntityFields<Realisation> = {}) {
    this.id = fields.id ?? null;
    this.valeur = fields.valeur ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.source = fields.source ?? null;
    this.indicateur = fields.indicateur ?? null;
    this.annee = fields.annee ?? null;
  }

  static fromJson(json: JsonObject): Realisation {
    const f = new JsonFields(json, 'Realisation');
    return new Realisation({
      id: f.integer('id'),
      valeur: f.real('valeur'),
      isDeleted: f.boolean('isDeleted'),
      source: f.nested('source', Source.fromJson),
      indicateur: f.nested('indicateur', Indicateur.fromJson),
      annee: f.nested('annee', Annee.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      valeur: this.valeur,
      isDeleted: flagAsInteger(this.isDeleted),
      ...nestedToJson('source', this.source),
      ...nestedToJson('indicateur', this.indicateur),
      ...nestedToJson('annee', this.annee),
    };
  }

  toRealisationLocal(): RealisationLocal {
    return new RealisationLocal({
      id: this.id,
      valeur: this.valeur,
      isDeleted: flagAsInteger(this.isDeleted),
      source: this.source?.id ?? null,
      indicateur: this.indicateur?.id ?? null,
      annee: this.annee?.id ?? null,
    });
  }
}

export function parseRealisations(text: string): Realisation[] {
  return parseList(text, Realisation.fromJson, 'Realisation');
}
