import { Commentaire } from '../model/commentaire';
import type { Entity, Fields, FieldDescription, NestedEntity } from '../model/entity_description';
import type { Indicateur } from '../model/indicateur';
import { flagAsInteger } from '../model/json_fields';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import { flagOrOne, requiredFlag } from './flags';

/*
 * The conversions between the server form and the local rows, in one place:
 * the models are plain data, and the services and the comment sender call these.
 */

type LocalValue = (value: unknown) => unknown;

function localValue(entity: string, key: string, field: FieldDescription): LocalValue {
  if (field.kind === 'nested') return (value) => (value as NestedEntity | null)?.id ?? null;
  if (field.kind !== 'flag') return (value) => value;
  if (field.missing === 'required') return (value) => requiredFlag(value as boolean | null, entity, key);
  return field.missing === 'orOne'
    ? (value) => flagOrOne(value as boolean | null)
    : (value) => flagAsInteger(value as boolean | null);
}

const converters = new WeakMap<object, (entity: object) => object>();

/** The conversion of one entity type, made once from its description. */
function converter<F extends Fields>(rows: LocalRowClass<F>): (entity: Entity<F>) => LocalRow<F> {
  let convert = converters.get(rows);
  if (convert === undefined) {
    const { name, fields } = rows.description;
    const steps = Object.entries(fields).map(([key, field]) => [key, localValue(name, key, field)] as const);
    convert = (entity) => {
      const values = entity as Readonly<Record<string, unknown>>;
      const local = Object.create(rows.prototype as object) as Record<string, unknown>;
      for (const [key, step] of steps) local[key] = step(values[key] ?? null);
      return local;
    };
    converters.set(rows, convert);
  }
  return convert as (entity: Entity<F>) => LocalRow<F>;
}

/**
 * The local row of a downloaded entity: its scalar fields copied, each flag
 * as 1 or 0 (no value as its description says), each nested entity as its id
 * (null when absent).
 */
export function toLocalRow<F extends Fields>(rows: LocalRowClass<F>, entity: Entity<F>): LocalRow<F> {
  return converter(rows)(entity);
}

/** The server's comments as local rows; the indicator is not kept, even when the server sends one. */
export function toCommentaireLocal(commentaire: Commentaire): CommentaireLocal {
  return new CommentaireLocal({
    id: commentaire.id,
    nom: commentaire.nom,
    prenom: commentaire.prenom,
    email: commentaire.email,
    contenu: commentaire.contenu,
    isDeleted: flagAsInteger(commentaire.isDeleted),
    indicateur: null,
    state: 'sent',
  });
}

/**
 * The server form of a comment typed on this device, for posting: the texts
 * as held, never an id, and the commented indicator as the server returned
 * it (null for a comment without one).
 */
export function toCommentaire(row: CommentaireLocal, indicateur: Indicateur | null): Commentaire {
  return new Commentaire({
    isDeleted: false,
    nom: row.nom,
    prenom: row.prenom,
    email: row.email,
    contenu: row.contenu,
    indicateur,
  });
}
