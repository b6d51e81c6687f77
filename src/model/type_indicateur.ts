import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** An indicator's type, as the data server sends it. */
export class TypeIndicateur {
  id: number | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<TypeIndicateur> = {}) {
    this.id = fields.id ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(json: JsonObject): TypeIndicateur {
    const f = new JsonFields(json, 'TypeIndicateur');
    return new TypeIndicateur({
      id: f.integer('id'),
      liblle: f.text('liblle'),
      liblleEn: f.text('liblleEn'),
      isDeleted: f.boolean('isDeleted'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, liblle: this.liblle, liblleEn: this.liblleEn, isDeleted: flagAsInteger(this.isDeleted) };
  }
}

export function parseTypeIndicateurs(text: string): TypeIndicateur[] {
  return parseList(text, TypeIndicateur.fromJson, 'TypeIndicateur');
}
