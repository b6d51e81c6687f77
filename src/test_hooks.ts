import { CreateDB } from './localdb/create_db';
import { TABLES } from './localdb/schema';
import { platform } from './platform';
import type { Row } from './platform/sqlite/contract';

/** What the end-to-end build shows the tests; read-only, and only in that build. */
export interface ReluTestHooks {
  tables(): Promise<string[]>;
  rows(table: string): Promise<Row[]>;
  setting(key: string): string | null;
}

declare global {
  interface Window {
    __relu?: ReluTestHooks;
  }
}

const KNOWN = new Set<string>(TABLES.map((table) => table.name));

export function installTestHooks(): void {
  window.__relu = {
    async tables() {
      const db = await CreateDB.instance.database;
      const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
      return rows.map((row) => String(row.name));
    },
    async rows(table) {
      if (!KNOWN.has(table)) throw new Error(`unknown table ${table}`);
      return (await CreateDB.instance.database).query(table);
    },
    setting(key) {
      return platform().settings.get(key);
    },
  };
}
