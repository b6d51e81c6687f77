import { Annee } from './annee';
import { Compare } from './compare';
import { entityClass, flag, integer, listParser, nested, real } from './entity_description';
import { Indicateur } from './indicateur';

/** The target value of one indicator for one year, qualified by a comparison. */
export const Cible = entityClass({
  name: 'Cible',
  table: 'cible_table',
  fields: {
    id: integer,
    valeur: real,
    isDeleted: flag('asInteger'),
    indicateur: nested(() => Indicateur),
    annee: nested(() => Annee),
    compare: nested(() => Compare),
  },
  foreignKeys: ['indicateur', 'compare', 'annee'],
});
export type Cible = InstanceType<typeof Cible>;

export const parseCibles = listParser(Cible);
