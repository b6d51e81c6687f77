import { entityClass, flag, integer, listParser, text } from './entity_description';

/** The type of an indicator; unlike the other plan texts, its labels are stored as sent. */
export const TypeIndicateur = entityClass({
  name: 'TypeIndicateur',
  table: 'type_indicateur_table',
  fields: { id: integer, liblle: text('asGiven'), liblleEn: text('asGiven'), isDeleted: flag('required') },
});
export type TypeIndicateur = InstanceType<typeof TypeIndicateur>;

export const parseTypeIndicateurs = listParser(TypeIndicateur);
