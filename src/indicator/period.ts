import type { Data } from './data';
import type { DatedAnnee } from './years';

/** The two choices of the period selectors; either may be empty. */
export interface PeriodChoice {
  readonly start: DatedAnnee | null;
  readonly end: DatedAnnee | null;
}

export const NO_CHOICE: PeriodChoice = { start: null, end: null };

/** A period with both ends, in order (a period of one year has start = end). */
export interface Period {
  readonly start: number;
  readonly end: number;
}

/**
 * What a choice in one of the selectors leads to: a period to apply (both
 * years chosen, in order), a choice to keep while the other year is still
 * empty, or a wrong order, which clears both selectors and leaves the table
 * as it was.
 */
export type ChoiceOutcome =
  | { readonly kind: 'apply'; readonly choice: PeriodChoice; readonly period: Period }
  | { readonly kind: 'keep'; readonly choice: PeriodChoice }
  | { readonly kind: 'wrongOrder'; readonly choice: PeriodChoice };

function outcomeOf(choice: PeriodChoice): ChoiceOutcome {
  const { start, end } = choice;
  if (!start || !end) return { kind: 'keep', choice };
  if (end.date < start.date) return { kind: 'wrongOrder', choice: NO_CHOICE };
  return { kind: 'apply', choice, period: { start: start.date, end: end.date } };
}

export function chooseStart(current: PeriodChoice, year: DatedAnnee): ChoiceOutcome {
  return outcomeOf({ ...current, start: year });
}

export function chooseEnd(current: PeriodChoice, year: DatedAnnee): ChoiceOutcome {
  return outcomeOf({ ...current, end: year });
}

/** The period of a complete choice, none otherwise (all years are then shown). */
export function periodOf(choice: PeriodChoice): Period | null {
  const outcome = outcomeOf(choice);
  return outcome.kind === 'apply' ? outcome.period : null;
}

/** The rows of `period` (both ends included) in the order of `rows`; all rows when there is no period. */
export function rowsOfPeriod(rows: readonly Data[], period: Period | null): readonly Data[] {
  if (!period) return rows;
  return rows.filter((row) => row.annee >= period.start && row.annee <= period.end);
}
