import type { CommentaireDB } from '../localdb/commentaire_db';
import type { Commentaire } from '../model/commentaire';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { platform } from '../platform';
import { refusedForGood, type CommentaireService } from '../service/commentaire_service';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Posts the queued comments in order; each leaves the queue as soon as the
 * server has it. A comment the server refuses for good (its indicator is
 * gone, or the post itself is refused) is set aside, kept in the table but
 * no longer sent, and the others go on. At a passing failure (no network, a
 * server error, a rate limit) the rest stay queued for the next start.
 */
export async function sendPendingComments(
  pending: readonly CommentaireLocal[],
  service: CommentaireService,
  table: CommentaireDB,
): Promise<void> {
  const log = platform().log;
  for (const row of pending) {
    if (row.isDeleted === 1) continue;
    let step: 'indicator' | 'post' = 'indicator';
    try {
      const commentaire: Commentaire = await row.toCommentaire();
      step = 'post';
      await service.createCommentaire(commentaire);
    } catch (error) {
      const status = refusedForGood(error, step);
      if (status === null || row.id === null) {
        log.line(`Commentaire ${String(row.id)} non envoyé, gardé pour le prochain démarrage : ${describe(error)}`);
        return;
      }
      await table.setCommentaireAside(row.id);
      const what = step === 'indicator' ? 'son indicateur est introuvable' : 'le serveur le refuse';
      log.line(`Commentaire ${row.id} mis de côté, ${what} (statut ${status}) : ${describe(error)}`);
      continue;
    }
    if (row.id !== null) await table.deleteCommentaire(row.id);
  }
}
