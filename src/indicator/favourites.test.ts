/*
 * Runs the favourites module against a real server, a fresh local database and a synchronised
 * plan. Each test adds favourites, then changes their order, the plan or the stored list, and
 * reads them back through readFavourites or favouriteIds. The setup order matters: the platform
 * needs the server's address, and updateData needs the platform before there are indicators to
 * show. Indicators 30 and 31 serve throughout, the first with achieved values and the second
 * without.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import type { PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { freshPlatform } from '../test/node_platform';
import { updateData } from '../sync/update_data';
import {
  addFavourite,
  favouriteIds,
  moveFavourite,
  readFavourites,
  removeFavourite,
  resetFavouritesForTests,
  subscribeFavourites,
} from './favourites';

let server: DataServer;
const online = { online: true, showOfflineMessage: () => undefined };

/**
 * Indicator 30: achieved 75.5 in 2020 (target ≥ 80: not met) and, later by
 * id, 0 in 2021 (target ≥ 0: met, a zero is a value);
 * a row with no value in 2022 is not the latest. Indicator 31: a target only.
 */
function plan(): PlanFile {
  const base = fixturePlan();
  // Years and achieved values are deliberately not in date order, so the latest value has to be
  // found by date and not by position: 2022 is skipped for its null, then 2021 wins over 2020.
  base.annees = [
    { id: 1, date: 2020, actif: true },
    { id: 3, date: 2022, actif: true },
    { id: 2, date: 2021, actif: true },
  ];
  base.realisations = [
    { id: 203, valeur: null, isDeleted: false, source: 1, indicateur: 30, annee: 3 },
    { id: 199, valeur: 0, isDeleted: false, source: 1, indicateur: 30, annee: 2 },
    { id: 195, valeur: 75.5, isDeleted: false, source: 1, indicateur: 30, annee: 1 },
  ];
  // Gives 2021 a target of 0, so the achieved 0 has something to be measured against; a zero
  // mistaken for a missing value would lose the year or its status.
  base.cibles.push({ id: 102, valeur: 0, isDeleted: false, indicateur: 30, annee: 2, compare: 1 });
  return base;
}

beforeEach(async () => {
  server = await startDataServer({ port: 0, plan: plan() });
  await freshPlatform({ apiUrl: server.url });
  // The ids and the pending load live in module variables, which outlast a test; without this, the
  // next test would see the ids of the previous database.
  resetFavouritesForTests();
  expect(await updateData(online)).toBe('rewritten');
});

afterEach(async () => {
  await server.close();
});

describe('favourites', () => {
  it('keep the user’s order, with each card’s latest known achieved value and its target status', async () => {
    await addFavourite(31, { liblle: 'Indice de parité', liblleEn: null });
    await addFavourite(30, { liblle: 'Prévalence du retard de croissance', liblleEn: 'Prevalence of stunting' });
    // adding one already there keeps its place
    await addFavourite(31, { liblle: 'Indice de parité', liblleEn: null });
    expect((await readFavourites()).cards.map((card) => card.id)).toEqual([31, 30]);

    // 30 is at index 1 and goes to index 0, giving [30, 31].
    await moveFavourite([31, 30], 30, -1);
    const { cards, departed } = await readFavourites();
    expect(departed).toEqual([]);
    expect(cards).toEqual([
      {
        id: 30,
        code: 'IND-1.1.1.1',
        liblle: 'Prévalence du retard de croissance',
        liblleEn: 'Prevalence of stunting',
        latest: { year: 2021, realisation: 0, unite: '%', status: 'met' },
        latestStatus: 'met',
      },
      { id: 31, code: 'IND-1.1.1.2', liblle: 'Indice de parité', liblleEn: null, latest: null, latestStatus: null },
    ]);
    // moving past either end changes nothing
    await moveFavourite([30, 31], 30, -1);
    // Here 31 would go to index 2 of a list of two, and the call before would take 30 to index -1;
    // both return before anything is written.
    await moveFavourite([30, 31], 31, 1);
    expect((await readFavourites()).cards.map((card) => card.id)).toEqual([30, 31]);
  });

  it('keep their old order whole when a move fails halfway', async () => {
    await addFavourite(31, { liblle: 'Indice de parité', liblleEn: null });
    await addFavourite(30, { liblle: 'Prévalence du retard de croissance', liblleEn: 'Prevalence of stunting' });
    // The trigger is a temporary one, seen by this connection alone, so it must be created on the
    // same database the favourites use.
    const db = await CreateDB.instance.database;
    // the second of the move's two writes fails, as on a full disk
    await db.execute(
      "CREATE TEMP TRIGGER refuse_31 BEFORE UPDATE ON favori_table WHEN NEW.indicateur = 31 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The new order would be [30, 31], so the refused write is that of 31. The old order can come
    // back whole only if the write already made for 30 is undone with it.
    await expect(moveFavourite([31, 30], 30, -1)).rejects.toThrow(/disk full/);
    await db.execute('DROP TRIGGER refuse_31');
    expect((await readFavourites()).cards.map((card) => card.id)).toEqual([31, 30]);
  });

  it('survive a rewrite; one that leaves the plan is given apart, under the labels it was added with', async () => {
    await addFavourite(30, { liblle: 'Prévalence du retard de croissance', liblleEn: 'Prevalence of stunting' });
    await addFavourite(31, { liblle: 'Indice de parité', liblleEn: null });
    const edited = plan();
    edited.indicateurs = edited.indicateurs.filter((indicator) => indicator.id !== 31);
    // The targets of 31 go with it, so that the edited plan holds no target for an indicator it
    // lacks.
    edited.cibles = edited.cibles.filter((cible) => cible.indicateur !== 31);
    server.replacePlan(edited);
    expect(await updateData(online)).toBe('rewritten');

    const { cards, departed } = await readFavourites();
    expect(cards.map((card) => card.id)).toEqual([30]);
    // The plan no longer has labels for 31, so these are the ones handed to addFavourite.
    expect(departed).toEqual([{ id: 31, liblle: 'Indice de parité', liblleEn: null }]);

    // the plan brings it back: it is a favourite again, in its place
    server.replacePlan(plan());
    // The stored favourite was never removed, so its place after 30 is still known once the
    // indicator returns.
    expect(await updateData(online)).toBe('rewritten');
    expect((await readFavourites()).cards.map((card) => card.id)).toEqual([30, 31]);
  });

  it('tell their listeners and keep the ids the stars show', async () => {
    let told = 0;
    const stop = subscribeFavourites(() => told++);
    favouriteIds();
    // The first call starts the reading and returns undefined; polling waits until the empty set
    // replaces it. An empty set means read and none found, which differs from undefined.
    await expect.poll(() => favouriteIds()).toEqual(new Set());
    await addFavourite(30, { liblle: 'x', liblleEn: null });
    // No polling here: addFavourite reloads the ids before it resolves.
    expect(favouriteIds()).toEqual(new Set([30]));
    await removeFavourite(30);
    expect(favouriteIds()).toEqual(new Set());
    // The first load, the addition and the removal each end in a reload that tells the listeners,
    // hence at least three.
    expect(told).toBeGreaterThanOrEqual(3);
    stop();
    // Removing deletes the row itself, leaving no trace in the table.
    const rows = await (await CreateDB.instance.database).rawQuery('SELECT * FROM favori_table');
    expect(rows).toEqual([]);
  });
});
