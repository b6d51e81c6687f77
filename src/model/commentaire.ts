import { entityClass, flag, integer, listParser, nested, oneParser, text } from './entity_description';
import { Indicateur } from './indicateur';

/** A user's comment on an indicator, in the form the data server stores it. */
export const Commentaire = entityClass({
  name: 'Commentaire',
  table: 'commentaire_table',
  fields: {
    id: integer,
    nom: text('asGiven'),
    prenom: text('asGiven'),
    email: text('asGiven'),
    contenu: text('asGiven'),
    isDeleted: flag('asInteger'),
    indicateur: nested(() => Indicateur),
  },
});
export type Commentaire = InstanceType<typeof Commentaire>;

export const parseCommentaires = listParser(Commentaire);
export const parseCommentaire = oneParser(Commentaire);
