import { entityClass, flag, integer, listParser, text } from './entity_description';

/** The comparison that qualifies a target ("≥" and the like). */
export const Compare = entityClass({
  name: 'Compare',
  table: 'compare_table',
  fields: { id: integer, libelle: text('repaired'), symbole: text('repaired'), isDeleted: flag('orOne') },
});
export type Compare = InstanceType<typeof Compare>;

export const parseCompares = listParser(Compare);
