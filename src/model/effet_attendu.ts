/*
 * Describes an expected effect once; the class and the list parser both derive from that field
 * list, and a missing `isDeleted` becomes 0 in the local row.
 */
import { codedLabels, entityClass, flag, listParser, nested } from './entity_description';
import { ObjectifStrategique } from './objectif_strategique';

/** An expected effect, with the objective it belongs to. */
export const EffetAttendu = entityClass({
  name: 'EffetAttendu',
  table: 'effet_attendu_table',
  fields: { ...codedLabels, isDeleted: flag('asInteger'), objStrat: nested(() => ObjectifStrategique) },
});
export type EffetAttendu = InstanceType<typeof EffetAttendu>;

export const parseEffetAttendus = listParser(EffetAttendu);
