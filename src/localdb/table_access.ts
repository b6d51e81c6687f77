import type { Row } from '../platform/sqlite/contract';
import { CreateDB } from './create_db';
import type { QueryOptions, SqlExecutor } from './database';
import type { TableName } from './schema';

/** A single-row read found no row with that identifier. */
export class RowNotFoundError extends Error {
  constructor(readonly id: number) {
    super(`ID ${id} n'existe pas`);
    this.name = 'RowNotFoundError';
  }
}

/** The first row of an empty result was asked for. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'NoElementError';
  }
}

/**
 * What the twelve table access classes share. They hold no state: each
 * statement goes to the shared connection (`instance.database`), or to the
 * executor given at construction, such as an open transaction, so that a
 * rewrite can run its inserts as one unit.
 */
export abstract class TableAccess {
  readonly instance: CreateDB = CreateDB.instance;

  constructor(private readonly _executor?: SqlExecutor) {}

  protected _database(): Promise<SqlExecutor> {
    return this._executor ? Promise.resolve(this._executor) : this.instance.database;
  }

  protected async _query<R>(table: TableName, fromJson: (row: Row) => R, options?: QueryOptions): Promise<R[]> {
    const db = await this._database();
    return (await db.query(table, options)).map(fromJson);
  }

  /** The row with `id`, or the absent-identifier error. */
  protected async _queryById<R>(
    table: TableName,
    fromJson: (row: Row) => R,
    id: number,
    columns?: readonly string[],
  ): Promise<R> {
    const [first] = await this._query(table, fromJson, { columns, where: 'id = ?', whereArgs: [id] });
    if (first === undefined) throw new RowNotFoundError(id);
    return first;
  }
}

export function firstOrNoElement<R>(rows: readonly R[]): R {
  const [first] = rows;
  if (first === undefined) throw new NoElementError();
  return first;
}
