import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** The data source of an achieved value, as the data server sends it. */
export class Source {
  id: number | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<Source> = {}) {
    this.id = fields.id ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(json: JsonObject): Source {
    const f = new JsonFields(json, 'Source');
    return new Source({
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

export function parseSources(text: string): Source[] {
  return parseList(text, Source.fromJson, 'Source');
}
