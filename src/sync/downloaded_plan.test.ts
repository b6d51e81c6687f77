/*
 * Plays successive app starts against a data server run for the test, to check when a list is
 * asked for conditionally and which tables are then found to differ. A first plan downloads the
 * lists, compares and usually rewrites the tables; a second one gets the validators taken from the
 * first one's outcomes. The order is binding: `compare` throws for a list that was not downloaded,
 * and `rewrite` also writes the changes gathered by the last `compare`. The main scenarios run for
 * both ways of opening a plan, which must behave alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import type { Database } from '../localdb/database';
import { HeaderRefusingProxy } from '../service/testing/header_refusing_proxy';
import { freshPlatform } from '../test/node_platform';
import { DownloadedPlan, type ConfirmedValidator, type ListOutcome, type PlanDownload } from './downloaded_plan';
import { openPlanDownload } from './open_plan_download';
import type { PlanListName } from './plan_list';
import { DOWNLOAD_ORDER, planListRequest } from './plan_lists';
import { sqlTableStore } from './sql_table_store';

/**
 * A list without an entry here is asked for without a validator.
 */
type Confirmed = Map<PlanListName, ConfirmedValidator>;

/**
 * Each pair gives the label for the suite's title and the function that opens a plan on the given
 * database.
 */
const WAYS: readonly [string, (db: Database) => Promise<PlanDownload>][] = [
  ['beside the database (the driver’s own)', (db) => openPlanDownload(db)],
  ['through the app’s connection', async (db) => new DownloadedPlan(sqlTableStore(db))],
];

let server: DataServer;
let db: Database;

async function useServer(apiUrl: string): Promise<void> {
  await freshPlatform({ apiUrl });
  db = await CreateDB.instance.database;
}

/** Downloads the eleven lists, each with its confirmed validator if any. */
async function downloadAll(plan: PlanDownload, confirmed: Confirmed = new Map()): Promise<ListOutcome[]> {
  const outcomes: ListOutcome[] = [];
  // One list at a time, so outcomes line up with `DOWNLOAD_ORDER` and can be compared with it by
  // position.
  for (const source of DOWNLOAD_ORDER) {
    outcomes.push(await plan.download(source.name, planListRequest(source), confirmed.get(source.name) ?? null));
  }
  return outcomes;
}

/** The validators a start confirms: the ETag of each reply and the rows it gave. */
const confirmedBy = (outcomes: readonly ListOutcome[]): Confirmed =>
  new Map(
    outcomes.flatMap((o) => (o.kind === 'downloaded' && o.etag ? [[o.list, { etag: o.etag, rows: o.rows }]] : [])),
  );

const kinds = (outcomes: readonly ListOutcome[]) => outcomes.map((o) => o.kind);

afterEach(async () => {
  await server.close();
});

describe.each(WAYS)('a plan download %s', (_way, open) => {
  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    await useServer(server.url);
  });

  it('asks again with the confirmed validators and gets "not modified" for every unchanged list', async () => {
    const first = await open(db);
    const outcomes = await downloadAll(first);
    expect(kinds(outcomes)).toEqual(DOWNLOAD_ORDER.map(() => 'downloaded'));
    expect(outcomes.every((o) => o.kind === 'downloaded' && /^"[0-9a-f]{64}"$/.test(o.etag ?? ''))).toBe(true);
    // The new database holds no plan rows yet, so each list differs by its row count alone. This
    // needs at least one row per list in the fixture.
    expect((await first.compare()).differing).toEqual(DOWNLOAD_ORDER.map((source) => source.name));
    // Without this rewrite the tables would stay empty, their counts would not match the confirmed
    // ones, and the second plan would ask plainly.
    await first.rewrite(DOWNLOAD_ORDER.map((source) => source.name));
    await first.end();

    const second = await open(db);
    expect(kinds(await downloadAll(second, confirmedBy(outcomes)))).toEqual(DOWNLOAD_ORDER.map(() => 'not-modified'));
    expect((await second.compare()).differing).toEqual([]);
  });

  it('gets the changed lists again with new validators, and only their tables differ', async () => {
    const first = await open(db);
    const outcomes = await downloadAll(first);
    await first.rewrite((await first.compare()).differing);
    const edited = server.plan();
    edited.sources[0]!.liblle = 'Enquête révisée';
    server.replacePlan(edited);

    const second = await open(db);
    const again = await downloadAll(second, confirmedBy(outcomes));
    // Editing one source changes two replies, but an achieved value's stored row does not change
    // with the source's label. Hence two lists are downloaded again and only `sources` differs
    // below.
    const changed = again.filter((o) => o.kind === 'downloaded').map((o) => o.list);
    // achieved values carry their source
    expect(changed).toEqual(['realisations', 'sources']);
    for (const list of changed) {
      const before = outcomes.find((o) => o.list === list);
      const after = again.find((o) => o.list === list);
      expect(after?.kind === 'downloaded' && after.etag).not.toBe(before?.kind === 'downloaded' && before.etag);
    }
    expect((await second.compare()).differing).toEqual(['sources']);
  });

  it('asks plainly when the table no longer holds the rows counted at the confirmation', async () => {
    const first = await open(db);
    const outcomes = await downloadAll(first);
    await first.rewrite((await first.compare()).differing);
    // Removes exactly one row: with n rows confirmed the table now counts n - 1, so the validator
    // is withheld for this list and the full list comes back, one row longer than the table.
    await db.execute('DELETE FROM annee_table WHERE id = (SELECT MAX(id) FROM annee_table)');

    const second = await open(db);
    const again = await downloadAll(second, confirmedBy(outcomes));
    expect(again.filter((o) => o.kind === 'downloaded').map((o) => o.list)).toEqual(['annees']);
    expect((await second.compare()).differing).toEqual(['annees']);
  });
});

describe('a server that keeps no validators', () => {
  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan(), plain: true });
    await useServer(server.url);
  });

  it('gives replies without validator, so every list is downloaded and compared in full', async () => {
    const plan = await openPlanDownload(db);
    // The count of 0 matches the still empty table, so the stale validator really is sent. With
    // another count it would be withheld and the test would prove nothing about the server.
    const outcomes = await downloadAll(plan, new Map([['axes', { etag: '"stale"', rows: 0 }]]));
    // A "not modified" outcome would give false here instead of null, so this checks the kind as
    // well as the missing validator.
    expect(outcomes.map((o) => o.kind === 'downloaded' && o.etag)).toEqual(DOWNLOAD_ORDER.map(() => null));
  });
});

describe('a server whose preflight refuses If-None-Match', () => {
  let proxy: HeaderRefusingProxy;

  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    proxy = await HeaderRefusingProxy.start(server.port);
    await useServer(proxy.apiUrl);
  });

  afterEach(async () => {
    await proxy.close();
  });

  it('is asked plainly after the first refusal, and every list still arrives', async () => {
    const first = await openPlanDownload(db);
    const outcomes = await downloadAll(first);
    await first.rewrite((await first.compare()).differing);

    const second = await openPlanDownload(db);
    // The first list's conditional request gets no answer and is repeated without the header. That
    // success marks the header as refused, so the following lists are asked plainly at once, and
    // the proxy records a single refusal.
    expect(kinds(await downloadAll(second, confirmedBy(outcomes)))).toEqual(DOWNLOAD_ORDER.map(() => 'downloaded'));
    expect(proxy.refused).toEqual(['/api/axe-strategiques']);
    // The lists came in full this time, so equality is established row by row and not taken from a
    // "not modified" reply.
    expect((await second.compare()).differing).toEqual([]);
  });
});
