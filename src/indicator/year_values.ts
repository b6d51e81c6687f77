import { CibleDB } from '../localdb/cible_db';
import { CompareDB } from '../localdb/compare_db';
import { RealisationDB } from '../localdb/realisation_db';
import { SourceDB } from '../localdb/source_db';
import type { AnneeLocal } from '../modelLocal/annee_local';
import type { CibleLocal } from '../modelLocal/cible_local';
import type { RealisationLocal } from '../modelLocal/realisation_local';
import { platform } from '../platform';
import { displayLabel } from './display_label';

/** What one indicator has for one year: its rows and the texts they lead to. */
export interface YearValues {
  readonly achievement: RealisationLocal | null;
  readonly target: CibleLocal | null;
  /** The achievement's source label in the page's language; empty when none or unreadable. */
  readonly source: string;
  /** The target's comparison symbol; empty when none or unreadable. */
  readonly compare: string;
}

export const NO_VALUES: YearValues = { achievement: null, target: null, source: '', compare: '' };

/** A text read that may fail: the failure is logged and gives the empty text, the year's other values stay. */
async function textOrEmpty(what: string, read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch (error) {
    platform().log.line(`${what} : lecture impossible : ${String(error)}`);
    return '';
  }
}

/** The label of source `id`: empty when its French label is absent; an absent English one shows the French one. */
export function readSourceLabel(id: number | null, french: boolean): Promise<string> {
  if (id === null) return Promise.resolve('');
  return textOrEmpty(`Source ${id}`, async () => {
    const source = await new SourceDB().getSourceById(id);
    return source.liblle ? displayLabel(source, french) : '';
  });
}

/** The symbol of comparison `id`, empty when it has none. */
export function readCompareSymbol(id: number | null): Promise<string> {
  if (id === null) return Promise.resolve('');
  return textOrEmpty(`Comparaison ${id}`, async () => (await new CompareDB().getCompareById(id)).symbole ?? '');
}

/**
 * The achievement and target of one indicator for one year (its `id`, not its
 * number), then the achievement's source and the target's comparison.
 */
export async function readYearValues(indicatorId: number, year: AnneeLocal, french: boolean): Promise<YearValues> {
  if (year.id === null) return NO_VALUES;
  const achievement = await new RealisationDB().getRealisationByIndicateurAndAnnee(indicatorId, year.id);
  const target = await new CibleDB().getCibleByIndicateurAndAnnee(indicatorId, year.id);
  const [source, compare] = await Promise.all([
    readSourceLabel(achievement?.source ?? null, french),
    readCompareSymbol(target?.compare ?? null),
  ]);
  return { achievement, target, source, compare };
}
