/*
 * Checks that readComplete takes its rows and their plan labels from a single state of the
 * database. A real data server fills a fresh platform through updateData, and the platform's
 * SQLite driver is wrapped so that a test can act just as a chosen read arrives. The test sets
 * onIndicatorRead, calls readComplete, waits for the rewrite that the hook started, then reads
 * again to see the new labels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_INDICATORS, indicatorFixturePlan } from '../../server/indicator_fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { installPlatform } from '../platform';
import type { SqliteDriver } from '../platform/sqlite/contract';
import { updateData } from '../sync/update_data';
import { interceptedDriver } from '../test/intercepted_driver';
import { freshPlatform } from '../test/node_platform';
import { readComplete } from './indicator_reads';

/**
 * The complete table against a rewrite that comes between its reads: the
 * moment its first read reaches the database, another plan's labels are
 * written (queued as the synchronisation's rewrite would be).
 */

const { stunting } = FIXTURE_INDICATORS;
let server: DataServer;
/** Called once with the first batch that reads the indicator table, when set. */
let onIndicatorRead: (() => void) | null = null;

const watchingDriver = (inner: SqliteDriver): SqliteDriver =>
  interceptedDriver(inner, (batch, connection) => {
    // The hook is cleared before it is called, so later batches on the same table pass straight
    // through and the rewrite starts once. It is not awaited: the batch that set it off goes on to
    // the database with the rewrite still pending.
    if (onIndicatorRead !== null && batch.some((s) => /FROM\s+indicateur_table/i.test(s.sql))) {
      const hook = onIndicatorRead;
      onIndicatorRead = null;
      hook();
    }
    return connection.run(batch);
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then gives the platform the real address.
  server = await startDataServer({ port: 0, plan: indicatorFixturePlan() });
  const made = await freshPlatform({ apiUrl: server.url });
  // Installed before updateData, so that the database is opened through the watching driver.
  installPlatform({ ...made.services, sqlite: watchingDriver(made.services.sqlite) });
  expect(await updateData({ online: true, showOfflineMessage: () => undefined })).toBe('rewritten');
});

afterAll(async () => {
  await server.close();
});

describe('the complete table', () => {
  it('reads every column from one plan, even when a rewrite comes between its reads', async () => {
    const db = await CreateDB.instance.database;
    let rewrite: Promise<void> | undefined;
    onIndicatorRead = () => {
      // The updates have no WHERE clause, so all labels in the four tables change together, and a
      // read that mixed two plans would show "Nouveau plan" in some columns and not in others.
      rewrite = db.transaction(async (tx) => {
        await tx.execute("UPDATE indicateur_table SET liblle = 'Nouveau plan : indicateur'");
        await tx.execute("UPDATE effet_attendu_table SET liblle = 'Nouveau plan : effet'");
        await tx.execute("UPDATE objectif_strategique_table SET liblle = 'Nouveau plan : objectif'");
        await tx.execute("UPDATE axe_strategique_table SET liblle = 'Nouveau plan : axe'");
      });
    };
    const read = await readComplete(stunting.id, true, 'test');
    await rewrite;
    // Without this check the test could pass with no rewrite at all, for instance if the indicator
    // read stopped matching the pattern.
    expect(rewrite).toBeDefined();
    expect(read.rows).toHaveLength(4);
    const plans = read.rows.map((row) => [row.libelle, row.effetAttendu, row.objectifStrategique, row.axeStrategique]);
    expect(plans).toEqual(
      Array(4).fill([
        stunting.liblle,
        'Le retard de croissance recule',
        'Réduire la malnutrition',
        'Santé et nutrition de l’enfant',
      ]),
    );
    // and the next opening sees the new plan whole
    const after = await readComplete(stunting.id, true, 'test');
    // The rewrite was awaited above, so this read starts after its commit.
    expect(after.rows[0]).toMatchObject({ libelle: 'Nouveau plan : indicateur', axeStrategique: 'Nouveau plan : axe' });
  });
});
