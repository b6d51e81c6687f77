/*
 * Follows the stored list validators through complete starts against servers that support them and
 * servers that do not. `freshDevice` gives the app an empty database and empty settings, `start`
 * runs one synchronisation, and `localPlan` and `storedValidators` read what it left in each of
 * the two stores. Most tests need a first start that fills both before the start they examine. The
 * last group places byte counters or a header-refusing proxy in front of the servers, to measure
 * what validators and compression save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { installPlatform, platform } from '../platform';
import type { Row } from '../platform/sqlite/contract';
import { HeaderRefusingProxy } from '../service/testing/header_refusing_proxy';
import { WireCounter } from '../service/testing/wire_counter';
import { freshPlatform } from '../test/node_platform';
import { PLAN_LIST_OF_TABLE } from '../test/plan_tables';
import { LIST_VALIDATORS_KEY, readValidators } from './list_validators';
import { DOWNLOAD_ORDER } from './plan_lists';
import { NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions, type SyncOutcome } from './update_data';

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };
/**
 * `online` is a plain false here, so the app knows the answer without waiting for a probe.
 */
const offline: SyncOptions = { online: false, showOfflineMessage: () => undefined };

let server: DataServer;
let lines: string[];

/** A fresh device (empty database and settings) talking to `apiUrl`; `viaConnection` takes the driver's plan downloads away. */
async function freshDevice(apiUrl: string, viaConnection = false): Promise<void> {
  const made = await freshPlatform({ apiUrl });
  // Each new device has its own log array, so `lines` follows the latest one.
  lines = made.lines;
  if (viaConnection) {
    const { sqlite } = made.services;
    installPlatform({
      ...made.services,
      sqlite: {
        open: async (name, hooks) => {
          // Only these two functions are passed on, which makes the app compare the plan through
          // its ordinary connection. Taking them off the object works as long as neither relies on
          // `this`.
          const { run, close } = await sqlite.open(name, hooks);
          return { run, close };
        },
      },
    });
  }
}

/** Runs one start and gives its outcome and log lines. */
async function start(options: SyncOptions = online): Promise<{ outcome: SyncOutcome; log: string[] }> {
  lines.length = 0;
  const outcome = await updateData(options);
  // A copy, because the next start empties the shared array.
  return { outcome, log: [...lines] };
}

/** Every plan table's rows, by table. */
async function localPlan(): Promise<Record<string, Row[]>> {
  const db = await CreateDB.instance.database;
  const tables: Record<string, Row[]> = {};
  // SQL cannot bind a table name as a parameter, so it goes into the text; the names are the keys
  // of a constant.
  for (const table of Object.keys(PLAN_LIST_OF_TABLE)) tables[table] = await db.rawQuery(`SELECT * FROM ${table}`);
  return tables;
}

const storedValidators = () => readValidators(platform().settings);

/**
 * Touches three lists in different ways: a text with a non-ASCII sign, a fractional number and an
 * added row. The other lists stay as they were and can still be answered with "not modified".
 */
function edit(plan: PlanFile): PlanFile {
  plan.indicateurs[0]!.liblle = 'Taux révisé ≥ 80 %';
  plan.cibles[0]!.valeur = 42.5;
  plan.annees.push({ id: 9001, date: 2040, actif: false });
  return plan;
}

afterEach(async () => {
  await server.close();
});

describe.each([
  ['beside the database', false],
  ['through the app’s connection', true],
])('validators, with the plan compared %s', (_way, viaConnection) => {
  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    await freshDevice(server.url, viaConnection);
  });

  it('an unchanged start gets "not modified" for every list and logs the no-update line', async () => {
    expect((await start()).outcome).toBe('rewritten');
    const confirmed = storedValidators();
    // `toEqual` on arrays also compares order, so the validators must be stored in download order,
    // with none missing.
    expect([...confirmed.keys()]).toEqual(DOWNLOAD_ORDER.map((source) => source.name));
    const before = await localPlan();

    expect(await start()).toEqual({ outcome: 'up-to-date', log: [NO_UPDATE_LINE] });
    // A start that changes nothing leaves the validators equal to what they were.
    expect(storedValidators()).toEqual(confirmed);
    expect(await localPlan()).toEqual(before);
  });

  it('a start after changes ends with the same local plan as a full download', async () => {
    await start();
    server.replacePlan(edit(server.plan()));
    expect(await start()).toEqual({ outcome: 'rewritten', log: [UPDATED_LINE] });
    // This plan combines stored rows with newly downloaded lists. The new device below has no
    // validators and gets every list in full, so any row mixed up on the short path shows as a
    // difference.
    const conditional = await localPlan();

    await freshDevice(server.url, viaConnection);
    await start();
    expect(conditional).toEqual(await localPlan());
    expect((await start()).outcome).toBe('up-to-date');
  });
});

describe('validators and the start-up outcome', () => {
  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    await freshDevice(server.url);
  });

  it('are stored only once a start has confirmed the plan: not by an offline start', async () => {
    expect((await start(offline)).outcome).toBe('offline');
    // An offline start confirms nothing, so the key is not even created.
    expect(platform().settings.get(LIST_VALIDATORS_KEY)).toBeNull();
    await start();
    const confirmed = storedValidators();
    server.replacePlan(edit(server.plan()));
    expect((await start(offline)).outcome).toBe('offline');
    // The server has moved on, but the device has not seen it: the old validators still describe
    // the rows it holds.
    expect(storedValidators()).toEqual(confirmed);
    expect((await start()).outcome).toBe('rewritten');
    expect(storedValidators()).not.toEqual(confirmed);
  });

  it('do not stand for a database that lost its rows while the settings kept them', async () => {
    await start();
    const full = await localPlan();
    // Empties the tables in one transaction and leaves the settings alone, so the validators now
    // count rows that are gone. If they were still sent, the server would answer "not modified"
    // and the tables would stay empty.
    await (
      await CreateDB.instance.database
    ).transaction(async (tx) => {
      for (const table of Object.keys(PLAN_LIST_OF_TABLE)) await tx.delete(table);
    });
    expect((await start()).outcome).toBe('rewritten');
    expect(await localPlan()).toEqual(full);
  });

  it('a stored value that cannot be read counts as no validator', async () => {
    // The outer brace is never closed, so `JSON.parse` throws on the whole value. The start has to
    // treat that as "nothing stored" and then replace it with a full set.
    platform().settings.set(LIST_VALIDATORS_KEY, '{"axes": {"etag": 3}, "nonsense": {"etag": "\\"x\\"", "rows": 1}');
    expect((await start()).outcome).toBe('rewritten');
    expect(storedValidators().size).toBe(DOWNLOAD_ORDER.length);
  });
});

describe('the kinds of server', () => {
  // Loaded once, while the tests are collected, and given to both servers, so that differences in
  // bytes do not come from the data.
  const plan = loadPlanFile(SAMPLE_PLAN_FILE);
  let plain: DataServer;
  /** Bytes on the wire to and from each server. */
  let counter: WireCounter;
  let plainCounter: WireCounter;

  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan });
    plain = await startDataServer({ port: 0, plan, plain: true });
    // Each counter relays to one server's port, so the servers must be listening first.
    counter = await WireCounter.start(server.port);
    plainCounter = await WireCounter.start(plain.port);
  });

  afterEach(async () => {
    await counter.close();
    await plainCounter.close();
    await plain.close();
  });

  /** One start, with the bytes the server behind `through` sent. */
  async function countedStart(through: WireCounter): Promise<{ outcome: SyncOutcome; received: number }> {
    // Clears the earlier traffic, so that `received` covers this start alone.
    through.reset();
    const { outcome } = await start();
    return { outcome, received: through.received };
  }

  it('compressed replies give the same rows as plain ones, for a fraction of the bytes', async () => {
    await freshDevice(counter.apiUrl);
    const compressed = await countedStart(counter);
    // Read before the next `freshDevice`, which puts an empty database in place of this one.
    const fromCompressed = await localPlan();

    await freshDevice(plainCounter.apiUrl);
    const uncompressed = await countedStart(plainCounter);
    expect(await localPlan()).toEqual(fromCompressed);
    expect([compressed.outcome, uncompressed.outcome]).toEqual(['rewritten', 'rewritten']);
    // A ratio, so the test does not depend on the size of the sample plan: for 500,000 plain bytes
    // the compressed start must stay under 50,000.
    expect(compressed.received).toBeLessThan(uncompressed.received / 10);
  });

  it('an unchanged start costs the compressing server almost no bytes, the plain one the whole plan again', async () => {
    await freshDevice(counter.apiUrl);
    const first = await countedStart(counter);
    const unchanged = await countedStart(counter);
    expect(unchanged.outcome).toBe('up-to-date');
    expect(unchanged.received).toBeLessThan(first.received / 10);

    await freshDevice(plainCounter.apiUrl);
    const plainFirst = await countedStart(plainCounter);
    const plainUnchanged = await countedStart(plainCounter);
    expect(plainUnchanged.outcome).toBe('up-to-date');
    // The factor 0.9 leaves room for small differences between the two starts while still ruling
    // out any real saving.
    expect(plainUnchanged.received).toBeGreaterThan(plainFirst.received * 0.9);
    // The plain server leaves nothing to store as a validator, so "up-to-date" came from comparing
    // the downloaded rows with the local ones.
    expect(storedValidators().size).toBe(0);
  });

  it('a server whose preflight refuses If-None-Match still synchronises', async () => {
    const proxy = await HeaderRefusingProxy.start(server.port);
    try {
      await freshDevice(proxy.apiUrl);
      // The first start has no validators to send, so the proxy has nothing to refuse yet.
      expect((await start()).outcome).toBe('rewritten');
      expect(await start()).toEqual({ outcome: 'up-to-date', log: [NO_UPDATE_LINE] });
      // One refusal after two starts: the app falls back to requests without the header and does
      // not run into the refusal once per list.
      expect(proxy.refused).toHaveLength(1);
      server.replacePlan(edit(server.plan()));
      expect(await start()).toEqual({ outcome: 'rewritten', log: [UPDATED_LINE] });
      expect((await localPlan()).indicateur_table?.[0]?.liblle).toBe('Taux révisé ≥ 80 %');
    } finally {
      // `afterEach` does not know this proxy, so it is closed here even when an expectation fails.
      await proxy.close();
    }
  });
});
