import { CreateDB } from '../localdb/create_db';
import { CommentaireDB } from '../localdb/commentaire_db';
import type { Database } from '../localdb/database';
import { platform } from '../platform';
import { CommentaireService } from '../service/commentaire_service';
import { sendPendingComments } from './pending_comments';
import type { PlanList, RejectedRow } from './plan_list';
import { createPlanLists } from './plan_lists';

export const NO_UPDATE_LINE = 'Aucune mise à jour disponible !';
export const UPDATED_LINE = 'Vos données ont été mise à jour avec succès !';
/** Settings key of the time (ISO 8601) the local plan was last confirmed against the server. */
export const LAST_SYNC_KEY = 'lastSync';

export type SyncOutcome = 'offline' | 'up-to-date' | 'rewritten' | 'failed';

export interface SyncOptions {
  /** The connectivity probe's answer. */
  readonly online: boolean;
  /** Shows that updates could not be checked for lack of internet. */
  readonly showOfflineMessage: () => void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A list that a plan always has came back empty while the device holds a plan: taken as a failed download. */
export class EmptiedListError extends Error {
  constructor(readonly list: string) {
    super(`la liste ${list} est arrivée vide alors que le plan local a des lignes ; plan local gardé`);
    this.name = 'EmptiedListError';
  }
}

/**
 * The start-up synchronisation: downloads the whole plan, posts the comments
 * typed offline, and rewrites the local plan when it differs from the
 * server's. Any download or read failure ends it and leaves the local plan
 * as it was; the comment list alone may fail, since nothing depends on it.
 */
export async function updateData(options: SyncOptions): Promise<SyncOutcome> {
  const log = platform().log;
  try {
    const db = await CreateDB.instance.database;
    const lists = createPlanLists();
    const commentService = new CommentaireService();
    const commentDB = new CommentaireDB();

    for (const list of lists.downloadOrder) await list.download();
    await downloadCommentList(commentService);
    for (const list of lists.downloadOrder) await list.readLocal();
    const pending = await commentDB.readAllCommentaires();
    refuseEmptiedPlan(lists.neverEmptied, lists.downloadOrder);

    if (!options.online) {
      options.showOfflineMessage();
      return 'offline';
    }

    await sendPendingComments(pending, commentService, commentDB);

    if (!lists.downloadOrder.some((list) => list.differs())) {
      log.line(NO_UPDATE_LINE);
      markConfirmed();
      return 'up-to-date';
    }

    const rejected = await rewritePlanTables(db, lists.deleteOrder, lists.insertOrder);
    markConfirmed();
    if (rejected.length === 0) {
      log.line(UPDATED_LINE);
    } else {
      for (const row of rejected) log.line(`Ligne refusée : ${row.table} id ${String(row.id)} (${row.reason})`);
      log.line(`Données mises à jour, mais ${rejected.length} ligne(s) refusée(s) par la base locale`);
    }
    return 'rewritten';
  } catch (error) {
    log.line(`Synchronisation interrompue : ${describe(error)}`);
    return 'failed';
  }
}

/**
 * The comment list takes part in no decision, and anyone can make it large
 * on a public server: its failure must not keep the plan from the device.
 */
async function downloadCommentList(service: CommentaireService): Promise<void> {
  try {
    await service.getAllCommentaires();
  } catch (error) {
    platform().log.line(`Liste des commentaires non reçue, synchronisation poursuivie : ${describe(error)}`);
  }
}

/**
 * A server or proxy that answers every list with [] would otherwise wipe the
 * plan from every device; an empty axis or indicator list is never an edit.
 */
function refuseEmptiedPlan(neverEmptied: readonly PlanList[], all: readonly PlanList[]): void {
  const emptied = neverEmptied.find((list) => list.downloadedCount === 0);
  if (emptied !== undefined && all.some((list) => list.localCount > 0)) throw new EmptiedListError(emptied.name);
}

/**
 * Replaces the eleven plan tables in one transaction: a page reads the old
 * plan or the new one, and a process stopped half-way leaves the old one.
 */
export async function rewritePlanTables(
  db: Database,
  deleteOrder: readonly PlanList[],
  insertOrder: readonly PlanList[],
): Promise<RejectedRow[]> {
  const rejected: RejectedRow[] = [];
  await db.transaction(async (tx) => {
    const deletions = deleteOrder.map((list) => tx.delete(list.table));
    const inserts = insertOrder.flatMap((list) => list.issueInserts(tx, (row) => rejected.push(row)));
    await Promise.all([...deletions, ...inserts]);
  });
  return rejected;
}

function markConfirmed(): void {
  platform().settings.set(LAST_SYNC_KEY, new Date().toISOString());
}
