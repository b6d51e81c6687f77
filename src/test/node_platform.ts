import { CreateDB } from '../localdb/create_db';
import { initLocalization, LocalizationService } from '../localization_service';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node';

/**
 * Installs a fresh Node platform (empty in-memory database and settings) for
 * one test; gives the log lines and the settings backend to look at.
 */
export async function freshPlatform(options: NodePlatformOptions = {}) {
  await CreateDB.instance.closeForTests();
  const made = await createNodePlatform(options);
  installPlatform(made.services);
  initLocalization(LocalizationService.getCurrentLocale());
  return made;
}
