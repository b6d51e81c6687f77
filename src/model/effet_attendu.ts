import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import type { JsonObject } from './json';
import { flagAsInteger, JsonFields, nestedToJson, parseList, type EntityFields } from './json_fields';
import { ObjectifStrategique } from './objectif_strategique';

/** An expected effect, with the objective it belongs to. */
export class EffetAttendu {
  id: number | null;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean | null;
  objStrat: ObjectifStrategique | null;

  constructor(fields: EntityFields<EffetAttendu> = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.liblle = fields.liblle ?? null;
    this.liblleEn = fields.liblleEn ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.objStrat = fields.objStrat ?? null;
  }

  static fromJson(json: JsonObject): EffetAttendu {
    const f = new JsonFields(json, 'EffetAttendu');
    return new EffetAttendu({
      id: f.integer('id'),
      code: f.text('code'),
      liblle: f.text('liblle'),
      liblleEn: f.text('liblleEn'),
      isDeleted: f.boolean('isDeleted'),
      objStrat: f.nested('objStrat', ObjectifStrategique.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: flagAsInteger(this.isDeleted),
      ...nestedToJson('objStrat', this.objStrat),
    };
  }

  toEffetAttenduLocal(): EffetAttenduLocal {
    return new EffetAttenduLocal({
      id: this.id,
      code: this.code,
      liblle: this.liblle,
      liblleEn: this.liblleEn,
      isDeleted: flagAsInteger(this.isDeleted),
      objStrat: this.objStrat?.id ?? null,
    });
  }
}

export function parseEffetAttendus(text: string): EffetAttendu[] {
  return parseList(text, EffetAttendu.fromJson, 'EffetAttendu');
}
