import { platform } from '../platform';
import type { OpenHooks } from '../platform/sqlite/contract';
import { Database } from './database';
import { APP_TABLES, DATABASE_FILE, SCHEMA_VERSION, TABLES } from './schema';

/**
 * Opens relu_db.db at first use and hands the same connection to everyone.
 * A failed open stores nothing, so the next call tries again.
 */
export class CreateDB {
  static readonly instance = new CreateDB();

  private _connection: Database | undefined;
  private _opening: Promise<Database> | undefined;
  private readonly _waitingListeners = new Set<() => void>();

  private constructor() {}

  get database(): Promise<Database> {
    if (this._connection) return Promise.resolve(this._connection);
    this._opening ??= this._initDB().then(
      (connection) => {
        this._connection = connection;
        return connection;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  /** Tells `listener` when the database is held by another tab and this one waits for it. */
  onWaitingForOtherTab(listener: () => void): () => void {
    this._waitingListeners.add(listener);
    return () => this._waitingListeners.delete(listener);
  }

  private async _initDB(): Promise<Database> {
    const hooks: OpenHooks = {
      onWaitingForOtherTab: () => {
        for (const listener of this._waitingListeners) listener();
      },
    };
    const connection = new Database(await platform().sqlite.open(DATABASE_FILE, hooks));
    if ((await connection.getVersion()) === 0) {
      await this._createDB(connection, SCHEMA_VERSION);
      await connection.setVersion(SCHEMA_VERSION);
    }
    for (const table of APP_TABLES) await connection.execute(table.create);
    return connection;
  }

  private async _createDB(connection: Database, _version: number): Promise<void> {
    for (const table of TABLES) {
      await connection.execute(`DROP TABLE IF EXISTS ${table.name}`);
      await connection.execute(table.create);
      platform().log.line(`***************TABLE ${table.name} CREEE AVEC SUCCES *****************`);
    }
  }

  /** Drops the process-wide connection so a test can start from a fresh database. */
  async closeForTests(): Promise<void> {
    const connection = this._connection;
    this._connection = undefined;
    this._opening = undefined;
    await connection?.close();
  }
}
