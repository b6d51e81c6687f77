import { Commentaire, parseCommentaire, parseCommentaires } from '../model/commentaire';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { ServerApi } from '../server_url';
import { toCommentaireLocal } from './conversions';
import { ACCESS_FAILED, ACCESS_FAILED_UNACCENTED, fetchText, ServiceError, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

/**
 * The posted form of a comment: these six members in this order, the
 * indicator in its full nested form (or null), and never an id. Characters
 * beyond ASCII stay as themselves; the request sends the text as UTF-8.
 */
export function commentaireBody(commentaire: Commentaire): string {
  return JSON.stringify({
    nom: commentaire.nom,
    prenom: commentaire.prenom,
    email: commentaire.email,
    contenu: commentaire.contenu,
    indicateur: commentaire.indicateur?.toJson() ?? null,
    isDeleted: false,
  });
}

/** A time-out and a rate limit say "later", not "never". */
const PASSING_CLIENT_STATUSES = new Set([408, 429]);

/**
 * The status of a refusal that sending again cannot change: the commented
 * indicator no longer exists (404 on its download), or the server refuses
 * the post itself (4xx but 408 and 429). Null for a passing failure: no
 * network, a server error, a time-out, a rate limit, a reply we cannot read.
 */
export function refusedForGood(error: unknown, step: 'indicator' | 'post'): number | null {
  if (!(error instanceof ServiceError)) return null;
  const { status } = error;
  if (step === 'indicator') return status === 404 ? status : null;
  return status >= 400 && status < 500 && !PASSING_CLIENT_STATUSES.has(status) ? status : null;
}

export const COMMENTAIRES: ListDownload<Commentaire, CommentaireLocal> = {
  url: (api) => api.commentaireUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseCommentaires,
  toLocal: toCommentaireLocal,
};

export class CommentaireService {
  getAllCommentaires(): Promise<CommentaireLocal[]> {
    return downloadList(COMMENTAIRES);
  }

  /** Posts the comment; gives it back as the server stored it. */
  async createCommentaire(commentaire: Commentaire): Promise<Commentaire> {
    const text = await fetchText({
      method: 'POST',
      url: ServerApi.instance.commentaireUrl,
      headers: STANDARD_HEADERS,
      body: commentaireBody(commentaire),
      acceptedStatuses: [200, 201],
      failureMessage: ACCESS_FAILED_UNACCENTED,
    });
    return parseCommentaire(text);
  }
}
