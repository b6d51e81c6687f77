import type { SqlExecutor } from '../localdb/database';
import { ValeurDB, type ValeurAnnee } from '../localdb/valeur_db';
import { standingOf, type Standing, type StandingYear } from './standing';

/** The first row of each indicator and year (by the year's id), in table order. */
function firstOfEachYear(rows: readonly ValeurAnnee[]): Map<string, ValeurAnnee> {
  const first = new Map<string, ValeurAnnee>();
  for (const row of rows) {
    const key = `${row.indicateur}:${row.annee}`;
    if (!first.has(key)) first.set(key, row);
  }
  return first;
}

/**
 * Each indicator's years with a value, as its standing reads them: the
 * year's first achievement and first target, as the year view shows them; a
 * year with only one of them has the other missing (null), never 0.
 */
export function standingYearsOf(values: {
  readonly achieved: readonly ValeurAnnee[];
  readonly targets: readonly ValeurAnnee[];
}): Map<number, StandingYear[]> {
  const achieved = firstOfEachYear(values.achieved);
  const targets = firstOfEachYear(values.targets);
  const years = new Map<string, { indicateur: number; date: number }>();
  for (const row of [...achieved.values(), ...targets.values()]) {
    years.set(`${row.indicateur}:${row.annee}`, { indicateur: row.indicateur, date: row.date });
  }
  const byIndicator = new Map<number, StandingYear[]>();
  for (const [key, { indicateur, date }] of years) {
    const target = targets.get(key);
    const year: StandingYear = {
      annee: date,
      realisation: achieved.get(key)?.valeur ?? null,
      cible: target?.valeur ?? null,
      compare: target?.compare ?? '',
    };
    const list = byIndicator.get(indicateur);
    if (list) list.push(year);
    else byIndicator.set(indicateur, [year]);
  }
  return byIndicator;
}

/** The years of the indicators `ids` (every one when none), read in two queries on `executor`. */
export async function readStandingYears(
  ids?: readonly number[],
  executor?: SqlExecutor,
): Promise<Map<number, StandingYear[]>> {
  return standingYearsOf(await new ValeurDB(executor).readValeurs(ids));
}

/** Where each of the indicators `ids` stands; one without any value stands nowhere (not assessed). */
export async function readStandings(ids: readonly number[]): Promise<Map<number, Standing>> {
  const years = await readStandingYears(ids);
  return new Map(ids.map((id) => [id, standingOf(years.get(id) ?? [])]));
}
