import { INDICATOR_GONE, WAIT_REASONS } from './comment_post';

type Translate = (text: string) => string;

/** French texts of the reasons a comment waits or was refused, translated where shown. */
export const REASON_TEXTS = {
  offline: "Pas de connexion à internet lors de l'envoi",
  network: 'Le serveur de données ne répond pas',
  redirected: 'Le serveur a renvoyé la demande ailleurs',
  status: 'Le serveur a répondu avec le statut',
  indicatorGone: "L'indicateur commenté n'existe plus sur le serveur",
  unknown: 'Pas encore essayé',
} as const;

/** Why a waiting comment has not left yet, in the user's language. */
export function waitingReasonText(code: string | null, tr: Translate): string {
  if (code === WAIT_REASONS.offline) return tr(REASON_TEXTS.offline);
  if (code === WAIT_REASONS.network) return tr(REASON_TEXTS.network);
  if (code === WAIT_REASONS.redirected) return tr(REASON_TEXTS.redirected);
  const status = /^http:(\d+)$/.exec(code ?? '')?.[1];
  if (status !== undefined) return `${tr(REASON_TEXTS.status)} ${status}`;
  return tr(REASON_TEXTS.unknown);
}

/** Why the server refused a comment: our words for a vanished indicator, else the server's own (shown as sent). */
export function refusalText(reason: string, tr: Translate): string {
  return reason === INDICATOR_GONE ? tr(REASON_TEXTS.indicatorGone) : reason;
}
