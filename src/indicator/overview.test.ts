/*
 * Exercises the overview read against a plan that was really synchronised: a local server offers
 * the fixture plan, the app rewrites its own database from it, and the tests read that database
 * back. A wrapped SQLite driver can record the statements sent, which lets one test bound the
 * number of queries. All the database tests share that single synchronised plan, so a test that
 * alters a row has to put it back. The last group checks the CSV text helper alone, without the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overviewFixturePlan } from '../../server/overview_fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { inertText, overviewCsvText } from '../helper/overview_csv';
import { CreateDB } from '../localdb/create_db';
import { installPlatform } from '../platform';
import type { SqliteDriver } from '../platform/sqlite/contract';
import { updateData } from '../sync/update_data';
import { interceptedDriver } from '../test/intercepted_driver';
import { freshPlatform } from '../test/node_platform';
import { indicatorsIn, readOverview, standingsOf, statusCounts } from './overview';

let server: DataServer;
/** Every statement the app sent to the database, while counting. */
let seen: string[] | null = null;

/**
 * Passes each batch on unchanged, so recording does not alter what the database does.
 */
const countingDriver = (inner: SqliteDriver): SqliteDriver =>
  interceptedDriver(inner, (batch, connection) => {
    // While seen is null the optional call is skipped and nothing is collected.
    seen?.push(...batch.map((statement) => statement.sql));
    return connection.run(batch);
  });

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address is taken from the
  // started server.
  server = await startDataServer({ port: 0, plan: overviewFixturePlan() });
  const made = await freshPlatform({ apiUrl: server.url });
  // Has to come before updateData, so that the synchronisation and the later reads use this
  // platform and its counting driver.
  installPlatform({ ...made.services, sqlite: countingDriver(made.services.sqlite) });
  // Stops the suite at once when the plan was not written locally; the later expectations would
  // otherwise fail for a misleading reason.
  expect(await updateData({ online: true, showOfflineMessage: () => undefined })).toBe('rewritten');
});

afterAll(async () => {
  await server.close();
});

describe('the overview read', () => {
  it('reads the plan in a few whole-table queries, never one per indicator', async () => {
    // Recording is on just around this read, then switched off so later tests add nothing to the
    // list.
    seen = [];
    const plan = await readOverview();
    const statements = seen;
    seen = null;
    expect(plan.axes.flatMap(indicatorsIn)).toHaveLength(7);
    // Counts statements that name the table right after FROM; the word boundary keeps a longer
    // table name with the same beginning from matching.
    const reading = (table: string) => statements.filter((sql) => new RegExp(`FROM\\s+${table}\\b`, 'i').test(sql));
    expect(reading('realisation_table')).toHaveLength(1);
    expect(reading('cible_table')).toHaveLength(1);
    expect(reading('indicateur_table')).toHaveLength(1);
    // Seven indicators read one by one beside the three table reads above would already make ten
    // SELECTs, past this bound.
    expect(statements.filter((sql) => /^\s*SELECT/i.test(sql)).length).toBeLessThanOrEqual(8);
  });

  it('keeps the plan’s order and each indicator’s years, a missing value as none', async () => {
    const plan = await readOverview();
    expect(plan.axes.map((axis) => axis.id)).toEqual([1, 2]);
    expect(plan.axes[0]?.objectives.map((objective) => objective.code)).toEqual(['OS1', 'OS2']);
    expect(plan.axes.flatMap(indicatorsIn).map((indicator) => indicator.code)).toEqual([
      'IND-A1',
      'IND-A2',
      'IND-A3',
      'IND-A4',
      'IND-B1',
      'IND-B2',
      'IND-B3',
    ]);
    const stunting = plan.axes.flatMap(indicatorsIn).find((indicator) => indicator.code === 'IND-A2');
    expect(stunting?.unit).toBe('%');
    // A year is listed when it has either value: 2025 has a target but no measurement. Without a
    // target the comparison sign is empty.
    expect(stunting?.years).toEqual([
      { annee: 2016, realisation: 30, cible: null, compare: '' },
      { annee: 2019, realisation: 28, cible: 25, compare: '≤' },
      { annee: 2021, realisation: 27, cible: null, compare: '' },
      { annee: 2025, realisation: null, cible: 10, compare: '≤' },
    ]);
    // The selectable years belong to the whole plan, so 2017, 2018 and 2020 appear although IND-A2
    // has no entry for them.
    expect(plan.years).toEqual([2016, 2017, 2018, 2019, 2020, 2021, 2025]);
  });

  it('takes a stored row without a value as missing, never as 0', async () => {
    const db = await CreateDB.instance.database;
    // The value row holds the id of its year, not the date, hence the join. The row is found by
    // indicator and year, so the same query still finds it once its value is null.
    const row =
      'SELECT r.id FROM realisation_table r JOIN annee_table a ON a.id = r.annee WHERE r.indicateur = 2 AND a.date = 2021';
    await db.execute(`UPDATE realisation_table SET valeur = NULL WHERE id = (${row})`);
    try {
      const plan = await readOverview();
      const stunting = plan.axes.flatMap(indicatorsIn).find((indicator) => indicator.code === 'IND-A2');
      expect(stunting?.years.find((year) => year.annee === 2021)).toEqual({
        annee: 2021,
        realisation: null,
        cible: null,
        compare: '',
      });
      // the trend then compares 2019 with 2016: 28 after 30
      expect(standingsOf(plan).get(2)?.trend).toBe('improving');
    } finally {
      // Restores the fixture's 27 even when an expectation above fails, because the other tests
      // read the same row.
      await db.execute(`UPDATE realisation_table SET valeur = 27 WHERE id = (${row})`);
    }
  });

  // counted by hand in e2e/overview.e2e.ts's tables
  it.each([
    [undefined, { met: 2, notMet: 3, none: 2 }, { met: 1, notMet: 1, none: 1 }],
    [2019, { met: 1, notMet: 3, none: 3 }, { met: 0, notMet: 1, none: 2 }],
  ])('counts the plan and each axis as of %s', async (asOf, whole, secondAxis) => {
    const plan = await readOverview();
    const standings = standingsOf(plan, asOf);
    // The three counts add up to the seven indicators, 2 + 3 + 2 for the latest years and 1 + 3 +
    // 3 as of 2019: one without an assessment is counted under none, not dropped.
    expect(statusCounts(plan.axes.flatMap(indicatorsIn), standings)).toEqual(whole);
    const axis = plan.axes[1];
    if (!axis) throw new Error('no second axis');
    expect(statusCounts(indicatorsIn(axis), standings)).toEqual(secondAxis);
  });

  it('writes the CSV with its fixed keys, numbers as stored, nothing where a value is missing', async () => {
    const plan = await readOverview();
    const text = overviewCsvText({ plan, standings: standingsOf(plan), asOf: null, french: false }, (t) => t);
    // The leading byte order mark is removed before splitting. Record 0 comes before the
    // indicators, so record 1 is IND-A1 and record 7 is IND-B3.
    const records = text.replace(/^\uFEFF/, '').split('\r\n');
    expect(records[1]).toBe(
      'Child health,OS1 Reduce malnutrition,EA1.1 Less stunting,IND-A1,Vaccination coverage,%,2020,55,≥,60,not_met,improving,on_track',
    );
    expect(records[6]).toBe(
      'Food,OS3 Diversify meals,EA3.1 Varied meals,IND-B2,Food-secure households,%,2020,45,≥,55,not_met,worsening,deterioration',
    );
    // An indicator without any value keeps its record, with all seven fields after the unit empty,
    // so the columns stay aligned.
    expect(records[7]).toBe('Food,OS3 Diversify meals,EA3.1 Varied meals,IND-B3,Open canteens,%,,,,,,,');
  });
});

describe('inertText', () => {
  // Only the first character matters: a leading =, +, -, @, tab or carriage return gets an
  // apostrophe in front, while the same signs further in, as in "IND-05", leave the text
  // unchanged.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+33 1', "'+33 1"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rReturn', "'\rReturn"],
    ['Taux = 5', 'Taux = 5'],
    ['IND-05', 'IND-05'],
    ['', ''],
  ])('%j is written %j', (text, written) => {
    expect(inertText(text)).toBe(written);
  });
});
