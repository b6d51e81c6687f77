import { fieldNames, type Fields } from '../model/entity_description';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import type { Row } from '../platform/sqlite/contract';
import { CreateDB } from './create_db';
import type { QueryOptions, SqlExecutor } from './database';
import type { TableName } from './schema';
import { storedForm } from './stored_form';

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

  /** Runs `work` as one unit: in a transaction of its own, or in the one this object was given. */
  protected async _asOneUnit(work: (db: SqlExecutor) => Promise<void>): Promise<void> {
    if (this._executor) return work(this._executor);
    return (await this.instance.database).transaction(work);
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

/**
 * The table access of one plan table, read from its rows' description: the
 * named classes (`AxeStrategiqueDB` …) extend it and give its operations
 * their names. A create stores the row's stored form with one raw insert of
 * every column and gives back the row it was given; a text that the table
 * stores as "" when it has none (an indicator's calculation method) is also
 * written back into that row.
 */
export function planTable<F extends Fields>(rows: LocalRowClass<F>) {
  const { table } = rows.description;
  const columns = fieldNames(rows.description);
  const blanked = columns.filter((column) => {
    const field = rows.description.fields[column];
    return field?.kind === 'text' && field.stored === 'repairedOrBlank';
  });
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`;

  return class PlanTableAccess extends TableAccess {
    protected async _create(row: LocalRow<F>): Promise<LocalRow<F>> {
      const db = await this._database();
      const stored = storedForm(rows, row);
      for (const column of blanked) row[column] = stored[column];
      await db.rawInsert(
        insert,
        columns.map((column) => stored[column]),
      );
      return row;
    }

    protected _readAll(): Promise<LocalRow<F>[]> {
      return this._query(table, rows.fromJson);
    }

    /** The rows whose `column` holds `id`, in table order. */
    protected _readWhere(column: keyof F & string, id: number): Promise<LocalRow<F>[]> {
      return this._query(table, rows.fromJson, { where: `${column} = ?`, whereArgs: [id] });
    }

    /** The row with `id`, or the absent-identifier error. */
    protected _readById(id: number): Promise<LocalRow<F>> {
      return this._queryById(table, rows.fromJson, id, columns);
    }

    /** The row with `id`, or the no-element error. */
    protected async _firstById(id: number): Promise<LocalRow<F>> {
      return firstOrNoElement(await this._readWhere('id', id));
    }

    /** The indicator's row for the year whose `id` (not its number) is `anneeId`, or null when it has none. */
    protected async _byIndicateurAndAnnee(indicateurId: number, anneeId: number): Promise<LocalRow<F> | null> {
      const found = await this._query(table, rows.fromJson, {
        where: 'indicateur = ? and annee = ?',
        whereArgs: [indicateurId, anneeId],
      });
      return found[0] ?? null;
    }
  };
}
