import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BesideFactory } from './beside';
import type { BesideChannel, DriverConnection, SqliteDriver } from './contract';
import { Oo1Runner } from './oo1_runner';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

interface OpenDatabase {
  readonly runner: Oo1Runner;
  readonly beside: BesideChannel | undefined;
}

export interface NodeSqliteOptions {
  /** The code that runs beside each database, as in the browser's worker. */
  readonly beside?: BesideFactory;
}

/**
 * Node driver for tests and tools: the same SQLite engine the browser runs,
 * in memory, with the code the caller gives running beside it as in the
 * browser's worker. Opening the same name again in one driver gives the
 * same database, like a file reopened on a device.
 */
export function createNodeSqliteDriver(options: NodeSqliteOptions = {}): SqliteDriver & { reset(): void } {
  const open = new Map<string, OpenDatabase>();
  return {
    async open(fileName) {
      let opened = open.get(fileName);
      if (!opened) {
        const sqlite3 = await (engine ??= sqlite3InitModule());
        const runner = new Oo1Runner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
        const serve = options.beside?.(runner.db);
        opened = { runner, beside: serve ? { call: serve } : undefined };
        open.set(fileName, opened);
      }
      const { runner, beside } = opened;
      const connection: DriverConnection = {
        run: async (batch) => runner.run(batch),
        close: async () => {},
        ...(beside ? { beside } : {}),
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
