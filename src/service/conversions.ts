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

function localValue(entity: string, key: string, field: FieldDescription, value: unknown): unknown {
  if (field.kind === 'nested') return (value as NestedEntity | null)?.id ?? null;
  if (field.kind !== 'flag') return value;
  const flag = value as boolean | null;
  if (field.missing === 'required') return requiredFlag(flag, entity, key);
  return field.missing === 'orOne' ? flagOrOne(flag) : flagAsInteger(flag);
}

/**
 * The local row of a downloaded entity: its scalar fields copied, each flag
 * as 1 or 0 (no value as its description says), each nested entity as its id
 * (null when absent).
 */
export function toLocalRow<F extends Fields>(rows: LocalRowClass<F>, entity: Entity<F>): LocalRow<F> {
  const { name, fields } = rows.description;
  const values = entity as unknown as Readonly<Record<string, unknown>>;
  const local = new rows();
  const columns = local as Record<string, unknown>;
  for (const key in fields) columns[key] = localValue(name, key, fields[key] as FieldDescription, values[key] ?? null);
  return local;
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
