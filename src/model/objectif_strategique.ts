/*
 * Describes a strategic objective as the shared coded labels, a deletion flag and a nested axis,
 * then derives its class and list parser from that one description.
 */
import { AxeStrategique } from './axe_strategique';
import { codedLabels, entityClass, flag, listParser, nested } from './entity_description';

/** A strategic objective, with the axis it belongs to. */
export const ObjectifStrategique = entityClass({
  name: 'ObjectifStrategique',
  table: 'objectif_strategique_table',
  fields: { ...codedLabels, isDeleted: flag('asInteger'), axeStrat: nested(() => AxeStrategique) },
});
export type ObjectifStrategique = InstanceType<typeof ObjectifStrategique>;

export const parseObjectifStrategiques = listParser(ObjectifStrategique);
