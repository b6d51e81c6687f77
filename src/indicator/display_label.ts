/** A plan row's French and English texts; any may be absent. */
export interface Bilingual {
  readonly liblle?: string | null;
  readonly liblleEn?: string | null;
}

/**
 * The text to show in the chosen language. Plan rows may lack their English
 * text: the French one is shown instead, so that an English card is never blank.
 */
export function inLanguage(
  french: string | null | undefined,
  english: string | null | undefined,
  isFrench: boolean,
): string {
  if (isFrench) return french ?? '';
  return english ? english : (french ?? '');
}

/** The label of a plan row in the chosen language. */
export function displayLabel(row: Bilingual, isFrench: boolean): string {
  return inLanguage(row.liblle, row.liblleEn, isFrench);
}

/** An indicator as lists and cards name it: its code, a dash and its label in the chosen language. */
export function indicatorName(row: Bilingual & { readonly code?: string | null }, isFrench: boolean): string {
  return `${row.code ?? ''} — ${displayLabel(row, isFrench)}`;
}
