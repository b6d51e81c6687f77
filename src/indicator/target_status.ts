/** Whether a year's achieved value reached its target, as the target's comparison defines it. */
export type TargetStatus = 'met' | 'notMet';

type Comparison = (achieved: number, target: number, same: boolean) => boolean;

/**
 * What "met" means for each comparison symbol. Equality is equality of the
 * two values: their number texts (the shortest decimal that reads back to
 * each) are the same exactly when the values are, so two values a table
 * shows alike always compare as equal, and two it shows apart never do.
 */
const COMPARISONS: Readonly<Record<string, Comparison>> = {
  '≤': (achieved, target, same) => same || achieved < target,
  '≥': (achieved, target, same) => same || achieved > target,
  '<': (achieved, target, same) => !same && achieved < target,
  '>': (achieved, target, same) => !same && achieved > target,
  '=': (_achieved, _target, same) => same,
};
// the same symbols as typed on a keyboard
const ALIASES: Readonly<Record<string, string>> = { '<=': '≤', '>=': '≥', '==': '=' };

/**
 * The status of one year: met or not met by the target's comparison symbol;
 * none when either value is missing or the target has no (known) symbol. A
 * missing value is never taken as 0.
 */
export function targetStatus(compare: string, cible: number | null, realisation: number | null): TargetStatus | null {
  const symbol = compare.trim();
  const comparison = COMPARISONS[ALIASES[symbol] ?? symbol];
  if (!comparison || cible === null || realisation === null) return null;
  if (!Number.isFinite(cible) || !Number.isFinite(realisation)) return null;
  const same = realisation === cible;
  return comparison(realisation, cible, same) ? 'met' : 'notMet';
}

/** How many years have a status, and how many of them met their target. */
export interface StatusSummary {
  readonly met: number;
  readonly withStatus: number;
}

/** The summary of a run of years' statuses; years without a status are not counted. */
export function statusSummary(statuses: readonly (TargetStatus | null)[]): StatusSummary {
  let met = 0;
  let withStatus = 0;
  for (const status of statuses) {
    if (status === null) continue;
    withStatus += 1;
    if (status === 'met') met += 1;
  }
  return { met, withStatus };
}

/** The status of a year's row. */
export const rowStatus = (row: {
  readonly compare: string;
  readonly cible: number | null;
  readonly realisation: number | null;
}): TargetStatus | null => targetStatus(row.compare, row.cible, row.realisation);

/** How the statuses read, in French (passed through `tr` where shown). */
export const MET_TEXT = 'Cible atteinte';
export const NOT_MET_TEXT = 'Cible non atteinte';
export const STATUS_TEXT: Readonly<Record<TargetStatus, string>> = { met: MET_TEXT, notMet: NOT_MET_TEXT };

/**
 * "Cible atteinte 3 années sur 5" (English "Target met in 3 of 5 years"),
 * counting the years that have a status; none when no year has one. French
 * agrees "année" with the first number, English "year" with the second, so
 * each case has its own text.
 */
export function summaryText(summary: StatusSummary, tr: (text: string) => string): string | null {
  const { met, withStatus } = summary;
  if (withStatus === 0) return null;
  let template: string;
  if (withStatus === 1) template = tr('Cible atteinte {met} année sur 1');
  else if (met <= 1) template = tr('Cible atteinte {met} année sur {total}');
  else template = tr('Cible atteinte {met} années sur {total}');
  return template.replace('{met}', String(met)).replace('{total}', String(withStatus));
}
