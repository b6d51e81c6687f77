/*
 * Runs whole synchronisations against a local data server and checks what ends up in
 * `nouveaute_table`. A test synchronises once to store the fixture plan, has the server serve an
 * edited plan, synchronises again and compares the rows written. The first group drives a plan
 * download by hand, once for each way of opening it; the second goes through `updateData` and
 * reads the result back with `NouveauteDB`. The server and the database are shared variables, set
 * anew before each test, so the first synchronisation of a test is a first download.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import type { PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import type { Database } from '../localdb/database';
import { NouveauteDB } from '../localdb/nouveaute_db';
import { CHANGE_COLUMNS } from '../modelLocal/plan_change';
import { freshPlatform } from '../test/node_platform';
import { DownloadedPlan, type PlanDownload } from './downloaded_plan';
import { openPlanDownload } from './open_plan_download';
import { DOWNLOAD_ORDER, planListRequest } from './plan_lists';
import { sqlTableStore } from './sql_table_store';
import { updateData } from './update_data';

/**
 * Both ways must give the same change list. `openPlanDownload` falls back to a `DownloadedPlan` on
 * the same connection when the driver has no `beside`, so with such a driver the two entries run
 * the same path.
 */
const WAYS: readonly [string, (db: Database) => Promise<PlanDownload>][] = [
  ['beside the database (the driver’s own)', (db) => openPlanDownload(db)],
  ['through the app’s connection', async (db) => new DownloadedPlan(sqlTableStore(db))],
];

let server: DataServer;
let db: Database;

// whether the list was seen is the page's to set, tested below
const changes = async () =>
  (await db.rawQuery('SELECT * FROM nouveaute_table ORDER BY id')).map(({ id: _id, vue: _vue, ...change }) => change);

/** One new achievement, one changed target, one new indicator, one renamed label. */
function editedPlan(): PlanFile {
  const plan = fixturePlan();
  // Indicator 30 has no achievement for year 2 in the fixture, so this row is expected with a null
  // old value.
  plan.realisations.push({ id: 201, valeur: 0, isDeleted: false, source: 1, indicateur: 30, annee: 2 });
  // This is the target of indicator 31 for year 2, 12.5 in the fixture.
  plan.cibles[1]!.valeur = 15;
  plan.indicateurs[0]!.liblle = 'Prévalence du retard de croissance (révisée)';
  // Copied from indicator 31, so it takes over the fields not overridden here; the page test
  // relies on that for its axis and its missing unit.
  plan.indicateurs.push({
    ...plan.indicateurs[1]!,
    id: 32,
    code: 'IND-NEW',
    liblle: 'Nouvel indicateur',
    liblleEn: 'New',
  });
  // the new indicator's own values are part of its arrival, not separate news
  plan.cibles.push({ id: 102, valeur: 3, isDeleted: false, indicateur: 32, annee: 1, compare: null });
  return plan;
}

/** Every column but the indicator and the nature empty; each change below fills in its own. */
const NONE = Object.fromEntries(
  CHANGE_COLUMNS.filter((name) => name !== 'indicateur' && name !== 'nature').map((name) => [name, null]),
);

/**
 * The order counts, since `changes` reads by id and so in the order of writing: the indicator
 * list's changes first, in the order of the downloaded rows, then the target, then the
 * achievement. The label change carries the English label on both sides although only the French
 * one was edited.
 */
const EDITED_CHANGES = [
  {
    ...NONE,
    indicateur: 30,
    nature: 'libelle',
    ancienLibelle: 'Prévalence du retard de croissance',
    nouveauLibelle: 'Prévalence du retard de croissance (révisée)',
    ancienLibelleEn: 'Prevalence of stunting',
    nouveauLibelleEn: 'Prevalence of stunting',
  },
  { ...NONE, indicateur: 32, nature: 'indicateur', nouveauLibelle: 'Nouvel indicateur', nouveauLibelleEn: 'New' },
  { ...NONE, indicateur: 31, nature: 'cible', annee: 2, ancienneValeur: 12.5, nouvelleValeur: 15 },
  // a zero achieved is a value, not an absence
  { ...NONE, indicateur: 30, nature: 'realisation', annee: 2, ancienneValeur: null, nouvelleValeur: 0 },
];

/**
 * The null validator means that no earlier confirmation is passed, so each list is asked for in
 * full. The comparison has to come before the rewrite, because it needs the old rows still in the
 * tables to tell old values from new; it is returned for its `changedIndicators`.
 */
async function synchronise(open: (db: Database) => Promise<PlanDownload>) {
  const plan = await open(db);
  for (const source of DOWNLOAD_ORDER) await plan.download(source.name, planListRequest(source), null);
  const comparison = await plan.compare();
  await plan.rewrite(comparison.differing);
  await plan.end();
  return comparison;
}

// The order matters: the platform is given the server's address, so the server starts first, and
// the database is opened on the platform just made.
beforeEach(async () => {
  server = await startDataServer({ port: 0, plan: fixturePlan() });
  await freshPlatform({ apiUrl: server.url });
  db = await CreateDB.instance.database;
});

afterEach(async () => {
  await server.close();
});

describe.each(WAYS)('the change list of a rewrite %s', (_way, open) => {
  it('records nothing for the first plan, then exactly the four edits with their old and new values', async () => {
    expect((await synchronise(open)).changedIndicators).toBe(0);
    expect(await changes()).toEqual([]);

    server.replacePlan(editedPlan());
    // Four changes but three indicators: 30 appears twice, for its label and its achievement, and
    // is counted once.
    expect((await synchronise(open)).changedIndicators).toBe(3);
    expect(await changes()).toEqual(EDITED_CHANGES);
  });

  it('is replaced by the next rewrite, and emptied by one that changes no indicator', async () => {
    await synchronise(open);
    server.replacePlan(editedPlan());
    await synchronise(open);

    const back = editedPlan();
    back.cibles[1]!.valeur = 12.5;
    // Takes off achievement 201, the last one pushed. The revised label and indicator 32 stay, and
    // being already stored they are not news a second time.
    back.realisations.pop();
    server.replacePlan(back);
    await synchronise(open);
    expect(await changes()).toEqual([
      { ...NONE, indicateur: 31, nature: 'cible', annee: 2, ancienneValeur: 15, nouvelleValeur: 12.5 },
      { ...NONE, indicateur: 30, nature: 'realisation', annee: 2, ancienneValeur: 0, nouvelleValeur: null },
    ]);

    const unitOnly = structuredClone(back);
    // The collector looks at indicators, achievements and targets, so a changed unit makes its
    // list differ without adding a change. The rewrite still replaces the change table, here with
    // no rows.
    unitOnly.unites[0]!.symbole = 'pourcent';
    server.replacePlan(unitOnly);
    await synchronise(open);
    expect(await changes()).toEqual([]);
  });

  it('counts a change of the English label alone as a renamed label', async () => {
    await synchronise(open);
    const plan = fixturePlan();
    plan.indicateurs[0]!.liblleEn = 'Stunting prevalence';
    server.replacePlan(plan);
    expect((await synchronise(open)).changedIndicators).toBe(1);
    expect(await changes()).toEqual([
      {
        ...NONE,
        indicateur: 30,
        nature: 'libelle',
        ancienLibelle: 'Prévalence du retard de croissance',
        nouveauLibelle: 'Prévalence du retard de croissance',
        ancienLibelleEn: 'Prevalence of stunting',
        nouveauLibelleEn: 'Stunting prevalence',
      },
    ]);
  });

  it('lists a removed indicator with the code and labels it had, counted once, and leaves out its values', async () => {
    await synchronise(open);
    const plan = fixturePlan();
    plan.indicateurs = plan.indicateurs.filter((indicator) => indicator.id !== 31);
    plan.cibles = plan.cibles.filter((cible) => cible.indicateur !== 31);
    // The values go with their indicator. They are missing from the new lists, yet the collector
    // skips them because 31 is already noted as removed, which leaves the single `retrait` row.
    plan.realisations = plan.realisations.filter((realisation) => realisation.indicateur !== 31);
    server.replacePlan(plan);
    expect((await synchronise(open)).changedIndicators).toBe(1);
    expect(await changes()).toEqual([
      {
        ...NONE,
        indicateur: 31,
        nature: 'retrait',
        ancienLibelle: 'Indice de parité',
        ancienLibelleEn: null,
        code: 'IND-1.1.1.2',
      },
    ]);
  });
});

describe('the change list and the synchronisation', () => {
  const online = { online: true, showOfflineMessage: () => undefined };

  it('stays as it was through an unchanged start and a rewrite that rolls back', async () => {
    await updateData(online);
    server.replacePlan(editedPlan());
    expect(await updateData(online)).toBe('rewritten');
    expect(await updateData(online)).toBe('up-to-date');
    expect(await changes()).toEqual(EDITED_CHANGES);

    const renamed = editedPlan();
    renamed.indicateurs[1]!.liblle = 'Indice de parité (révisé)';
    server.replacePlan(renamed);
    // the rewrite fails on its last table: the plan and its change list roll back together
    await db.execute('DROP TABLE nouveaute_table');
    // The table exists again but lacks `nature` and the other change columns, so writing the row
    // for the renamed label fails.
    await db.execute('CREATE TABLE nouveaute_table (id INTEGER PRIMARY KEY, indicateur INTEGER)');
    expect(await updateData(online)).toBe('failed');
    const label = await db.rawQuery('SELECT liblle FROM indicateur_table WHERE id = 31');
    expect(label).toEqual([{ liblle: 'Indice de parité' }]);
  });

  it('is read for the “what’s new” page with each indicator where it sits and each year’s date', async () => {
    await updateData(online);
    server.replacePlan(editedPlan());
    await updateData(online);
    // a row of a kind the page does not know is left out
    await db.execute("INSERT INTO nouveaute_table (indicateur, nature) VALUES (30, 'autre')");
    const axe = { axe: 1, axeLiblle: 'Santé et nutrition de l’enfant', axeLiblleEn: 'Child health and nutrition' };
    const stunting = {
      liblle: 'Prévalence du retard de croissance (révisée)',
      liblleEn: 'Prevalence of stunting',
      code: 'IND-1.1.1.1',
      unite: '%',
      ...axe,
    };
    const parity = { liblle: 'Indice de parité', liblleEn: null, code: 'IND-1.1.1.2', unite: null, ...axe };
    const added = { liblle: 'Nouvel indicateur', liblleEn: 'New', code: 'IND-NEW', unite: null, ...axe };
    const read = await new NouveauteDB().readNouveautes();
    // The changes hold a null `code`, so the indicator's fields must be spread last to put the
    // expected code in its place. Year 2 reads as 2021; the two changes without a year have no
    // date.
    expect(read.map(({ id: _id, ...change }) => change)).toEqual([
      { ...EDITED_CHANGES[0], anneeDate: null, ...stunting },
      { ...EDITED_CHANGES[1], anneeDate: null, ...added },
      { ...EDITED_CHANGES[2], anneeDate: 2021, ...parity },
      { ...EDITED_CHANGES[3], anneeDate: 2021, ...stunting },
    ]);
    // three indicators changed, one of them twice; a row of an unknown kind is not counted either
    expect(await new NouveauteDB().countNouveautes()).toBe(3);
  });

  it('counts the changed indicators until the list is opened, and again with the next rewrite’s list', async () => {
    await updateData(online);
    server.replacePlan(editedPlan());
    await updateData(online);
    const news = new NouveauteDB();
    expect(await news.countNouveautes()).toBe(3);
    // Opening returns the four changes, while the count before it was of three distinct
    // indicators.
    expect(await news.openNouveautes()).toHaveLength(4);
    expect(await news.countNouveautes()).toBe(0);
    // opened again: the same list, still seen
    expect(await news.openNouveautes()).toHaveLength(4);
    // an unchanged start keeps the list as seen
    expect(await updateData(online)).toBe('up-to-date');
    expect(await news.countNouveautes()).toBe(0);

    const next = editedPlan();
    // The stored target is 15 by now, so 17 is the sole difference: one indicator counted, and the
    // earlier four changes gone from the list.
    next.cibles[1]!.valeur = 17;
    server.replacePlan(next);
    expect(await updateData(online)).toBe('rewritten');
    expect(await news.countNouveautes()).toBe(1);
    expect((await news.readNouveautes()).map((change) => [change.indicateur, change.nouvelleValeur])).toEqual([
      [31, 17],
    ]);
  });
});
