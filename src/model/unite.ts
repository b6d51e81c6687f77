import { entityClass, flag, integer, listParser, text } from './entity_description';

/** A unit of measure: a label in one language and the symbol shown beside values. */
export const Unite = entityClass({
  name: 'Unite',
  table: 'unite_table',
  fields: { id: integer, libelle: text('repaired'), symbole: text('repaired'), isDeleted: flag('orOne') },
});
export type Unite = InstanceType<typeof Unite>;

export const parseUnites = listParser(Unite);
