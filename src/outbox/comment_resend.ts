import { InternetUtil } from '../platform/network/internet_util';
import { CommentaireDB } from '../localdb/commentaire_db';
import { platform } from '../platform';
import { sendPendingComments } from './pending_comments';

/**
 * Sends the waiting comments when the network comes back while the app is
 * open: at each change the platform reports (on the web, the `online`
 * event), when comments are waiting, the connectivity probe is asked, and
 * when it answers the queue is sent. Changes that come during a round are
 * taken once more after it. Gives the function that stops watching.
 */
export function watchNetworkForComments(): () => void {
  const connectivity = platform().connectivity;
  if (connectivity.watchChanges === undefined) return () => undefined;
  let running: Promise<void> | null = null;
  let again = false;

  const round = async (): Promise<void> => {
    const table = new CommentaireDB();
    if ((await table.readWaitingCommentaires()).length === 0) return;
    if (!(await InternetUtil.getInstance().isInternet())) return;
    await sendPendingComments(table);
  };
  const onChange = () => {
    if (running !== null) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await round();
        } catch (error) {
          platform().log.line(`Commentaires en attente non envoyés au retour du réseau : ${String(error)}`);
        }
      } while (again);
      running = null;
    })();
  };
  return connectivity.watchChanges(onChange);
}
