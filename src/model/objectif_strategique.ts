import { AxeStrategique } from './axe_strategique';
import { entityClass, flag, integer, listParser, nested, text } from './entity_description';

/** A strategic objective, with the axis it belongs to. */
export const ObjectifStrategique = entityClass({
  name: 'ObjectifStrategique',
  table: 'objectif_strategique_table',
  fields: {
    id: integer,
    code: text('asGiven'),
    liblle: text('repaired'),
    liblleEn: text('repaired'),
    isDeleted: flag('asInteger'),
    axeStrat: nested(() => AxeStrategique),
  },
});
export type ObjectifStrategique = InstanceType<typeof ObjectifStrategique>;

export const parseObjectifStrategiques = listParser(ObjectifStrategique);
