import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import { CreateDB } from '../localdb/create_db';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import { UniteDB } from '../localdb/unite_db';
import { standingOf, type Standing, type StandingYear } from './standing';
import { readStandingYears } from './standings';
import type { TargetStatus } from './target_status';
import { readYears } from './years';

/** A row of the plan with its labels (any may be absent). */
export interface PlanNode {
  readonly id: number | null;
  readonly code: string | null;
  readonly liblle: string | null;
  readonly liblleEn: string | null;
}

export interface OverviewIndicator extends PlanNode {
  readonly id: number;
  /** The unit's symbol, empty when none. */
  readonly unit: string;
  /** Its years with a value, in date order. */
  readonly years: readonly StandingYear[];
}

export interface OverviewEffect extends PlanNode {
  readonly indicators: readonly OverviewIndicator[];
}

export interface OverviewObjective extends PlanNode {
  readonly effects: readonly OverviewEffect[];
}

export interface OverviewAxis extends PlanNode {
  readonly objectives: readonly OverviewObjective[];
}

/** The whole plan, axis by axis, in the plan's order (its rows' order), and the years a user can choose. */
export interface OverviewPlan {
  readonly axes: readonly OverviewAxis[];
  readonly years: readonly number[];
}

const byId = <R extends { readonly id: number | null }>(rows: readonly R[]): R[] =>
  [...rows].sort((a, b) => (a.id ?? Infinity) - (b.id ?? Infinity));

const node = (row: Omit<PlanNode, 'code'> & { readonly code?: string | null }): PlanNode => ({
  id: row.id,
  code: row.code ?? null,
  liblle: row.liblle,
  liblleEn: row.liblleEn,
});

function groupBy<R>(rows: readonly R[], key: (row: R) => number | null): Map<number | null, R[]> {
  const groups = new Map<number | null, R[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * The plan for the overview, read in one read transaction: the four levels,
 * the units, the years and every value in a few whole-table queries, never one
 * per indicator. An indicator whose effect, objective or axis is missing is
 * kept, under an axis, objective or effect without a row (id none), last.
 */
export async function readOverview(): Promise<OverviewPlan> {
  const db = await CreateDB.instance.database;
  const read = await db.transaction(async (tx) => {
    const [axes, objectives, effects, indicators, units, years, values] = await Promise.all([
      new AxeStrategiqueDB(tx).readAllAxeStrategiques(),
      new ObjectifStrategiqueDB(tx).readAllObjectifStrategiques(),
      new EffetAttenduDB(tx).readAllEffetAttendus(),
      new IndicateurDB(tx).readAllSummaries(),
      new UniteDB(tx).readAllUnites(),
      readYears(tx),
      readStandingYears(undefined, tx),
    ]);
    return { axes, objectives, effects, indicators, units, years, values };
  });
  const unitOf = new Map(read.units.map((unit) => [unit.id, unit.symbole ?? '']));
  const knownAxes = new Set(read.axes.map((axis) => axis.id));
  const knownObjectives = new Map(read.objectives.map((objective) => [objective.id, objective]));
  const knownEffects = new Map(read.effects.map((effect) => [effect.id, effect]));

  // an indicator hangs under its effect when the effect is in the plan and reaches an axis
  const placedEffect = (id: number | null): number | null => {
    const effect = id === null ? undefined : knownEffects.get(id);
    const objective = effect?.objStrat == null ? undefined : knownObjectives.get(effect.objStrat);
    return effect && objective && knownAxes.has(objective.axeStrat) ? (effect.id ?? null) : null;
  };
  const indicatorsOf = groupBy(byId(read.indicators), (indicator) => placedEffect(indicator.effetAttendu));
  const overviewIndicator = (indicator: (typeof read.indicators)[number]): OverviewIndicator[] =>
    indicator.id === null
      ? []
      : [
          {
            ...node(indicator),
            id: indicator.id,
            unit: indicator.unite === null ? '' : (unitOf.get(indicator.unite) ?? ''),
            years: [...(read.values.get(indicator.id) ?? [])].sort((a, b) => a.annee - b.annee),
          },
        ];
  const effectsOf = groupBy(byId(read.effects), (effect) => effect.objStrat);
  const objectivesOf = groupBy(byId(read.objectives), (objective) => objective.axeStrat);

  const axes: OverviewAxis[] = byId(read.axes).map((axis) => ({
    ...node(axis),
    objectives: (axis.id === null ? [] : (objectivesOf.get(axis.id) ?? [])).map((objective) => ({
      ...node(objective),
      effects: (objective.id === null ? [] : (effectsOf.get(objective.id) ?? [])).map((effect) => ({
        ...node(effect),
        indicators: (effect.id === null ? [] : (indicatorsOf.get(effect.id) ?? [])).flatMap(overviewIndicator),
      })),
    })),
  }));
  const unplaced = (indicatorsOf.get(null) ?? []).flatMap(overviewIndicator);
  const none: PlanNode = { id: null, code: null, liblle: null, liblleEn: null };
  if (unplaced.length > 0) {
    axes.push({ ...none, objectives: [{ ...none, effects: [{ ...none, indicators: unplaced }] }] });
  }
  return { axes, years: [...new Set(read.years.map((year) => year.date))] };
}

/** Every indicator of an axis, objective or effect, in the plan's order. */
export function indicatorsIn(level: OverviewAxis | OverviewObjective | OverviewEffect): OverviewIndicator[] {
  if ('indicators' in level) return [...level.indicators];
  if ('effects' in level) return level.effects.flatMap(indicatorsIn);
  return level.objectives.flatMap(indicatorsIn);
}

/** How many indicators of a level met their target, did not, or were not assessed. */
export interface StatusCounts {
  readonly met: number;
  readonly notMet: number;
  readonly none: number;
}

export type CountKey = keyof StatusCounts;

export const countKeyOf = (status: TargetStatus | null): CountKey => status ?? 'none';

export function statusCounts(
  indicators: readonly OverviewIndicator[],
  standings: ReadonlyMap<number, Standing>,
): StatusCounts {
  const counts = { met: 0, notMet: 0, none: 0 };
  for (const indicator of indicators) counts[countKeyOf(standings.get(indicator.id)?.latest?.status ?? null)] += 1;
  return counts;
}

/** Where every indicator of the plan stands as of `asOf` (the latest of each when none). */
export function standingsOf(plan: OverviewPlan, asOf?: number): Map<number, Standing> {
  const standings = new Map<number, Standing>();
  for (const axis of plan.axes) {
    for (const indicator of indicatorsIn(axis)) standings.set(indicator.id, standingOf(indicator.years, asOf));
  }
  return standings;
}

/** The French texts of the counts, translated where shown. */
export const COUNT_TEXT: Readonly<Record<CountKey, string>> = {
  met: 'Cible atteinte : {count}',
  notMet: 'Cible non atteinte : {count}',
  none: 'Sans évaluation : {count}',
};
export const COUNT_KEYS: readonly CountKey[] = ['met', 'notMet', 'none'];

/** "Cible atteinte : 2 · Cible non atteinte : 0 · Sans évaluation : 3", in the current language. */
export function countsLine(counts: StatusCounts, tr: (text: string) => string): string {
  return COUNT_KEYS.map((key) => tr(COUNT_TEXT[key]).replace('{count}', String(counts[key]))).join(' · ');
}
