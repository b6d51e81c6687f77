import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { AxeStrategique } from './axe_strategique';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, type EntityFields } from './json_fields';

/** A strategic objective, with the axis it belongs to. */
export class ObjectifStrategique {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean | null;
  axeStrat: AxeStrategique | null;

  constructor(fields: EntityFields<ObjectifStrategique> = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.axeStrat = fields.axeStrat ?? null;
  }

  static fromJson(json: JsonObject): ObjectifStrategique {
    const f = new JsonFields(json, 'ObjectifStrategique');
    return new ObjectifStrategique({
      id: f.integer('id'),
      code: f.text('code'),
      liblle: f.text('liblle'),
      liblleEn: f.text('liblleEn'),
      isDeleted: f.boolean('isDeleted'),
      axeStrat: f.nested('axeStrat', AxeStrategique.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: flagAsInteger(this.isDeleted),
      ...nestedToJson('axeStrat', this.axeStrat),
    };
  }

  toObjectifStrategiqueLocal(): ObjectifStrategiqueLocal {
    return new ObjectifStrategiqueLocal({
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: flagAsInteger(this.isDeleted),
      axeStrat: this.axeStrat?.id ?? null,
    });
  }
}

export function parseObjectifStrategiques(text: string): ObjectifStrategique[] {
  return parseList(text, ObjectifStrategique.fromJson, 'ObjectifStrategique');
}
