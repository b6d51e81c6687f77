import type { Data } from '../indicator/data';
import { rowStatus, type TargetStatus } from '../indicator/target_status';

/** One achieved value of the chart, with its year's `date`; null when the year has none. */
export interface RealisationData {
  readonly value: number | null;
  readonly year: number;
}

/** One target value of the chart, with its year's `date`; null when the year has none. */
export interface CibleData {
  readonly value: number | null;
  readonly year: number;
}

/** The two series of a chart, one point per row in the order of the rows. */
export interface ChartPoints {
  readonly realisation: readonly RealisationData[];
  readonly cible: readonly CibleData[];
  /** Whether each year met its target (none without both values or without a comparison), in row order. */
  readonly status: readonly (TargetStatus | null)[];
  /** The indicator's unit, written after every value (empty when none). */
  readonly unit: string;
}

export const NO_POINTS: ChartPoints = { realisation: [], cible: [], status: [], unit: '' };

/** The achieved and target points of the rows; all rows of one indicator share its unit. */
export function chartPoints(rows: readonly Data[]): ChartPoints {
  return {
    realisation: rows.map((row) => ({ value: row.realisation, year: row.annee })),
    cible: rows.map((row) => ({ value: row.cible, year: row.annee })),
    status: rows.map(rowStatus),
    unit: rows[0]?.unite ?? '',
  };
}

/** True when no point of either series has a value: the chart has nothing to draw. */
export function withoutValues(points: ChartPoints): boolean {
  return [...points.realisation, ...points.cible].every((point) => point.value === null);
}

/**
 * The runs of missing years between two years with a value, each as the
 * indexes of those two years. A chart joins each pair across its gap with a
 * segment drawn differently from the measured line.
 */
export function gapsOf(values: readonly (number | null)[]): [number, number][] {
  const gaps: [number, number][] = [];
  let last = -1;
  values.forEach((value, index) => {
    if (value === null) return;
    if (last >= 0 && index - last > 1) gaps.push([last, index]);
    last = index;
  });
  return gaps;
}
