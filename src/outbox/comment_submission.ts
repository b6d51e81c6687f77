import { InternetUtil } from '../platform/network/internet_util';
import { CommentaireDB } from '../localdb/commentaire_db';
import { isWithinLimit } from '../model/comment_limits';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { platform } from '../platform';
import { commentsChanged, sendOneComment, sendPendingComments } from './pending_comments';
import { newIdempotencyKey } from './comment_key';
import { WAIT_REASONS } from './comment_post';

/** The four texts of the comment form, exactly as typed. */
export interface CommentTexts {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
}

export type CommentField = keyof CommentTexts;

/** The fields in form order. */
export const COMMENT_FIELDS: readonly CommentField[] = ['nom', 'prenom', 'email', 'contenu'];

export const EMPTY_COMMENT: CommentTexts = { nom: '', prenom: '', email: '', contenu: '' };

/** The message shown under a field that is not valid (French; translated where shown). */
export const VALIDATION_MESSAGES = {
  nom: 'Veuillez entrer votre nom',
  prenom: 'Veuillez entrer votre prénom',
  email: 'Entrez une adresse email valide',
  contenu: 'Veuillez entrer votre commentaire',
} as const satisfies Record<CommentField, string>;

/**
 * The message under a field longer than the server takes (French; translated
 * where shown). The numbers are those of COMMENT_LIMITS, written out so that
 * each message is one text of the translation table.
 */
export const LENGTH_MESSAGES = {
  nom: 'Le nom ne doit pas dépasser 100 caractères',
  prenom: 'Le prénom ne doit pas dépasser 100 caractères',
  email: "L'adresse email ne doit pas dépasser 254 caractères",
  contenu: 'Le commentaire ne doit pas dépasser 5000 caractères',
} as const satisfies Record<CommentField, string>;

/**
 * The beginning of an e-mail address: local part, at sign, one domain label,
 * a full stop and letters. Only the beginning is examined (no end anchor),
 * case-sensitive, on the text as typed. The domain label may hold hyphens
 * between its letters or digits (awa@sante-varnia.org), not at its ends.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** One of the messages a field may show. */
export type CommentMessage = (typeof VALIDATION_MESSAGES)[CommentField] | (typeof LENGTH_MESSAGES)[CommentField];

/** The messages of the invalid fields, by field; empty when every field is valid. */
export type CommentErrors = Partial<Record<CommentField, CommentMessage>>;

/**
 * Checks the four fields at once. A field is empty only when it has no
 * character at all: a text of spaces is a valid name or comment. A text
 * longer than the server takes is refused here, before anything is kept.
 */
export function validateComment(texts: CommentTexts): CommentErrors {
  const errors: CommentErrors = {};
  for (const field of COMMENT_FIELDS) {
    const text = texts[field];
    if (text.length === 0) errors[field] = VALIDATION_MESSAGES[field];
    else if (!isWithinLimit(field, text)) errors[field] = LENGTH_MESSAGES[field];
    else if (field === 'email' && !isValidEmail(text)) errors[field] = VALIDATION_MESSAGES[field];
  }
  return errors;
}

export function hasErrors(errors: CommentErrors): boolean {
  return Object.keys(errors).length > 0;
}

/**
 * What became of a submitted comment: the server has it; it is kept on the
 * device and will leave later, with the code of why it waits (null when
 * it was deleted meanwhile); or the server refused it, with its
 * reason. `id` is its row in the local comment table.
 */
export type Submission =
  | { readonly kind: 'sent'; readonly id: number }
  | { readonly kind: 'queued'; readonly id: number; readonly reason: string | null }
  | { readonly kind: 'refused'; readonly id: number; readonly reason: string };

/**
 * Keeps the comment on the device first, with the key it will be posted
 * under, then sends it at once when the device is online. Whatever happens
 * next (no network, a server error, the app closed before the answer), the
 * comment is in the local table and leaves later, under the same key, so the
 * server stores it once. With `editing`, the refused comment of that id is
 * sent again with the new texts instead of a new one being kept. Fails only
 * when the comment could not be kept.
 */
export async function submitComment(
  texts: CommentTexts,
  indicateur: number,
  editing: number | null = null,
): Promise<Submission> {
  const table = new CommentaireDB();
  const key = newIdempotencyKey();
  let id: number;
  if (editing !== null) {
    await table.requeueEdited(editing, texts, key);
    id = editing;
  } else {
    const row = new CommentaireLocal({
      id: null,
      nom: texts.nom,
      prenom: texts.prenom,
      email: texts.email,
      contenu: texts.contenu,
      isDeleted: 0,
      indicateur,
      idempotencyKey: key,
      typedAt: Date.now(),
      state: 'waiting',
    });
    id = (await table.createCommentaire(row)).id ?? 0;
  }
  commentsChanged();
  let online = false;
  try {
    online = await InternetUtil.getInstance().isInternet();
  } catch (error) {
    platform().log.line(`Connexion non vérifiée, commentaire gardé : ${String(error)}`);
  }
  if (!online) {
    await table.markWaiting(id, WAIT_REASONS.offline);
    commentsChanged();
    return { kind: 'queued', id, reason: WAIT_REASONS.offline };
  }
  const outcome = await sendOneComment(id, table);
  if (outcome?.kind === 'taken') {
    // the others waiting may leave too, now that the server answers
    sendPendingComments(table).catch((error: unknown) =>
      platform().log.line(`Commentaires en attente non envoyés : ${String(error)}`),
    );
    return { kind: 'sent', id };
  }
  if (outcome?.kind === 'refused') return { kind: 'refused', id, reason: outcome.reason };
  return { kind: 'queued', id, reason: outcome?.reason ?? null };
}
