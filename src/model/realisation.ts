import { Annee } from './annee';
import { entityClass, flag, integer, listParser, nested, real } from './entity_description';
import { Indicateur } from './indicateur';
import { Source } from './source';

/** The achieved value of one indicator for one year, with its data source. */
export const Realisation = entityClass({
  name: 'Realisation',
  table: 'realisation_table',
  fields: {
    id: integer,
    valeur: real,
    isDeleted: flag('asInteger'),
    source: nested(() => Source),
    indicateur: nested(() => Indicateur),
    annee: nested(() => Annee),
  },
});
export type Realisation = InstanceType<typeof Realisation>;

export const parseRealisations = listParser(Realisation);
