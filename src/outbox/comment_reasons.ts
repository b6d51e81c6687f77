import { INDICATOR_GONE, readRefusalCode, WAIT_REASONS } from './comment_post';
import type { Submission } from './comment_submission';

type Translate = (text: string) => string;

/** French texts of the reasons a comment waits or was refused, translated where shown. */
export const REASON_TEXTS = {
  offline: "Pas de connexion à internet lors de l'envoi",
  network: 'Le serveur de données ne répond pas',
  redirected: 'Le serveur a renvoyé la demande ailleurs',
  unexpected: 'réponse inattendue du serveur',
  status: 'Le serveur a répondu avec le statut',
  indicatorGone: "L'indicateur commenté n'existe plus sur le serveur",
  unknown: 'Pas encore essayé',
} as const;

/** Our words for the statuses by which the server refuses a comment itself; its own text follows as a detail. */
export const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  400: "Le commentaire n'a pas la forme que le serveur attend.",
  413: 'Le commentaire est trop long pour le serveur.',
  422: 'Le serveur ne peut pas accepter ce commentaire tel quel.',
};
/** A refusal with a status we have no words for: the server's own text is all there is. */
export const OTHER_REFUSAL = 'Le serveur a refusé ce commentaire.';
/** Before the server's own text, in its own language, after our words. */
export const SERVER_DETAIL = 'Détail donné par le serveur :';

/** Why a waiting comment has not left yet, in the user's language. */
export function waitingReasonText(code: string | null, tr: Translate): string {
  if (code === WAIT_REASONS.offline) return tr(REASON_TEXTS.offline);
  if (code === WAIT_REASONS.network) return tr(REASON_TEXTS.network);
  if (code === WAIT_REASONS.redirected) return tr(REASON_TEXTS.redirected);
  if (code === WAIT_REASONS.unexpected) return tr(REASON_TEXTS.unexpected);
  const status = /^http:(\d+)$/.exec(code ?? '')?.[1];
  if (status !== undefined) return `${tr(REASON_TEXTS.status)} ${status}`;
  return tr(REASON_TEXTS.unknown);
}

/**
 * Why the server refused a comment, in the user's language: our words for
 * the status, then the server's own text (in the server's language) as a
 * detail. A reason kept by an older version of the app is the server's text
 * alone, and is shown as it is.
 */
export function refusalText(reason: string, tr: Translate): string {
  if (reason === INDICATOR_GONE) return tr(REASON_TEXTS.indicatorGone);
  const refusal = readRefusalCode(reason);
  if (refusal === null) return reason;
  const known = REFUSAL_TEXTS[refusal.status];
  const words = known === undefined ? tr(OTHER_REFUSAL) : tr(known);
  return refusal.serverText === '' ? words : `${words} ${tr(SERVER_DETAIL)} ${refusal.serverText}`;
}

export const SUCCESS_MESSAGE = 'Votre commentaire a été soumis avec succès !';
/** Said after the success message when the comment is only kept on the device until the connection is back. */
export const QUEUED_SENTENCE = 'Il sera envoyé dès le retour de la connexion.';
/** Said instead when the connection is fine but the server did not take the comment this time. */
export const SERVER_LATER_MESSAGE =
  "Le serveur n'a pas pu l'enregistrer pour l'instant ; il sera renvoyé automatiquement.";
export const REFUSED_MESSAGE = 'Votre commentaire a été refusé par le serveur :';

/** What the comment form says once a submission has ended, and how. */
export interface SubmissionMessage {
  readonly text: string;
  readonly tone: 'success' | 'info' | 'alert';
}

/**
 * The form's message for a submission, in the user's language. A comment
 * kept for later says why: without a connection it leaves when the
 * connection is back; when the server answered with a status that may pass
 * (401, 403, 404, 429, 5xx…) the connection is fine and the server will be
 * asked again. A refusal says why in our words, the server's own text as a
 * detail.
 */
export function submissionMessage(submission: Submission, tr: Translate): SubmissionMessage {
  if (submission.kind === 'sent') return { text: tr(SUCCESS_MESSAGE), tone: 'success' };
  if (submission.kind === 'refused') {
    return { text: `${tr(REFUSED_MESSAGE)} ${refusalText(submission.reason, tr)}`, tone: 'alert' };
  }
  if (/^http:\d+$/.test(submission.reason ?? '')) return { text: tr(SERVER_LATER_MESSAGE), tone: 'info' };
  return { text: `${tr(SUCCESS_MESSAGE)} ${tr(QUEUED_SENTENCE)}`, tone: 'success' };
}
