import type { Data } from '../indicator/data';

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
  /** The indicator's unit, written after every value (empty when none). */
  readonly unit: string;
}

export const NO_POINTS: ChartPoints = { realisation: [], cible: [], unit: '' };

/** The achieved and target points of the rows; all rows of one indicator share its unit. */
export function chartPoints(rows: readonly Data[]): ChartPoints {
  return {
    realisation: rows.map((row) => ({ value: row.realisation, year: row.annee })),
    cible: rows.map((row) => ({ value: row.cible, year: row.annee })),
    unit: rows[0]?.unite ?? '',
  };
}
