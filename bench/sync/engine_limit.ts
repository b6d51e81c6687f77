/*
 * The engine's own limit for a rewrite: the same rows inserted on an
 * sqlite-wasm handle with one prepared statement per table, in one
 * transaction, with nothing of the app around it. Used inside a worker of
 * its own in the browser (limit_worker.ts) and in-process in Node.
 */
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { APP_TABLES, TABLES } from '../../src/localdb/schema';
import type { SqlValue } from '../../src/platform/sqlite/contract';

export interface LimitTable {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface LimitFigures {
  /** Into empty tables. */
  readonly first_ms: number;
  /** Over the same rows already there: the deletions, then the inserts, as a rewrite does. */
  readonly over_filled_ms: number;
}

export function createPlanSchema(db: Oo1Database): void {
  for (const { name, create } of [...TABLES, ...APP_TABLES]) {
    db.exec(`DROP TABLE IF EXISTS ${name}`);
    db.exec(create);
  }
}

function insertAll(db: Oo1Database, tables: readonly LimitTable[], emptyFirst: boolean): number {
  const start = performance.now();
  db.exec('BEGIN');
  if (emptyFirst) for (const { table } of tables) db.exec(`DELETE FROM ${table}`);
  for (const { table, columns, rows } of tables) {
    const stmt = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`,
    );
    for (const row of rows) stmt.bind(row).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
  return performance.now() - start;
}

/** Times the limit on `db` (emptied first), median of `repeats` runs of each kind. */
export function measureEngineLimit(db: Oo1Database, tables: readonly LimitTable[], repeats: number): LimitFigures {
  const firsts: number[] = [];
  const overs: number[] = [];
  for (let run = 0; run < repeats; run++) {
    createPlanSchema(db);
    firsts.push(insertAll(db, tables, false));
    overs.push(insertAll(db, tables, true));
  }
  return { first_ms: median(firsts), over_filled_ms: median(overs) };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}
