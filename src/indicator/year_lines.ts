import { numberText } from './number_text';
import type { YearValues } from './year_values';

/** Translates a French text of the app (the app's `tr`). */
export type Translate = (text: string) => string;

/** The three value lines of the year view for the chosen year. */
export interface YearLines {
  /** "Valeur cible = ≥80.0%" */
  readonly target: string;
  /** "Valeur réalisation = 75.5%" */
  readonly achieved: string;
  /** "Source de l'indicateur : " followed by the source's label */
  readonly source: string;
}

/**
 * The prefixes end with a space and the parts are joined with nothing
 * between them: "= " is followed directly by the symbol and the value.
 * Absent values read 0.0; absent texts add nothing.
 */
export function yearLines(values: YearValues, unit: string, translate: Translate): YearLines {
  const target = values.target?.valeur ?? 0;
  const achieved = values.achievement?.valeur ?? 0;
  return {
    target: `${translate('Valeur cible ')}= ${values.compare}${numberText(target)}${unit}`,
    achieved: `${translate('Valeur réalisation ')}= ${numberText(achieved)}${unit}`,
    source: `${translate("Source de l'indicateur")} : ${values.source}`,
  };
}
