import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';

/** Serves one call that came over a database's beside channel (plain data both ways). */
export type BesideHandler = (message: unknown) => Promise<unknown>;

/**
 * Makes the handler of an open database's beside channel from its
 * sqlite-wasm handle. The program's entry gives it to the driver; the
 * driver knows nothing of what runs there.
 */
export type BesideFactory = (db: Oo1Database) => BesideHandler;
