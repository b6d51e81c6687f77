import type { Row } from '../platform/sqlite/contract';
import { reference, RowFields, type FieldsOf } from './record_columns';

/** Where a comment typed on this device stands. */
export type CommentState = 'waiting' | 'sent' | 'refused';

const STATES: readonly CommentState[] = ['waiting', 'sent', 'refused'];

/**
 * A row of commentaire_table: a comment typed on this device, waiting to be
 * posted, sent, or refused by the server. A new comment has no `id` until
 * SQLite assigns one. `idempotencyKey` is made when the comment is typed and
 * travels with every post of it, so that the server stores it once.
 */
export class CommentaireLocal {
  id: number | null;
  nom: string | null;
  prenom: string | null;
  email: string | null;
  contenu: string | null;
  isDeleted: number | null;
  indicateur: number | null;
  idempotencyKey: string | null;
  /** When it was typed, in milliseconds since 1970 (null for a comment kept from an older version). */
  typedAt: number | null;
  /** When the server took it. */
  sentAt: number | null;
  state: CommentState;
  /** Waiting: the last reason it could not leave (a code); refused: the server's reason. */
  reason: string | null;

  constructor(fields: Partial<FieldsOf<CommentaireLocal>> = {}) {
    this.id = fields.id ?? null;
    this.nom = fields.nom ?? null;
    this.prenom = fields.prenom ?? null;
    this.email = fields.email ?? null;
    this.contenu = fields.contenu ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.indicateur = fields.indicateur ?? null;
    this.idempotencyKey = fields.idempotencyKey ?? null;
    this.typedAt = fields.typedAt ?? null;
    this.sentAt = fields.sentAt ?? null;
    this.state = fields.state ?? 'waiting';
    this.reason = fields.reason ?? null;
  }

  static fromJson(row: Row): CommentaireLocal {
    const r = new RowFields(row, 'CommentaireLocal');
    return new CommentaireLocal({
      id: r.integer('id'),
      nom: r.text('nom'),
      prenom: r.text('prenom'),
      email: r.text('email'),
      contenu: r.text('contenu'),
      isDeleted: r.integer('isDeleted'),
      indicateur: r.integer('indicateur'),
      idempotencyKey: r.text('idempotencyKey'),
      typedAt: r.integer('typedAt'),
      sentAt: r.integer('sentAt'),
      state: stateOf(r.text('state')),
      reason: r.text('reason'),
    });
  }

  toJson(): Row {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      email: this.email,
      contenu: this.contenu,
      isDeleted: this.isDeleted,
      ...reference('indicateur', this.indicateur),
      idempotencyKey: this.idempotencyKey,
      typedAt: this.typedAt,
      sentAt: this.sentAt,
      state: this.state,
      reason: this.reason,
    };
  }
}

/** An unknown state (a row written by a later version) is kept waiting: never dropped, never refused by us. */
function stateOf(text: string | null): CommentState {
  return STATES.find((state) => state === text) ?? 'waiting';
}
