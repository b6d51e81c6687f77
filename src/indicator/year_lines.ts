import { numberText } from './number_text';
import { NO_DATA } from './no_data';
import { targetStatus, type TargetStatus } from './target_status';
import type { YearValues } from './year_values';

/** Translates a French text of the app (the app's `tr`). */
export type Translate = (text: string) => string;

/** The value lines of the year view for the chosen year, and whether its target was met. */
export interface YearLines {
  /** "Valeur cible = ≥80.0%", or "Valeur cible = aucune donnée" */
  readonly target: string;
  /** "Valeur réalisation = 75.5%", or "Valeur réalisation = aucune donnée" */
  readonly achieved: string;
  /** "Source de l'indicateur : " followed by the source's label */
  readonly source: string;
  /** None when a value is missing or the target has no comparison. */
  readonly status: TargetStatus | null;
}

/**
 * The prefixes end with a space and the parts are joined with nothing
 * between them: "= " is followed directly by the symbol and the value. A
 * missing value reads "aucune donnée", never 0.0; absent texts add nothing.
 */
export function yearLines(values: YearValues, unit: string, translate: Translate): YearLines {
  const target = values.target?.valeur ?? null;
  const achieved = values.achievement?.valeur ?? null;
  const noData = translate(NO_DATA);
  return {
    target: `${translate('Valeur cible ')}= ${target === null ? noData : `${values.compare}${numberText(target)}${unit}`}`,
    achieved: `${translate('Valeur réalisation ')}= ${achieved === null ? noData : `${numberText(achieved)}${unit}`}`,
    source: `${translate("Source de l'indicateur")} : ${values.source}`,
    status: targetStatus(values.compare, target, achieved),
  };
}
