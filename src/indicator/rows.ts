import { CibleDB } from '../localdb/cible_db';
import { RealisationDB } from '../localdb/realisation_db';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import type { Data, DataWithMeta } from './data';
import type { PlanContext } from './indicator_reads';
import type { DatedAnnee } from './years';
import { readCompareSymbol, readSourceLabel, type YearValues } from './year_values';

/** One year's row: absent values are 0, absent texts empty. */
export function dataRow(year: DatedAnnee, values: YearValues, unit: string): Data {
  return {
    annee: year.date,
    realisation: values.achievement?.valeur ?? 0,
    source: values.source,
    unite: unit,
    compare: values.compare,
    cible: values.target?.valeur ?? 0,
  };
}

/** The first row of each year, in the order the table gives them: what the by-year read of that year gives. */
function firstOfEachYear<R extends { readonly annee: number | null }>(rows: readonly R[]): Map<number, R> {
  const first = new Map<number, R>();
  for (const row of rows) if (row.annee !== null && !first.has(row.annee)) first.set(row.annee, row);
  return first;
}

/** Reads each distinct id once, all handed to the connection together. */
function readEach(ids: Iterable<number | null>, read: (id: number) => Promise<string>): Map<number, Promise<string>> {
  const texts = new Map<number, Promise<string>>();
  for (const id of ids) if (id !== null && !texts.has(id)) texts.set(id, read(id));
  return texts;
}

/**
 * One row per year, in the order of `years`, with the values the by-year
 * reads give. The indicator's achievements and targets are read in one pass
 * each, and each source and comparison once, rather than four reads per year:
 * the connection answers a handful of questions instead of sixty-odd.
 */
export async function readRows(
  indicatorId: number,
  years: readonly DatedAnnee[],
  unit: string,
  french: boolean,
): Promise<Data[]> {
  const [achievements, targets] = await Promise.all([
    new RealisationDB().getRealisationsByIndicateur(indicatorId),
    new CibleDB().getCiblesByIndicateur(indicatorId),
  ]);
  const achievementOf = firstOfEachYear(achievements);
  const targetOf = firstOfEachYear(targets);
  const picked = years.map((year) => ({
    year,
    achievement: year.id === null ? null : (achievementOf.get(year.id) ?? null),
    target: year.id === null ? null : (targetOf.get(year.id) ?? null),
  }));
  const sources = readEach(
    picked.map(({ achievement }) => achievement?.source ?? null),
    (id) => readSourceLabel(id, french),
  );
  const compares = readEach(
    picked.map(({ target }) => target?.compare ?? null),
    (id) => readCompareSymbol(id),
  );
  const rows: Data[] = [];
  for (const { year, achievement, target } of picked) {
    const source = achievement?.source ?? null;
    const compare = target?.compare ?? null;
    const values: YearValues = {
      achievement,
      target,
      source: (source === null ? '' : await sources.get(source)) ?? '',
      compare: (compare === null ? '' : await compares.get(compare)) ?? '',
    };
    rows.push(dataRow(year, values, unit));
  }
  return rows;
}

/** The row with the indicator's metadata added; the metadata are the French fields in every language. */
export function withMeta(row: Data, indicator: IndicateurLocal, context: PlanContext): DataWithMeta {
  return {
    ...row,
    libelle: indicator.liblle ?? '',
    code: indicator.code ?? '',
    definition: indicator.definition ?? '',
    modeCalcul: indicator.modeCalcul ?? '',
    effetAttendu: context.effect.liblle ?? '',
    objectifStrategique: context.objective.liblle ?? '',
    axeStrategique: context.axis.liblle ?? '',
  };
}
