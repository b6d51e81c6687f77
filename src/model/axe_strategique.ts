import { entityClass, flag, integer, listParser, text } from './entity_description';

/** A strategic axis, as the data server sends it. */
export const AxeStrategique = entityClass({
  name: 'AxeStrategique',
  table: 'axe_strategique_table',
  fields: { id: integer, liblle: text('repaired'), liblleEn: text('repaired'), isDeleted: flag('required') },
});
export type AxeStrategique = InstanceType<typeof AxeStrategique>;

export const parseAxeStrategiques = listParser(AxeStrategique);
