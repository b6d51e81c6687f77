/**
 * One year of an indicator, as the period table shows it, the chart draws it
 * and the exports write it. Missing values are 0 and missing texts empty.
 */
export interface Data {
  /** The year's `date`. */
  readonly annee: number;
  /** The achieved value, 0 when none. */
  readonly realisation: number;
  /** The label of the achievement's source, empty when none. */
  readonly source: string;
  /** The indicator unit's `symbole`, empty when none. */
  readonly unite: string;
  /** The target's comparison `symbole`, empty when none. */
  readonly compare: string;
  /** The target value, 0 when none. */
  readonly cible: number;
}
