import { AnneeDB } from '../localdb/annee_db';
import type { SqlExecutor } from '../localdb/database';
import type { AnneeLocal } from '../modelLocal/annee_local';

/** A year row that has its year number. */
export type DatedAnnee = AnneeLocal & { readonly date: number };

/**
 * The years in chronological order. The year table comes back in the order
 * the server inserted its rows, which need not be the order of the years; a
 * table or a chart whose years run out of order reads wrong. Equal years keep
 * the order they came in; a row without a year number cannot be placed and
 * is left out. Years no longer active are kept.
 */
export function chronological(years: readonly AnneeLocal[]): DatedAnnee[] {
  return years.filter((year): year is DatedAnnee => year.date !== null).sort((a, b) => a.date - b.date);
}

/** Every year of the year table, in chronological order (read on `executor`, such as an open transaction). */
export async function readYears(executor?: SqlExecutor): Promise<DatedAnnee[]> {
  return chronological(await new AnneeDB(executor).readAllAnnees());
}
