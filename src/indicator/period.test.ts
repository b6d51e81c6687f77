/*
 * Checks how successive choices in the two period selectors combine, then which rows the resulting
 * choice shows. Both parts work on plain values, with no database.
 */
import { describe, expect, it } from 'vitest';
import { AnneeLocal } from '../modelLocal/annee_local';
import type { Data } from './data';
import { chooseEnd, chooseStart, NO_CHOICE, periodOf, rowsOfPeriod, type PeriodChoice } from './period';
import type { DatedAnnee } from './years';

/**
 * The id, such as 19 for 2019, differs from the date, so comparing ids with row years would show
 * up as a failure.
 */
const year = (date: number) => new AnneeLocal({ id: date - 2000, date, actif: 1 }) as DatedAnnee;
const choice = (start: number | null, end: number | null): PeriodChoice => ({
  start: start === null ? null : year(start),
  end: end === null ? null : year(end),
});
const rows: Data[] = [2019, 2020, 2021, 2022].map((annee) => ({
  annee,
  realisation: 0,
  source: '',
  unite: '',
  compare: '',
  cible: 0,
}));

describe('choosing a period', () => {
  // A second year completes the period, equal years included, and a later choice replaces only its
  // own end. A wrong order clears both, so the year just picked is lost as well.
  it.each([
    ['a start alone', chooseStart(NO_CHOICE, year(2019)), 'keep', [2019, null]],
    ['an end alone', chooseEnd(NO_CHOICE, year(2021)), 'keep', [null, 2021]],
    ['a start, then an end after it', chooseEnd(choice(2019, null), year(2021)), 'apply', [2019, 2021]],
    ['an end, then a start before it', chooseStart(choice(null, 2021), year(2019)), 'apply', [2019, 2021]],
    ['the same year twice', chooseEnd(choice(2020, null), year(2020)), 'apply', [2020, 2020]],
    ['a new end after a period', chooseEnd(choice(2019, 2021), year(2022)), 'apply', [2019, 2022]],
    ['an end before the start', chooseEnd(choice(2021, null), year(2019)), 'wrongOrder', [null, null]],
    ['a start after the end', chooseStart(choice(null, 2019), year(2021)), 'wrongOrder', [null, null]],
  ])('%s', (_, outcome, kind, [start, end]) => {
    expect(outcome.kind).toBe(kind);
    expect([outcome.choice.start?.date ?? null, outcome.choice.end?.date ?? null]).toEqual([start, end]);
  });

  // A start alone is not yet a period, so 2019 without an end shows all rows. A complete period
  // outside the data, 2023 to 2030, shows none.
  it.each([
    [choice(2019, 2021), [2019, 2020, 2021]],
    [choice(2020, 2020), [2020]],
    [choice(2019, null), [2019, 2020, 2021, 2022]],
    [choice(null, null), [2019, 2020, 2021, 2022]],
    [choice(2023, 2030), []],
  ])('%j shows the years %j', (chosen, shown) => {
    expect(rowsOfPeriod(rows, periodOf(chosen)).map((row) => row.annee)).toEqual(shown);
  });
});
