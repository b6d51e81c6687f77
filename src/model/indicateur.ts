import { EffetAttendu } from './effet_attendu';
import { codedLabels, entityClass, flag, listParser, nested, oneParser, text } from './entity_description';
import { TypeIndicateur } from './type_indicateur';
import { Unite } from './unite';

/**
 * An indicator, with its expected effect, type and unit. Its `toJson` is
 * also the `indicateur` member of a posted comment. Its calculation methods
 * may be empty: the table then holds the empty text.
 */
export const Indicateur = entityClass({
  name: 'Indicateur',
  table: 'indicateur_table',
  fields: {
    ...codedLabels,
    definition: text('repaired'),
    definitionEn: text('repaired'),
    modeCalcul: text('repairedOrBlank'),
    modeCalculEn: text('repairedOrBlank'),
    effetAttendu: nested(() => EffetAttendu),
    typeIndicateur: nested(() => TypeIndicateur),
    unite: nested(() => Unite),
    isDeleted: flag('asInteger'),
  },
  columns: [
    'id',
    'code',
    'liblle',
    'liblleEn',
    'definition',
    'definitionEn',
    'modeCalcul',
    'modeCalculEn',
    'isDeleted',
    'effetAttendu',
    'typeIndicateur',
    'unite',
  ],
  foreignKeys: ['effetAttendu', 'unite', 'typeIndicateur'],
});
export type Indicateur = InstanceType<typeof Indicateur>;

export const parseIndicateurs = listParser(Indicateur);
export const parseIndicateur = oneParser(Indicateur);
