import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** A unit of measure, as the data server sends it. */
export class Unite {
  id: number | null;
  libelle: string | null;
  symbole: string | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<Unite> = {}) {
    this.id = fields.id ?? null;
    this.libelle = fields.libelle ?? null;
    this.symbole = fields.symbole ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(json: JsonObject): Unite {
    const f = new JsonFields(json, 'Unite');
    return new Unite({
      id: f.integer('id'),
      libelle: f.text('libelle'),
      symbole: f.text('symbole'),
      isDeleted: f.boolean('isDeleted'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, libelle: this.libelle, symbole: this.symbole, isDeleted: flagAsInteger(this.isDeleted) };
  }
}

export function parseUnites(text: string): Unite[] {
  return parseList(text, Unite.fromJson, 'Unite');
}
