/*
 * The synchronisation's phases, timed one by one on the installed platform.
 * The same module runs in Node (in-memory SQLite) and in the bench page
 * (the browser worker on the OPFS SAH pool): it only calls the app's own
 * classes and `performance.now()`.
 */
import { CreateDB } from '../../src/localdb/create_db';
import type { Database } from '../../src/localdb/database';
import type { SqlStatement } from '../../src/platform/sqlite/contract';
import type { PlanList } from '../../src/sync/plan_list';
import { createPlanLists } from '../../src/sync/plan_lists';
import { rewritePlanTables, updateData } from '../../src/sync/update_data';

export interface MeasureOptions {
  /** Rows written one autocommit statement at a time for the baseline (the first ones in insert order). */
  readonly naiveRows: number;
  /** Runs of each repeatable phase (comparison, rewrite, bare insert); the median is kept. */
  readonly repeats: number;
  /** Asks the engine to collect garbage between phases, when it lets us. */
  readonly collect?: () => void;
}

/** Milliseconds unless the name says otherwise. */
export interface SyncFigures {
  /** Rows of the eleven plan lists. */
  readonly rows: number;
  readonly download_ms: number;
  readonly read_local_ms: number;
  readonly differs_ms: number;
  readonly compare_ms: number;
  /** The rewrite on a first start: the tables are empty. */
  readonly rewrite_first_ms: number;
  /** The rewrite over a filled plan, as at a start where the server's plan changed. */
  readonly rewrite_ms: number;
  readonly naive_sample_rows: number;
  readonly naive_sample_ms: number;
  readonly naive_rows_per_s: number;
  /** Every row the naive way, extrapolated from the sample's rate. */
  readonly baseline_ms: number;
  readonly bare_ms: number;
  /** The whole `updateData` when one row of the local plan differs (downloads, comparison, rewrite). */
  readonly sync_changed_ms: number;
  /** The whole `updateData` when nothing changed (downloads and comparison only). */
  readonly sync_unchanged_ms: number;
}

export class BenchCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BenchCheckError';
  }
}

const since = (start: number) => performance.now() - start;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

async function emptyTables(db: Database, lists: readonly PlanList[]): Promise<void> {
  await db.transaction((tx) => Promise.all(lists.map((list) => tx.delete(list.table))));
}

async function countRows(db: Database, lists: readonly PlanList[]): Promise<number> {
  let total = 0;
  for (const list of lists) {
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${list.table}`);
    total += Number(row?.n ?? 0);
  }
  return total;
}

/** The rows as the tables hold them after a rewrite, as plain inserts in insert order. */
async function plainInserts(db: Database, insertOrder: readonly PlanList[]): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  for (const list of insertOrder) {
    const rows = await db.query(list.table);
    const first = rows[0];
    if (first === undefined) continue;
    const columns = Object.keys(first);
    const sql = `INSERT INTO ${list.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`;
    for (const row of rows) statements.push({ sql, args: columns.map((column) => row[column] ?? null) });
  }
  return statements;
}

/** Runs every phase once (or `repeats` times) on a fresh database and gives the figures. */
export async function measureSync(options: MeasureOptions): Promise<SyncFigures> {
  const collect = options.collect ?? (() => undefined);
  const repeats = Math.max(1, Math.trunc(options.repeats));
  const db = await CreateDB.instance.database;
  const { downloadOrder, deleteOrder, insertOrder } = createPlanLists();

  // 1. download + decode through the services
  collect();
  let start = performance.now();
  for (const list of downloadOrder) await list.download();
  const download_ms = since(start);
  const rows = downloadOrder.reduce((sum, list) => sum + list.downloadedCount, 0);

  // the first start: empty tables
  collect();
  start = performance.now();
  const firstRejected = await rewritePlanTables(db, deleteOrder, insertOrder);
  const rewrite_first_ms = since(start);
  if (firstRejected.length > 0) throw new BenchCheckError(`${firstRejected.length} row(s) refused by the rewrite`);
  if ((await countRows(db, insertOrder)) !== rows) throw new BenchCheckError('the rewrite did not store every row');

  // 2. comparison against the filled tables: nothing differs, so every row is compared
  const reads: number[] = [];
  const compares: number[] = [];
  const totals: number[] = [];
  for (let run = 0; run < repeats; run++) {
    collect();
    start = performance.now();
    for (const list of downloadOrder) await list.readLocal();
    reads.push(since(start));
    start = performance.now();
    const differing = downloadOrder.filter((list) => list.differs());
    compares.push(since(start));
    totals.push((reads.at(-1) ?? 0) + (compares.at(-1) ?? 0));
    if (differing.length > 0) {
      throw new BenchCheckError(
        `lists differ right after the rewrite: ${differing.map((list) => list.name).join(', ')}`,
      );
    }
  }
  const read_local_ms = median(reads);
  const differs_ms = median(compares);

  // 3. the rewrite over the filled plan
  const rewrites: number[] = [];
  for (let run = 0; run < repeats; run++) {
    collect();
    start = performance.now();
    const rejected = await rewritePlanTables(db, deleteOrder, insertOrder);
    rewrites.push(since(start));
    if (rejected.length > 0) throw new BenchCheckError(`${rejected.length} row(s) refused by the rewrite`);
  }
  const statements = await plainInserts(db, insertOrder);
  if (statements.length !== rows) throw new BenchCheckError(`${statements.length} stored rows, ${rows} downloaded`);

  // 4. the naive way: one autocommit statement per row, each awaited, on a sample
  await emptyTables(db, deleteOrder);
  const sample = statements.slice(0, Math.max(1, Math.min(options.naiveRows, statements.length)));
  collect();
  start = performance.now();
  for (const statement of sample) await db.rawInsert(statement.sql, statement.args);
  const naive_sample_ms = since(start);
  const naive_rows_per_s = (sample.length * 1000) / naive_sample_ms;

  // 5. the bare transaction: plain inserts issued together
  const bares: number[] = [];
  for (let run = 0; run < repeats; run++) {
    await emptyTables(db, deleteOrder);
    collect();
    start = performance.now();
    await db.transaction((tx) => Promise.all(statements.map((s) => tx.rawInsert(s.sql, s.args))));
    bares.push(since(start));
    if ((await countRows(db, insertOrder)) !== rows) throw new BenchCheckError('the bare insert lost rows');
  }

  // the app's whole start-up synchronisation, once with a changed plan, once with none
  await db.execute('DELETE FROM annee_table WHERE id = (SELECT MAX(id) FROM annee_table)');
  collect();
  start = performance.now();
  const changed = await updateData({ online: true, showOfflineMessage: () => undefined });
  const sync_changed_ms = since(start);
  if (changed !== 'rewritten') throw new BenchCheckError(`updateData gave "${changed}" for a changed plan`);
  collect();
  start = performance.now();
  const unchanged = await updateData({ online: true, showOfflineMessage: () => undefined });
  const sync_unchanged_ms = since(start);
  if (unchanged !== 'up-to-date') throw new BenchCheckError(`updateData gave "${unchanged}" for an unchanged plan`);

  return {
    rows,
    download_ms,
    read_local_ms,
    differs_ms,
    compare_ms: median(totals),
    rewrite_first_ms,
    rewrite_ms: median(rewrites),
    naive_sample_rows: sample.length,
    naive_sample_ms,
    naive_rows_per_s,
    baseline_ms: (rows * 1000) / naive_rows_per_s,
    bare_ms: median(bares),
    sync_changed_ms,
    sync_unchanged_ms,
  };
}
