import { Commentaire, parseCommentaires } from '../model/commentaire';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { toCommentaireLocal } from './conversions';
import { ACCESS_FAILED, STANDARD_HEADERS } from './http';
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
}
