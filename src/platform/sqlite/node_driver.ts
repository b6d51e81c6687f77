import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DriverConnection, SqliteDriver } from './contract';
import { Oo1Runner } from './oo1_runner';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/**
 * Node driver for tests and tools: the same SQLite engine the browser runs,
 * in memory. Opening the same name again in one driver gives the same
 * database, like a file reopened on a device.
 */
export function createNodeSqliteDriver(): SqliteDriver & { reset(): void } {
  const open = new Map<string, Oo1Runner>();
  return {
    async open(fileName) {
      let runner = open.get(fileName);
      if (!runner) {
        const sqlite3 = await (engine ??= sqlite3InitModule());
        runner = new Oo1Runner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
        open.set(fileName, runner);
      }
      const shared = runner;
      const connection: DriverConnection = {
        run: async (batch) => shared.run(batch),
        close: async () => {},
      };
      return connection;
    },
    /** Forgets every database, as a fresh install would. */
    reset() {
      for (const runner of open.values()) runner.close();
      open.clear();
    },
  };
}
