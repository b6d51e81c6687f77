import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { planDownloadHandler, type PlanDownloadPort } from '../../sync/plan_download_port';
import type { DriverConnection, SqliteDriver } from './contract';
import { Oo1Runner } from './oo1_runner';
import { oo1TableStore } from './oo1_table_store';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

interface OpenDatabase {
  readonly runner: Oo1Runner;
  readonly planDownloads: PlanDownloadPort;
}

/**
 * Node driver for tests and tools: the same SQLite engine the browser runs,
 * in memory, with plan downloads served beside it as the browser's worker
 * serves them. Opening the same name again in one driver gives the same
 * database, like a file reopened on a device.
 */
export function createNodeSqliteDriver(): SqliteDriver & { reset(): void } {
  const open = new Map<string, OpenDatabase>();
  return {
    async open(fileName) {
      let opened = open.get(fileName);
      if (!opened) {
        const sqlite3 = await (engine ??= sqlite3InitModule());
        const runner = new Oo1Runner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
        opened = { runner, planDownloads: { call: planDownloadHandler(oo1TableStore(runner.db)) } };
        open.set(fileName, opened);
      }
      const { runner, planDownloads } = opened;
      const connection: DriverConnection = {
        run: async (batch) => runner.run(batch),
        close: async () => {},
        planDownloads,
      };
      return connection;
    },
    /** Forgets every database, as a fresh install would. */
    reset() {
      for (const { runner } of open.values()) runner.close();
      open.clear();
    },
  };
}
