/*
 * Exercises the indicator reads and row building against a real local database instead of mocks.
 * One data server holding the fixture plan is started, a fresh platform is pointed at it, and a
 * single synchronisation fills the local tables that the database tests below share. Since nothing
 * reloads the tables between tests, a test that alters a row restores it in a finally block;
 * otherwise the tests after it would read the altered plan. The platform's log lines are shared
 * too, so a test that checks them empties the list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_INDICATORS, indicatorFixturePlan } from '../../server/indicator_fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { freshPlatform } from '../test/node_platform';
import { updateData } from '../sync/update_data';
import type { Data } from './data';
import { readComplete, readIndicatorDetails, readPeriod } from './indicator_reads';
import { dataRow, readIndicatorValues, rowsOf } from './rows';
import { readYearValues } from './year_values';
import { chronological, readYears, type DatedAnnee } from './years';
import { AnneeLocal } from '../modelLocal/annee_local';

const { stunting, neonatal } = FIXTURE_INDICATORS;
let server: DataServer;
/**
 * The platform's own log array: tests empty it with `lines.length = 0` rather than assigning a new
 * array, which would cut them off from lines logged afterwards.
 */
let lines: string[];

/**
 * Runs on the same `CreateDB.instance` database that the reads open, so a change made here is seen
 * by the next read.
 */
async function sql(statement: string, args: (string | number | null)[] = []): Promise<void> {
  await (await CreateDB.instance.database).execute(statement, args);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs; it
  // must therefore start before the platform is given `server.url`.
  server = await startDataServer({ port: 0, plan: indicatorFixturePlan() });
  lines = (await freshPlatform({ apiUrl: server.url })).lines;
  // Checking the outcome stops the run here when the plan was not loaded, instead of letting each
  // test fail on empty tables.
  expect(await updateData({ online: true, showOfflineMessage: () => undefined })).toBe('rewritten');
});

afterAll(async () => {
  await server.close();
});

/** One row per year of one indicator, built the way the period view and the complete table build theirs. */
async function readRows(indicatorId: number, years: readonly DatedAnnee[], unit: string, french: boolean) {
  // The years and unit text come from the caller and the indicator's own row is not read, so an
  // unknown id such as 999 still gives one row per year, with null values, where `readPeriod`
  // gives none.
  return rowsOf(await readIndicatorValues(indicatorId), years, unit, french);
}

const row = (
  annee: number,
  cible: number | null,
  compare: string,
  realisation: number | null,
  source: string,
  unite = '%',
) => ({
  annee,
  cible,
  compare,
  realisation,
  source,
  unite,
});

describe('years', () => {
  it('come in date order whatever the order of the table; inactive years stay', async () => {
    // The ids 2, 3, 1, 4 show that the order comes from the date and not the id. Id 2 is the year
    // 2019, which the inserted achievement further down relies on.
    expect((await readYears()).map((year) => [year.date, year.id, year.actif])).toEqual([
      [2019, 2, 1],
      [2020, 3, 0],
      [2021, 1, 1],
      [2022, 4, 1],
    ]);
  });

  // Equal dates are both kept, a year without a date is dropped, and an empty list stays empty.
  it.each([
    [
      [2021, 2019, 2020],
      [2019, 2020, 2021],
    ],
    [
      [2020, 2020, 2019],
      [2019, 2020, 2020],
    ],
    [
      [null, 2020, 2019],
      [2019, 2020],
    ],
    [[], []],
  ])('%j are ordered %j', (dates, ordered) => {
    expect(chronological(dates.map((date, id) => new AnneeLocal({ id, date, actif: 1 }))).map((y) => y.date)).toEqual(
      ordered,
    );
  });

  it('keep the read order of equal years', () => {
    // All three share one date, so only a stable sort returns 5, 3, 9; falling back to the id
    // would give 3, 5, 9.
    const years = [5, 3, 9].map((id) => new AnneeLocal({ id, date: 2020, actif: 1 }));
    expect(chronological(years).map((year) => year.id)).toEqual([5, 3, 9]);
  });
});

describe('the rows of an indicator', () => {
  // each year of the stunting indicator, with its source in French and in English
  const years = [
    [2019, 70, '≥', 72.5, 'Enquête démographique et de santé', 'Demographic and health survey'],
    // a source without its English label shows the French one
    [2020, 75, '', 74, 'Registre d’état civil', 'Registre d’état civil'],
    [2021, 80, '≥', null, '', ''],
    [2022, null, '', 81.2, 'Enquête démographique et de santé', 'Demographic and health survey'],
  ] as const;

  it.each([
    ['French', true],
    ['English', false],
  ])('hold one row per year in date order, absent values none (not 0) and texts empty (%s)', async (_, french) => {
    // The language changes the source text alone; years, values and comparison symbols are
    // expected to be the same in both runs.
    expect((await readPeriod(stunting.id, french, 'test')).rows).toEqual(
      years.map(([annee, cible, compare, realisation, source, sourceEn]) =>
        row(annee, cible, compare, realisation, french ? source : sourceEn),
      ),
    );
  });

  it('of an indicator without unit have nothing after the values', async () => {
    // A null unit is not a failure: `unitOf` returns null, `unitText` turns it into an empty
    // string, and the four rows are still built.
    const read = await readPeriod(neonatal.id, true, 'test');
    expect(read.unit).toBeNull();
    expect(read.rows.map((r) => r.unite)).toEqual(['', '', '', '']);
    expect(read.rows[0]).toEqual(row(2019, 12.5, '≤', 14, 'Enquête démographique et de santé', ''));
  });

  // `rowsOf` picks each year's values out of whole-table reads, while `readYearValues` queries one
  // year at a time; this holds the two to the same answer.
  it('are the rows that the by-year reads give, for every indicator and year', async () => {
    // a second achievement for the same year: both ways take the first in table order
    await sql('INSERT INTO realisation_table (id, valeur, source, indicateur, annee, isDeleted) VALUES (?,?,?,?,?,?)', [
      299,
      1,
      2,
      stunting.id,
      2,
      0,
    ]);
    try {
      const years = await readYears();
      // Id 999 has no values at all, so both ways must agree on empty rows as well.
      for (const id of [stunting.id, neonatal.id, 999]) {
        for (const french of [true, false]) {
          const byYear: Data[] = [];
          for (const year of years) byYear.push(dataRow(year, await readYearValues(id, year, french), 'u'));
          expect(await readRows(id, years, 'u', french)).toEqual(byYear);
        }
      }
      // Equality alone would also hold if both ways took the later row. The inserted achievement
      // is worth 1, so 72.5 proves that the first one wins.
      expect((await readRows(stunting.id, years, '%', true))[0]?.realisation).toBe(72.5);
    } finally {
      await sql('DELETE FROM realisation_table WHERE id = 299');
    }
  });

  it('keep a year whose source or comparison cannot be read, with that text empty', async () => {
    // Neither 77 nor 88 has a row in its label table. Each lookup then logs a line and gives an
    // empty text, while the 2019 target 70 and achievement 72.5 stay.
    await sql('UPDATE realisation_table SET source = 77 WHERE id = 200');
    await sql('UPDATE cible_table SET compare = 88 WHERE id = 101');
    lines.length = 0;
    try {
      const rows = (await readPeriod(stunting.id, true, 'test')).rows;
      expect(rows[0]).toEqual(row(2019, 70, '', 72.5, ''));
      expect(rows).toHaveLength(4);
      // The missing comparison logs a line of its own, so the source's line is searched for rather
      // than compared with the whole log.
      expect(lines.some((line) => line.startsWith('Source 77 : lecture impossible'))).toBe(true);
    } finally {
      await sql('UPDATE realisation_table SET source = 1 WHERE id = 200');
      await sql('UPDATE cible_table SET compare = 1 WHERE id = 101');
    }
  });

  it('are none for an indicator that is not in the plan', async () => {
    lines.length = 0;
    // The years themselves can be read, but `readPeriod` unwraps the indicator first and its
    // failure ends the sequence, so `years` stays empty too.
    expect(await readPeriod(999, true, 'Vue par période 999')).toEqual({
      indicator: null,
      unit: null,
      years: [],
      rows: [],
    });
    // The whole log is compared: one failed load writes exactly one line, starting with the name
    // the caller passed.
    expect(lines).toEqual(["Vue par période 999 : lecture impossible : RowNotFoundError: ID 999 n'existe pas"]);
  });
});

describe('a unit that cannot be read', () => {
  it('ends the period view’s loading with the indicator known and no rows', async () => {
    // No unit has id 9, so `unitOf` throws after the indicator was stored but before the years and
    // rows were, which is why the code is known and the rest is empty.
    await sql('UPDATE indicateur_table SET unite = 9 WHERE id = ?', [stunting.id]);
    try {
      const read = await readPeriod(stunting.id, true, 'test');
      expect([read.indicator?.code, read.unit, read.years, read.rows]).toEqual([stunting.code, null, [], []]);
      expect((await readComplete(stunting.id, true, 'test')).rows).toEqual([]);
    } finally {
      await sql('UPDATE indicateur_table SET unite = 1 WHERE id = ?', [stunting.id]);
    }
  });
});

describe('the complete table', () => {
  it('repeats the French metadata on every row, in both languages', async () => {
    // Only the source follows the language; `withMeta` copies the French label fields whatever the
    // flag.
    for (const french of [true, false]) {
      const read = await readComplete(stunting.id, french, 'test');
      expect(read.rows.map((r) => r.annee)).toEqual([2019, 2020, 2021, 2022]);
      expect(read.rows[0]).toEqual({
        ...row(2019, 70, '≥', 72.5, french ? 'Enquête démographique et de santé' : 'Demographic and health survey'),
        libelle: stunting.liblle,
        code: stunting.code,
        definition: 'Part d’enfants dont la taille est inférieure à la médiane de référence',
        modeCalcul: 'Cas ÷ enfants × 100',
        effetAttendu: 'Le retard de croissance recule',
        objectifStrategique: 'Réduire la malnutrition',
        axeStrategique: 'Santé et nutrition de l’enfant',
      });
    }
  });

  it('of an indicator without expected effect has empty plan cells and every row', async () => {
    // With no expected effect, `readPlanContext` uses empty objects down the chain, effect to
    // objective to axis, so the cells become empty strings and nothing fails.
    const read = await readComplete(neonatal.id, true, 'test');
    expect(read.rows).toHaveLength(4);
    expect(read.rows.map((r) => [r.effetAttendu, r.objectifStrategique, r.axeStrategique])).toEqual(
      Array(4).fill(['', '', '']),
    );
  });

  it('has no row when the expected effect, objective or axis cannot be read', async () => {
    // Breaks the last link of the chain: the objective is found but its axis 5 is not. The rows
    // are already built by then, yet they are assigned only after the context is unwrapped, so
    // none are returned.
    await sql('UPDATE objectif_strategique_table SET axeStrat = 5 WHERE id = 10');
    try {
      const read = await readComplete(stunting.id, true, 'test');
      expect(read.indicator?.code).toBe(stunting.code);
      expect(read.rows).toEqual([]);
    } finally {
      await sql('UPDATE objectif_strategique_table SET axeStrat = 1 WHERE id = 10');
    }
  });
});

describe('the year view’s indicator details', () => {
  it('read the indicator, its unit, type and expected effect', async () => {
    const details = await readIndicatorDetails(stunting.id, 'test');
    expect([details.indicator?.code, details.unit?.symbole, details.type?.liblle, details.effect?.liblle]).toEqual([
      stunting.code,
      '%',
      'Impact',
      'Le retard de croissance recule',
    ]);
  });

  it('give an empty expected effect to an indicator without one', async () => {
    const details = await readIndicatorDetails(neonatal.id, 'test');
    expect([details.unit, details.type?.liblle, details.effect?.liblle]).toEqual([null, 'Effet', null]);
    // An empty effect is an object whose label is null; a null effect would mean that it was not
    // read.
    expect(details.effect).not.toBeNull();
  });

  it('stop at an indicator without type: neither type nor expected effect', async () => {
    // The indicator keeps its expected effect here, yet `effect` is null because the function
    // returns before reading it when the type is absent.
    await sql('UPDATE indicateur_table SET typeIndicateur = NULL WHERE id = ?', [stunting.id]);
    try {
      const details = await readIndicatorDetails(stunting.id, 'test');
      expect([details.indicator?.code, details.unit?.symbole, details.type, details.effect]).toEqual([
        stunting.code,
        '%',
        null,
        null,
      ]);
    } finally {
      await sql('UPDATE indicateur_table SET typeIndicateur = 1 WHERE id = ?', [stunting.id]);
    }
  });

  it('are all none for an indicator that is not in the plan', async () => {
    // The first read fails and the error is logged, not thrown, so the caller receives the object
    // with its initial nulls.
    expect(await readIndicatorDetails(999, 'test')).toEqual({ indicator: null, unit: null, type: null, effect: null });
  });
});
