import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** A year of the plan: `date` is the year number. */
export class Annee {
  id: number | null;
  date: number | null;
  actif: boolean | null;

  constructor(fields: EntityFields<Annee> = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.actif = fields.actif ?? null;
  }

  static fromJson(json: JsonObject): Annee {
    const f = new JsonFields(json, 'Annee');
    return new Annee({ id: f.integer('id'), date: f.integer('date'), actif: f.boolean('actif') });
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date, actif: flagAsInteger(this.actif) };
  }
}

export function parseAnnees(text: string): Annee[] {
  return parseList(text, Annee.fromJson, 'Annee');
}
