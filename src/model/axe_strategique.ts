import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, parseList, type EntityFields } from './json_fields';

/** A strategic axis, as the data server sends it. */
export class AxeStrategique {
  id: number | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean | null;

  constructor(fields: EntityFields<AxeStrategique> = {}) {
    this.id = fields.id ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
  }

  static fromJson(json: JsonObject): AxeStrategique {
    const f = new JsonFields(json, 'AxeStrategique');
    return new AxeStrategique({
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

export function parseAxeStrategiques(text: string): AxeStrategique[] {
  return parseList(text, AxeStrategique.fromJson, 'AxeStrategique');
}
