import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** The comparison that qualifies a target, as the data server sends it. */
export class Compare {
  id: number | null;
  libelle: string | null;
  symbole: string | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<Compare> = {}) {
    this.id = fields.id ?? null;
    this.libelle = fields.libelle ?? null;
    this.symbole = fields.symbole ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(json: JsonObject): Compare {
    const f = new JsonFields(json, 'Compare');
    return new Compare({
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

export function parseCompares(text: string): Compare[] {
  return parseList(text, Compare.fromJson, 'Compare');
}
