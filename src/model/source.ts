import { entityClass, flag, integer, listParser, text } from './entity_description';

/** The data source of an achieved value, as the data server sends it. */
export const Source = entityClass({
  name: 'Source',
  table: 'source_table',
  fields: { id: integer, liblle: text('repaired'), liblleEn: text('repaired'), isDeleted: flag('required') },
});
export type Source = InstanceType<typeof Source>;

export const parseSources = listParser(Source);
