import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { DriverConnection, Row, SqliteDriver, SqlStatement, StatementOutcome } from './contract';

const READS = /^\s*(select|pragma|with)\b/i;

/**
 * Device driver on the community SQLite plugin. The plugin stores the file
 * in the platform's databases directory; it adds its own "SQLite.db" suffix
 * to the name it is given.
 */
export function createNativeSqliteDriver(): SqliteDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async open(fileName) {
      const name = fileName.replace(/\.db$/, '');
      const existing = (await sqlite.isConnection(name, false)).result;
      const db = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      const connection: DriverConnection = {
        run: async (batch) => {
          const outcomes: StatementOutcome[] = [];
          for (const statement of batch) outcomes.push(await runOne(db, statement));
          return outcomes;
        },
        close: async () => {
          await sqlite.closeConnection(name, false);
        },
      };
      return connection;
    },
  };
}

async function runOne(db: SQLiteDBConnection, statement: SqlStatement): Promise<StatementOutcome> {
  const args = [...(statement.args ?? [])];
  try {
    if (READS.test(statement.sql)) {
      const result = await db.query(statement.sql, args);
      return { ok: true, rows: (result.values ?? []) as Row[], changes: 0, lastInsertRowid: 0 };
    }
    // the plugin's own transaction wrapper stays off: the caller sends BEGIN and COMMIT
    const result = await db.run(statement.sql, args, false);
    return {
      ok: true,
      rows: [],
      changes: result.changes?.changes ?? 0,
      lastInsertRowid: result.changes?.lastId ?? 0,
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, message, code: /SQLITE_[A-Z_]+/.exec(message)?.[0] };
  }
}
