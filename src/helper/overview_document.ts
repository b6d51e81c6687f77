import { displayLabel } from '../indicator/display_label';
import {
  countsLine,
  indicatorsIn,
  statusCounts,
  type OverviewAxis,
  type OverviewIndicator,
  type OverviewPlan,
  type PlanNode,
  type StatusCounts,
} from '../indicator/overview';
import {
  COURSE_TEXT,
  NOT_ASSESSED_TEXT,
  STANDING_RULE,
  TREND_TEXT,
  type Course,
  type Standing,
  type Trend,
} from '../indicator/standing';
import { STATUS_TEXT, type TargetStatus } from '../indicator/target_status';
import type { Translate } from '../indicator/year_lines';
import { readableDateTime } from '../info/update_date';
import { lastConfirmedSyncTime } from '../sync/sync_status';
import type { AboutLine } from './about_sheet';
import { APP_VERSION, labelled } from './export_facts';

/** What an export of the overview is made from: the plan, where each indicator stands, the year chosen. */
export interface OverviewExportInput {
  readonly plan: OverviewPlan;
  readonly standings: ReadonlyMap<number, Standing>;
  /** The year the counts are as of; none for each indicator's latest assessed year. */
  readonly asOf: number | null;
  readonly french: boolean;
  /** When start-up last confirmed the plan against the server (read when the export is made when not given). */
  readonly dataAsOf?: Date | null;
  readonly exportedOn?: Date;
}

/** One indicator of the overview as the files write it: a missing value is null, never 0. */
export interface OverviewRow {
  readonly axis: string;
  readonly objective: string;
  readonly effect: string;
  readonly code: string;
  readonly label: string;
  readonly unit: string;
  readonly year: number | null;
  readonly achieved: number | null;
  readonly compare: string;
  readonly target: number | null;
  readonly status: TargetStatus | null;
  readonly trend: Trend | null;
  readonly course: Course | null;
}

const NO_AXIS = 'Sans axe stratégique';

const levelText = (row: PlanNode, french: boolean): string => {
  const label = displayLabel(row, french);
  return row.code && label ? `${row.code} ${label}` : label || (row.code ?? '');
};

function rowOf(
  indicator: OverviewIndicator,
  place: { axis: string; objective: string; effect: string },
  standing: Standing | undefined,
  french: boolean,
): OverviewRow {
  const latest = standing?.latest ?? null;
  return {
    ...place,
    code: indicator.code ?? '',
    label: displayLabel(indicator, french),
    unit: indicator.unit,
    year: latest?.year ?? null,
    achieved: latest?.realisation ?? null,
    compare: latest?.compare ?? '',
    target: latest?.cible ?? null,
    status: latest?.status ?? null,
    trend: standing?.trend ?? null,
    course: standing?.course ?? null,
  };
}

/** The rows of one axis, in the plan's order. */
export function axisRows(axis: OverviewAxis, input: OverviewExportInput, tr: Translate): OverviewRow[] {
  const { french, standings } = input;
  const axisText = axis.id === null ? tr(NO_AXIS) : levelText(axis, french);
  return axis.objectives.flatMap((objective) =>
    objective.effects.flatMap((effect) =>
      effect.indicators.map((indicator) =>
        rowOf(
          indicator,
          { axis: axisText, objective: levelText(objective, french), effect: levelText(effect, french) },
          standings.get(indicator.id),
          french,
        ),
      ),
    ),
  );
}

/** Every row of the plan, axis by axis. */
export function overviewRows(input: OverviewExportInput, tr: Translate): OverviewRow[] {
  return input.plan.axes.flatMap((axis) => axisRows(axis, input, tr));
}

/** The columns of the workbook and the CSV, in order: the workbook's names and the CSV's fixed keys. */
export const OVERVIEW_COLUMNS = [
  { key: 'axis', name: 'Axe stratégique' },
  { key: 'objective', name: 'Objectif stratégique' },
  { key: 'effect', name: 'Effet attendu' },
  { key: 'code', name: 'Code' },
  { key: 'label', name: 'Libellé' },
  { key: 'unit', name: 'Unité' },
  { key: 'latest_year', name: 'Dernière année évaluée' },
  { key: 'achieved_value', name: 'Valeur réalisée' },
  { key: 'target_comparison', name: 'Comparaison' },
  { key: 'target_value', name: 'Valeur de la cible' },
  { key: 'status', name: 'Statut' },
  { key: 'trend', name: 'Tendance' },
  { key: 'course', name: 'Trajectoire' },
] as const;

/** What each column holds, in French (translated where written). */
const COLUMN_MEANINGS = [
  "axe stratégique de l'indicateur",
  "objectif stratégique de l'indicateur",
  "effet attendu de l'indicateur",
  "code de l'indicateur",
  "libellé de l'indicateur",
  "symbole de l'unité",
  'dernière année évaluée (un nombre)',
  'valeur réalisée de cette année (un nombre)',
  'symbole de comparaison de la cible de cette année',
  'valeur cible de cette année (un nombre)',
  'Cible atteinte, Cible non atteinte ou Sans évaluation',
  'En progrès, En recul ou Stable ; vide sans tendance',
  'Cible finale déjà atteinte, En bonne voie, Accélération nécessaire, Progrès limités ou Détérioration ; vide sans trajectoire',
] as const;

/** The words of a row's status, trend and course, in the export's language. */
export function rowWords(row: OverviewRow, tr: Translate): { status: string; trend: string; course: string } {
  return {
    status: tr(row.status === null ? NOT_ASSESSED_TEXT : STATUS_TEXT[row.status]),
    trend: row.trend === null ? '' : tr(TREND_TEXT[row.trend]),
    course: row.course === null ? '' : tr(COURSE_TEXT[row.course]),
  };
}

/** "Au 2021", or "Dernières années évaluées". */
export function asOfText(asOf: number | null, tr: Translate): string {
  return asOf === null ? tr('Dernières années évaluées') : tr('Au {year}').replace('{year}', String(asOf));
}

/** The title every overview file carries. */
export const overviewTitle = (tr: Translate): string => tr("Vue d'ensemble du plan");

/** The counts of the whole plan. */
export function planCounts(input: OverviewExportInput): StatusCounts {
  return statusCounts(input.plan.axes.flatMap(indicatorsIn), input.standings);
}

export const dataAsOfOf = (input: OverviewExportInput): Date | null =>
  input.dataAsOf === undefined ? lastConfirmedSyncTime() : input.dataAsOf;

/** "Données au 20 déc. 2026, 12:37 · Exporté le 20 déc. 2026, 12:40". */
export function datesLine(input: OverviewExportInput, exportedOn: Date, tr: Translate): string {
  const dataAsOf = dataAsOfOf(input);
  const data = dataAsOf ? readableDateTime(dataAsOf, input.french) : tr('aucune synchronisation confirmée');
  return `${tr('Données au')} ${data} · ${tr('Exporté le')} ${readableDateTime(exportedOn, input.french)}`;
}

const line = (name: string | number, value: string | number): AboutLine => ({ kind: 'line', name, value });
const GAP: AboutLine = { kind: 'gap' };

/** The lines of the workbook's "À propos" sheet: what the file is, its columns, and how a standing is worked out. */
export function overviewAboutLines(input: OverviewExportInput, exportedOn: Date, tr: Translate): AboutLine[] {
  const dataAsOf = dataAsOfOf(input);
  const counts = planCounts(input);
  return [
    line(tr('Titre'), overviewTitle(tr)),
    line(tr('Statuts'), asOfText(input.asOf, tr)),
    line(
      tr('Données au'),
      dataAsOf ? readableDateTime(dataAsOf, input.french) : tr('aucune synchronisation confirmée'),
    ),
    line(tr('Exporté le'), readableDateTime(exportedOn, input.french)),
    line(tr("Version de l'application"), APP_VERSION),
    GAP,
    { kind: 'heading', name: tr('Colonnes') },
    ...OVERVIEW_COLUMNS.map((column, index) =>
      line('', labelled(tr(column.name), tr(COLUMN_MEANINGS[index] ?? ''), input.french)),
    ),
    GAP,
    line(tr('Cellule vide'), tr('aucune donnée')),
    GAP,
    { kind: 'heading', name: tr('Statut, tendance et trajectoire') },
    ...STANDING_RULE.map((_, index) => line('', tr(STANDING_RULE[index] ?? ''))),
    GAP,
    { kind: 'heading', name: tr('Ensemble du plan') },
    line('', countsLine(counts, tr)),
  ];
}
