import type { SqlExecutor } from '../localdb/database';
import { ValeurDB, type ValeursIndicateur } from '../localdb/valeur_db';
import { standingOf, type Standing, type StandingYear } from './standing';

/**
 * One indicator's years with a value, as its standing reads them: the year's
 * achievement and target (the first row of each, as the year view shows
 * them); a year with only one of them has the other missing (null), never 0.
 */
export function standingYearsOf(values: ValeursIndicateur): StandingYear[] {
  const years = new Map<number, { date: number; realisation: number | null; cible: number | null; compare: string }>();
  const year = (annee: number, date: number) => {
    let found = years.get(annee);
    if (!found) {
      found = { date, realisation: null, cible: null, compare: '' };
      years.set(annee, found);
    }
    return found;
  };
  for (const achieved of values.achieved) year(achieved.annee, achieved.date).realisation = achieved.valeur;
  for (const target of values.targets) {
    const found = year(target.annee, target.date);
    found.cible = target.valeur;
    found.compare = target.compare ?? '';
  }
  return [...years.values()]
    .map(({ date, realisation, cible, compare }) => ({ annee: date, realisation, cible, compare }))
    .sort((a, b) => a.annee - b.annee);
}

/** The years of the indicators `ids` (every one when none), read in two queries on `executor`. */
export async function readStandingYears(
  ids?: readonly number[],
  executor?: SqlExecutor,
): Promise<Map<number, StandingYear[]>> {
  const values = await new ValeurDB(executor).readValeurs(ids);
  return new Map(values.map((one) => [one.indicateur, standingYearsOf(one)]));
}

/** Where each of the indicators `ids` stands; one without any value stands nowhere (not assessed). */
export async function readStandings(ids: readonly number[]): Promise<Map<number, Standing>> {
  const years = await readStandingYears(ids);
  return new Map(ids.map((id) => [id, standingOf(years.get(id) ?? [])]));
}
