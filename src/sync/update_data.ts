import { CreateDB } from '../localdb/create_db';
import { CommentaireDB } from '../localdb/commentaire_db';
import { platform } from '../platform';
import { CommentaireService } from '../service/commentaire_service';
import type { ListOutcome, PlanComparison, PlanDownload } from './downloaded_plan';
import { confirmedValidators, readValidatorRecord, writeValidators, type Validators } from './list_validators';
import { downloadByManifest, planManifest } from './manifest_start';
import { openPlanDownload } from './open_plan_download';
import { sendPendingComments } from '../outbox/pending_comments';
import type { PlanListName } from './plan_list';
import { DOWNLOAD_ORDER, NEVER_EMPTIED, planListRequest } from './plan_lists';
import { markConfirmedNow } from './last_sync';
import { unstorableRowLine } from './row_screen';
import { clearUpdateFailure, recordUpdateFailure } from './update_failure';

export const NO_UPDATE_LINE = 'Aucune mise à jour disponible !';
export const UPDATED_LINE = 'Vos données ont été mise à jour avec succès !';
export { LAST_SYNC_KEY } from './last_sync';

export type SyncOutcome = 'offline' | 'up-to-date' | 'rewritten' | 'failed';

export interface SyncOptions {
  /** The connectivity probe's answer; the lists are downloaded while it is awaited. */
  readonly online: boolean | PromiseLike<boolean>;
  /** Shows that updates could not be checked for lack of internet. */
  readonly showOfflineMessage: () => void;
  /** Told after a rewrite how many indicators it changed for the reader. */
  readonly onRewritten?: (changedIndicators: number) => void;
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
 *
 * Each plan list is asked for with the validator of its reply last
 * confirmed, so that an unchanged list answers "not modified" and counts as
 * equal to its table; only the lists that differ are rewritten, which leaves
 * the same local plan as rewriting them all. When the data origin serves the
 * plan's manifest, it alone says which lists changed, and only those are
 * downloaded (manifest_start.ts). Where the driver allows it (the browser),
 * the lists are decoded and compared beside the database, off the page's
 * thread.
 */
export async function updateData(options: SyncOptions): Promise<SyncOutcome> {
  const log = platform().log;
  let plan: PlanDownload | undefined;
  try {
    const db = await CreateDB.instance.database;
    plan = await openPlanDownload(db);
    const commentService = new CommentaireService();
    const commentDB = new CommentaireDB();
    const startedAt = Date.now();
    const record = readValidatorRecord(platform().settings, startedAt);
    const validators = record.lists;
    // a start with no validators to use asks for every list in full: the next ones count from it
    const plainAt = validators.size === 0 ? startedAt : (record.plainAt ?? startedAt);

    // an origin that publishes its plan's manifest tells in one request which lists changed
    const manifest = await planManifest((text) => log.line(text));
    const outcomes =
      manifest === null
        ? await downloadPlanLists(plan, validators, () => downloadCommentList(commentService))
        : await downloadByManifest(plan, manifest, validators);
    for (const outcome of outcomes) {
      if (outcome.kind === 'downloaded') for (const row of outcome.unstorable) log.line(unstorableRowLine(row));
    }
    // reads the local tables: a list not modified is equal to its table without reading it
    const comparison = await plan.compare();
    refuseEmptiedPlan(outcomes, comparison);

    if (!(await options.online)) {
      options.showOfflineMessage();
      return 'offline';
    }

    await sendPendingComments(commentDB);

    const { differing } = comparison;
    if (differing.length === 0) {
      log.line(NO_UPDATE_LINE);
      writeValidators(platform().settings, confirmedValidators(validators, outcomes), plainAt);
      markConfirmed();
      return 'up-to-date';
    }

    await forgetValidators(validators, differing, plainAt);
    const rejected = await plan.rewrite(differing);
    const refused = new Set(rejected.flatMap((row) => listOfTable(row.table) ?? []));
    writeValidators(platform().settings, confirmedValidators(validators, outcomes, refused), plainAt);
    markConfirmed();
    options.onRewritten?.(comparison.changedIndicators);
    if (rejected.length === 0) {
      log.line(UPDATED_LINE);
    } else {
      for (const row of rejected) log.line(`Ligne refusée : ${row.table} id ${String(row.id)} (${row.reason})`);
      log.line(`Données mises à jour, mais ${rejected.length} ligne(s) refusée(s) par la base locale`);
    }
    return 'rewritten';
  } catch (error) {
    log.line(`Synchronisation interrompue : ${describe(error)}`);
    // the pages say so beside the data's date until a start succeeds
    recordUpdateFailure(platform().settings, error);
    return 'failed';
  } finally {
    await plan?.end().catch(() => undefined);
  }
}

/**
 * Downloads the eleven plan lists, the outcomes in download order. They are
 * asked for together, as are the comments: on a slow link, one round trip
 * after another costs more than the lists' bytes. With validators to send,
 * the first list goes alone, so that a server whose CORS preflight refuses
 * the header is found once. A failed list fails the whole download, once
 * every list has ended.
 */
async function downloadPlanLists(
  plan: PlanDownload,
  validators: Validators,
  alongside: () => Promise<void>,
): Promise<ListOutcome[]> {
  const download = (source: (typeof DOWNLOAD_ORDER)[number]) =>
    plan.download(source.name, planListRequest(source), validators.get(source.name) ?? null);
  const alone = validators.size > 0 ? DOWNLOAD_ORDER.slice(0, 1) : [];
  const together = DOWNLOAD_ORDER.slice(alone.length);
  const first = await Promise.all(alone.map(download));
  const [others] = await Promise.all([Promise.allSettled(together.map(download)), alongside()]);
  const failed = others.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return [...first, ...others.map((result) => (result as PromiseFulfilledResult<ListOutcome>).value)];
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
function refuseEmptiedPlan(outcomes: readonly ListOutcome[], comparison: PlanComparison): void {
  const emptied = NEVER_EMPTIED.find((list) => outcomes.find((outcome) => outcome.list === list)?.rows === 0);
  const localRows = Object.values(comparison.localRows);
  if (emptied !== undefined && localRows.some((rows) => rows > 0)) throw new EmptiedListError(emptied);
}

function listOfTable(table: string): PlanListName | undefined {
  return DOWNLOAD_ORDER.find((source) => source.table === table)?.name;
}

/**
 * Before a rewrite: the lists it replaces lose their validators, stored,
 * so that a rewrite cut short by the app's end never leaves a validator
 * naming rows the table does not hold.
 */
async function forgetValidators(
  validators: Validators,
  rewritten: readonly PlanListName[],
  plainAt: number,
): Promise<void> {
  const kept = new Map(validators);
  for (const list of rewritten) kept.delete(list);
  if (kept.size === validators.size) return;
  const settings = platform().settings;
  writeValidators(settings, kept, plainAt);
  await settings.flushed();
}

function markConfirmed(): void {
  markConfirmedNow(platform().settings);
  clearUpdateFailure(platform().settings);
}
