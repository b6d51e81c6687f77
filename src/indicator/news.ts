import type { NouveauteLue } from '../localdb/nouveaute_db';
import { inLanguage } from './display_label';
import { numberText } from './number_text';

/** The changes of one axis, in the order the rewrite found them. */
export interface NewsGroup {
  /** The axis id; none for indicators without an axis. */
  readonly axe: number | null;
  readonly axeLiblle: string | null;
  readonly axeLiblleEn: string | null;
  readonly changes: readonly NouveauteLue[];
}

/** The change list by axis, the axes in id order and indicators without an axis last. */
export function newsByAxis(changes: readonly NouveauteLue[]): NewsGroup[] {
  const groups = new Map<number | null, NouveauteLue[]>();
  for (const change of changes) {
    const group = groups.get(change.axe);
    if (group) group.push(change);
    else groups.set(change.axe, [change]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a ?? Infinity) - (b ?? Infinity))
    .map(([axe, list]) => ({
      axe,
      axeLiblle: list[0]?.axeLiblle ?? null,
      axeLiblleEn: list[0]?.axeLiblleEn ?? null,
      changes: list,
    }));
}

/** French texts of the change lines, translated where shown. */
export const NEWS_TEXTS = {
  indicateur: 'Nouvel indicateur',
  libelle: 'Libellé : était « {old} », désormais « {new} »',
  libelleFrancais: 'Libellé (français) : était « {old} », désormais « {new} »',
  libelleAnglais: 'Libellé (anglais) : était « {old} », désormais « {new} »',
  retrait: 'Indicateur retiré du plan',
  realisation: 'Réalisation {year} : était {old}, désormais {new}',
  cible: 'Cible {year} : était {old}, désormais {new}',
  none: 'aucune',
} as const;

/** A value as the indicator pages write it, with the unit's symbol; the "none" word when absent. */
function valueText(value: number | null, unit: string, none: string): string {
  return value === null ? none : `${numberText(value)}${unit}`;
}

/** The line that says what changed, in the current language (`tr` translates the French texts). */
export function changeLine(change: NouveauteLue, french: boolean, tr: (text: string) => string): string {
  const none = tr(NEWS_TEXTS.none);
  switch (change.nature) {
    case 'indicateur':
      return tr(NEWS_TEXTS.indicateur);
    case 'retrait':
      return tr(NEWS_TEXTS.retrait);
    case 'libelle':
      return labelLine(change, french, tr);
    case 'realisation':
    case 'cible': {
      const unit = change.unite ?? '';
      const text = change.nature === 'realisation' ? NEWS_TEXTS.realisation : NEWS_TEXTS.cible;
      return tr(text)
        .replace('{year}', change.anneeDate === null ? '' : String(change.anneeDate))
        .replace('{old}', valueText(change.ancienneValeur, unit, none))
        .replace('{new}', valueText(change.nouvelleValeur, unit, none));
    }
  }
}

/**
 * A renamed label: in the words of the label shown when that one changed;
 * otherwise the label of the other language changed alone, and the line
 * names that language and gives its texts.
 */
function labelLine(change: NouveauteLue, french: boolean, tr: (text: string) => string): string {
  const line = (text: string, old: string | null, now: string | null) =>
    tr(text)
      .replace('{old}', old ?? '')
      .replace('{new}', now ?? '');
  const shownBefore = inLanguage(change.ancienLibelle, change.ancienLibelleEn, french);
  const shownNow = inLanguage(change.nouveauLibelle, change.nouveauLibelleEn, french);
  if (shownBefore !== shownNow) return line(NEWS_TEXTS.libelle, shownBefore, shownNow);
  return french
    ? line(NEWS_TEXTS.libelleAnglais, change.ancienLibelleEn, change.nouveauLibelleEn)
    : line(NEWS_TEXTS.libelleFrancais, change.ancienLibelle, change.nouveauLibelle);
}
