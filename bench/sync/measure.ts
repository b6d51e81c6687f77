/*
 * The synchronisation's phases, timed one by one on the installed platform.
 * The same module runs in Node (in-memory SQLite) and in the bench page (the
 * browser's database worker on the OPFS SAH pool): it only calls the app's
 * own modules and `performance.now()`; the engine limit comes from outside,
 * measured in a worker of its own (browser) or in-process (Node).
 */
import { CreateDB } from '../../src/localdb/create_db';
import type { Database } from '../../src/localdb/database';
import type { SqlStatement } from '../../src/platform/sqlite/contract';
import type { PlanDownload } from '../../src/sync/downloaded_plan';
import { openPlanDownload } from '../../src/sync/open_plan_download';
import { DOWNLOAD_ORDER, INSERT_ORDER, planListNamed, planListRequest } from '../../src/sync/plan_lists';
import { CHANGE_COLUMNS, CHANGE_TABLE } from '../../src/modelLocal/plan_change';
import { updateData } from '../../src/sync/update_data';
import { median, type LimitFigures, type LimitTable } from './engine_limit';

export interface MeasureOptions {
  /** Runs of each repeatable phase (comparison, rewrite, engine limit); the median is kept. */
  readonly repeats: number;
  /** The seed's design is timed over every row only up to this many rows (it writes some 500 rows/s on OPFS). */
  readonly seedMaxRows: number;
  /** Asks the engine to collect garbage between phases, when it lets us. */
  readonly collect?: () => void;
  /** The engine limit for these rows: one prepared statement per table, one transaction. */
  readonly engineLimit: (tables: readonly LimitTable[], repeats: number) => Promise<LimitFigures>;
}

/** Milliseconds unless the name says otherwise. */
export interface SyncFigures {
  /** Rows of the eleven plan lists. */
  readonly rows: number;
  /** Download, decoding and conversion of the eleven lists on a first start (no validator yet). */
  readonly download_ms: number;
  /** Reading the eleven filled tables and comparing them with the downloaded rows (all equal). */
  readonly compare_ms: number;
  /** The rewrite on a first start: the tables are empty. */
  readonly rewrite_first_ms: number;
  /** The rewrite over a filled plan, as at a start where every list changed. */
  readonly rewrite_ms: number;
  readonly limit_first_ms: number;
  readonly limit_ms: number;
  /** The comparison when every indicator's label and every value differ: the change list at its largest. */
  readonly compare_news_ms: number;
  /** The rewrite after that comparison: every plan row, and one change row per label and value. */
  readonly rewrite_news_ms: number;
  /** The rows of that change list. */
  readonly news_rows: number;
  /** The engine limit for the plan's rows and that change list's. */
  readonly limit_news_ms: number;
  /** The seed's design: one autocommit statement per row, issued together, over every row; null when skipped. */
  readonly seed_design_ms: number | null;
  /** The whole `updateData` when one row of one table differs from the server's. */
  readonly sync_changed_ms: number;
  /** The whole `updateData` when nothing changed: every list answers "not modified". */
  readonly sync_unchanged_ms: number;
}

export class BenchCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BenchCheckError';
  }
}

const since = (start: number) => performance.now() - start;
const ALL = DOWNLOAD_ORDER.map((source) => source.name);

async function emptyTables(db: Database): Promise<void> {
  await db.transaction((tx) => Promise.all(DOWNLOAD_ORDER.map((source) => tx.delete(source.table))));
}

async function countRows(db: Database): Promise<number> {
  let total = 0;
  for (const { table } of DOWNLOAD_ORDER) {
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
    total += Number(row?.n ?? 0);
  }
  return total;
}

/** The rows as the tables hold them after a rewrite, table by table in insert order. */
async function storedTables(db: Database): Promise<LimitTable[]> {
  const tables: LimitTable[] = [];
  for (const name of INSERT_ORDER) {
    const { table, columns } = planListNamed(name);
    const rows = await db.rawQuery(`SELECT ${columns.join(', ')} FROM ${table}`);
    tables.push({ table, columns, rows: rows.map((row) => columns.map((column) => row[column] ?? null)) });
  }
  return tables;
}

async function rewriteAll(plan: PlanDownload, rows: number, db: Database): Promise<number> {
  const start = performance.now();
  const rejected = await plan.rewrite(ALL);
  const elapsed = since(start);
  if (rejected.length > 0) throw new BenchCheckError(`${rejected.length} row(s) refused by the rewrite`);
  if ((await countRows(db)) !== rows) throw new BenchCheckError('the rewrite did not store every row');
  return elapsed;
}

/** Runs every phase on a fresh database and gives the figures. */
export async function measureSync(options: MeasureOptions): Promise<SyncFigures> {
  const collect = options.collect ?? (() => undefined);
  const repeats = Math.max(1, Math.trunc(options.repeats));
  const db = await CreateDB.instance.database;
  const plan = await openPlanDownload(db);

  // 1. download + decode, as at a first start
  collect();
  let start = performance.now();
  let rows = 0;
  for (const source of DOWNLOAD_ORDER) rows += (await plan.download(source.name, planListRequest(source), null)).rows;
  const download_ms = since(start);

  collect();
  const rewrite_first_ms = await rewriteAll(plan, rows, db);

  // 2. comparison against the filled tables: nothing differs, so every row is compared
  const compares: number[] = [];
  for (let run = 0; run < repeats; run++) {
    collect();
    start = performance.now();
    const differing = (await plan.compare()).differing;
    compares.push(since(start));
    if (differing.length > 0)
      throw new BenchCheckError(`lists differ right after the rewrite: ${differing.join(', ')}`);
  }

  // 3. the rewrite over the filled plan, and the engine's limit for the same rows
  const rewrites: number[] = [];
  for (let run = 0; run < repeats; run++) {
    collect();
    rewrites.push(await rewriteAll(plan, rows, db));
  }
  // 3b. every indicator renamed and every value changed on the device: the comparison gathers a change per row
  const newsCompares: number[] = [];
  const newsRewrites: number[] = [];
  let news_rows = 0;
  for (let run = 0; run < repeats; run++) {
    await db.execute('UPDATE realisation_table SET valeur = valeur + 1');
    await db.execute('UPDATE cible_table SET valeur = valeur + 1');
    await db.execute("UPDATE indicateur_table SET liblle = liblle || ' *'");
    collect();
    start = performance.now();
    await plan.compare();
    newsCompares.push(since(start));
    collect();
    newsRewrites.push(await rewriteAll(plan, rows, db));
    const [counted] = await db.rawQuery('SELECT COUNT(*) AS n FROM nouveaute_table');
    news_rows = Number(counted?.n ?? 0);
    if (news_rows === 0) throw new BenchCheckError('the rewrite recorded no change');
  }

  const tables = await storedTables(db);
  const changeRows = await db.rawQuery(`SELECT ${CHANGE_COLUMNS.join(', ')} FROM ${CHANGE_TABLE}`);
  const changeTable: LimitTable = {
    table: CHANGE_TABLE,
    columns: CHANGE_COLUMNS,
    rows: changeRows.map((row) => CHANGE_COLUMNS.map((column) => row[column] ?? null)),
  };
  await plan.end();
  collect();
  const limit = await options.engineLimit(tables, repeats);
  collect();
  const newsLimit = await options.engineLimit([...tables, changeTable], repeats);

  // 4. the seed's design: one autocommit statement per row, all issued at once, over every row
  let seed_design_ms: number | null = null;
  if (rows <= options.seedMaxRows) {
    const statements: SqlStatement[] = tables.flatMap(({ table, columns, rows: values }) => {
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`;
      return values.map((args) => ({ sql, args }));
    });
    await emptyTables(db);
    collect();
    start = performance.now();
    await Promise.all(statements.map((statement) => db.rawInsert(statement.sql, statement.args)));
    seed_design_ms = since(start);
    if ((await countRows(db)) !== rows) throw new BenchCheckError('the seed design lost rows');
  }

  // the app's whole start-up synchronisation: first to set the validators, then one changed row, then none
  await emptyTables(db);
  const sync = async (expected: string) => {
    collect();
    const begun = performance.now();
    const outcome = await updateData({ online: true, showOfflineMessage: () => undefined });
    if (outcome !== expected) throw new BenchCheckError(`updateData gave "${outcome}", not "${expected}"`);
    return since(begun);
  };
  await sync('rewritten');
  await db.execute('DELETE FROM annee_table WHERE id = (SELECT MAX(id) FROM annee_table)');
  const sync_changed_ms = await sync('rewritten');
  const sync_unchanged_ms = await sync('up-to-date');

  return {
    rows,
    download_ms,
    compare_ms: median(compares),
    rewrite_first_ms,
    rewrite_ms: median(rewrites),
    limit_first_ms: limit.first_ms,
    limit_ms: limit.over_filled_ms,
    compare_news_ms: median(newsCompares),
    rewrite_news_ms: median(newsRewrites),
    news_rows,
    limit_news_ms: newsLimit.over_filled_ms,
    seed_design_ms,
    sync_changed_ms,
    sync_unchanged_ms,
  };
}
