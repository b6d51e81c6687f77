import { platform } from '../platform';
import type { OpenHooks } from '../platform/sqlite/contract';
import { connectionSlot as held } from './connection_slot';
import { Database } from './database';
import { APP_TABLES, DATABASE_FILE, SCHEMA_VERSION, TABLES } from './schema';

/**
 * Opens relu_db.db at first use and hands the same connection to everyone.
 * A failed open stores nothing, so the next call tries again.
 */
export class CreateDB {
  static readonly instance = new CreateDB();

  private readonly _waitingListeners = new Set<() => void>();
  /** The open is waiting for another tab now: a listener added meanwhile is told at once. */
  private _waitingForOtherTab = false;

  private constructor() {}

  get database(): Promise<Database> {
    if (held.connection) return Promise.resolve(held.connection);
    held.opening ??= this._initDB().then(
      (connection) => {
        held.connection = connection;
        return connection;
      },
      (error: unknown) => {
        held.opening = undefined;
        throw error;
      },
    );
    return held.opening;
  }

  /** Tells `listener` when the database is held by another tab and this one waits for it. */
  onWaitingForOtherTab(listener: () => void): () => void {
    this._waitingListeners.add(listener);
    if (this._waitingForOtherTab) queueMicrotask(() => this._waitingListeners.has(listener) && listener());
    return () => this._waitingListeners.delete(listener);
  }

  private async _initDB(): Promise<Database> {
    // the migrations' chunk loads while the engine does: a first start needs it as soon as the file is open
    const migrations = import('./schema_migrations');
    migrations.catch(() => undefined);
    const hooks: OpenHooks = {
      onWaitingForOtherTab: () => {
        this._waitingForOtherTab = true;
        for (const listener of this._waitingListeners) listener();
      },
    };
    let opened;
    try {
      opened = await platform().sqlite.open(DATABASE_FILE, hooks);
    } finally {
      this._waitingForOtherTab = false;
    }
    const connection = new Database(opened);
    const version = await connection.getVersion();
    if (version === 0) {
      await this._createDB(connection, 1);
      await connection.setVersion(1);
    }
    if (version < SCHEMA_VERSION) await this._migrate(connection, await migrations, Math.max(1, version), version > 0);
    for (const table of APP_TABLES) await connection.execute(table.create);
    return connection;
  }

  /**
   * Brings a database of an earlier version up to date, one version at a
   * time, each in its own transaction with its version number: an app
   * stopped halfway resumes at the next start, and nothing typed is lost.
   */
  private async _migrate(
    connection: Database,
    { MIGRATIONS }: typeof import('./schema_migrations'),
    from: number,
    existing: boolean,
  ): Promise<void> {
    for (const migration of MIGRATIONS) {
      if (migration.version <= from) continue;
      await connection.transaction(async (tx) => {
        for (const statement of migration.statements) await tx.execute(statement);
        await tx.execute(`PRAGMA user_version = ${Math.trunc(migration.version)}`);
      });
      if (existing) platform().log.line(`Base locale mise à jour vers la version ${migration.version}`);
    }
  }

  private async _createDB(connection: Database, _version: number): Promise<void> {
    for (const table of TABLES) {
      await connection.execute(`DROP TABLE IF EXISTS ${table.name}`);
      await connection.execute(table.create);
      platform().log.line(`***************TABLE ${table.name} CREEE AVEC SUCCES *****************`);
    }
  }
}
