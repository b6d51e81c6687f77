import { entityClass, flag, integer, listParser } from './entity_description';

/** A year of the plan: `date` is the year number. */
export const Annee = entityClass({
  name: 'Annee',
  table: 'annee_table',
  fields: { id: integer, date: integer, actif: flag('required') },
});
export type Annee = InstanceType<typeof Annee>;

export const parseAnnees = listParser(Annee);
