import { CibleDB } from '../localdb/cible_db';
import { CompareDB } from '../localdb/compare_db';
import type { SqlExecutor } from '../localdb/database';
import { RealisationDB } from '../localdb/realisation_db';
import { SourceDB } from '../localdb/source_db';
import { NoElementError } from '../localdb/table_access';
import { UniteDB } from '../localdb/unite_db';
import type { CibleLocal } from '../modelLocal/cible_local';
import type { CompareLocal } from '../modelLocal/compare_local';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import type { RealisationLocal } from '../modelLocal/realisation_local';
import type { SourceLocal } from '../modelLocal/source_local';
import type { UniteLocal } from '../modelLocal/unite_local';
import { platform } from '../platform';
import type { Data, DataWithMeta, PlanContext } from './data';
import { displayLabel } from './display_label';
import type { YearValues } from './year_values';
import type { DatedAnnee } from './years';

/** One year's row: absent values are null (not 0), absent texts empty. */
export function dataRow(year: DatedAnnee, values: YearValues, unit: string): Data {
  return {
    annee: year.date,
    realisation: values.achievement?.valeur ?? null,
    source: values.source,
    unite: unit,
    compare: values.compare,
    cible: values.target?.valeur ?? null,
  };
}

/**
 * What the rows of one indicator are made of: all its achievements and
 * targets, and the small tables that label them (sources, comparisons,
 * units), each read whole.
 */
export interface IndicatorValues {
  readonly achievements: readonly RealisationLocal[];
  readonly targets: readonly CibleLocal[];
  readonly sources: ReadonlyMap<number, SourceLocal>;
  readonly compares: ReadonlyMap<number, CompareLocal>;
  readonly units: ReadonlyMap<number, UniteLocal>;
}

function byId<R extends { readonly id: number | null }>(rows: readonly R[]): Map<number, R> {
  const found = new Map<number, R>();
  for (const row of rows) if (row.id !== null && !found.has(row.id)) found.set(row.id, row);
  return found;
}

/**
 * The reads behind an indicator's rows, handed to `executor` together: it
 * runs them one at a time, but the page waits for one answer instead of four
 * per year. The achievements and targets are one pass over each table.
 */
export async function readIndicatorValues(indicatorId: number, executor?: SqlExecutor): Promise<IndicatorValues> {
  const [achievements, targets, sources, compares, units] = await Promise.all([
    new RealisationDB(executor).getRealisationsByIndicateur(indicatorId),
    new CibleDB(executor).getCiblesByIndicateur(indicatorId),
    new SourceDB(executor).readAllSources(),
    new CompareDB(executor).readAllCompares(),
    new UniteDB(executor).readAllUnites(),
  ]);
  return { achievements, targets, sources: byId(sources), compares: byId(compares), units: byId(units) };
}

/** The unit of `indicator`: none when it has no unit; a unit id without its row fails, as a read by id does. */
export function unitOf(indicator: IndicateurLocal, values: IndicatorValues): UniteLocal | null {
  if (indicator.unite === null) return null;
  const unit = values.units.get(indicator.unite);
  if (!unit) throw new NoElementError();
  return unit;
}

/** The first row of each year, in the order the table gives them: what the by-year read of that year gives. */
function firstOfEachYear<R extends { readonly annee: number | null }>(rows: readonly R[]): Map<number, R> {
  const first = new Map<number, R>();
  for (const row of rows) if (row.annee !== null && !first.has(row.annee)) first.set(row.annee, row);
  return first;
}

/** A label whose row is missing is empty; the year's other values stay. */
function missing(what: string, id: number): string {
  platform().log.line(`${what} ${id} : lecture impossible : aucune ligne`);
  return '';
}

/**
 * One row per year, in the order of `years`, with the values the by-year
 * reads give: the year's first achievement and target in table order, the
 * source's label in the page's language (the French one when the English is
 * absent; empty without a French label), the comparison's symbol.
 */
export function rowsOf(values: IndicatorValues, years: readonly DatedAnnee[], unit: string, french: boolean): Data[] {
  const achievementOf = firstOfEachYear(values.achievements);
  const targetOf = firstOfEachYear(values.targets);
  return years.map((year) => {
    const achievement = year.id === null ? null : (achievementOf.get(year.id) ?? null);
    const target = year.id === null ? null : (targetOf.get(year.id) ?? null);
    const sourceId = achievement?.source ?? null;
    const compareId = target?.compare ?? null;
    let source = '';
    if (sourceId !== null) {
      const row = values.sources.get(sourceId);
      source = row ? (row.liblle ? displayLabel(row, french) : '') : missing('Source', sourceId);
    }
    let compare = '';
    if (compareId !== null) {
      const row = values.compares.get(compareId);
      compare = row ? (row.symbole ?? '') : missing('Comparaison', compareId);
    }
    return dataRow(year, { achievement, target, source, compare }, unit);
  });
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
