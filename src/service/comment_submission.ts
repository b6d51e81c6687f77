import { InternetUtil } from '../helper/internet_util';
import { CommentaireDB } from '../localdb/commentaire_db';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { CommentaireService } from './commentaire_service';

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
 * The beginning of an e-mail address: local part, at sign, one domain label,
 * a full stop and letters. Only the beginning is examined (no end anchor),
 * case-sensitive, on the text as typed. The domain label may hold hyphens
 * between its letters or digits (awa@sante-varnia.org), not at its ends.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The messages of the invalid fields, by field; empty when every field is valid. */
export type CommentErrors = Partial<Record<CommentField, string>>;

/**
 * Checks the four fields at once. A field is empty only when it has no
 * character at all: a text of spaces is a valid name or comment.
 */
export function validateComment(texts: CommentTexts): CommentErrors {
  const errors: CommentErrors = {};
  for (const field of COMMENT_FIELDS) {
    const text = texts[field];
    const valid = field === 'email' ? text.length > 0 && isValidEmail(text) : text.length > 0;
    if (!valid) errors[field] = VALIDATION_MESSAGES[field];
  }
  return errors;
}

export function hasErrors(errors: CommentErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Where a comment went: posted to the data server, or stored for the next online start. */
export type Submission = 'sent' | 'stored';

/**
 * Sends a comment on an indicator, or stores it while the device is offline.
 * The device is asked once whether it is online: a connection lost after that
 * answer is a failure, not a switch to the local queue. Online, the complete
 * indicator is fetched from the server and travels with the comment. Any
 * failure (probe, indicator download, post, local insert) rejects, and then
 * nothing has been posted or stored.
 */
export async function sendComment(
  texts: CommentTexts,
  indicateur: number,
  service: CommentaireService = new CommentaireService(),
): Promise<Submission> {
  const online = await InternetUtil.getInstance().isInternet();
  const row = new CommentaireLocal({
    id: null,
    nom: texts.nom,
    prenom: texts.prenom,
    email: texts.email,
    contenu: texts.contenu,
    isDeleted: 0,
    indicateur,
  });
  if (online) {
    await service.createCommentaire(await row.toCommentaire());
    return 'sent';
  }
  await new CommentaireDB().createCommentaire(row);
  return 'stored';
}
