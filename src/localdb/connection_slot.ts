import type { Database } from './database';

/**
 * The connection of the process, once open or while it opens. CreateDB
 * fills it; tests empty it to start from a fresh database.
 */
export const connectionSlot: { connection?: Database; opening?: Promise<Database> } = {};
