import { connectionSlot } from '../localdb/connection_slot';
import { initLocalization, LocalizationService } from '../localization_service';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node';
import { planBeside } from '../sync/worker/plan_beside';

/** Drops the process-wide connection so a test can start from a fresh database. */
export async function closeForTests(): Promise<void> {
  const connection = connectionSlot.connection;
  connectionSlot.connection = undefined;
  connectionSlot.opening = undefined;
  await connection?.close();
}

/**
 * Installs a fresh Node platform (empty in-memory database and settings) for
 * one test; gives the log lines and the settings backend to look at. The
 * plan is downloaded beside the database, as in the browser's worker.
 */
export async function freshPlatform(options: NodePlatformOptions = {}) {
  await closeForTests();
  const made = await createNodePlatform({ beside: planBeside, ...options });
  installPlatform(made.services);
  initLocalization(LocalizationService.getCurrentLocale());
  return made;
}
