/*
 * The row of nouveaute_table: written by the synchronisation's rewrite, read
 * by the "what's new" page, so it lives below both.
 */

/** What happened to an indicator in a rewrite. */
export type ChangeNature = 'indicateur' | 'libelle' | 'realisation' | 'cible' | 'retrait';

/**
 * One change of the plan as the last rewrite brought it, in the form of its
 * row in nouveaute_table. The row also holds whether the list has been seen
 * (`vue`), which only the "what's new" page sets.
 */
export interface PlanChange {
  readonly indicateur: number;
  readonly nature: ChangeNature;
  /** The year's id (achieved and target values only). */
  readonly annee: number | null;
  readonly ancienneValeur: number | null;
  readonly nouvelleValeur: number | null;
  readonly ancienLibelle: string | null;
  readonly nouveauLibelle: string | null;
  readonly ancienLibelleEn: string | null;
  readonly nouveauLibelleEn: string | null;
  /** The code of an indicator removed from the plan (its labels are the old ones): the plan no longer says it. */
  readonly code: string | null;
}

export const CHANGE_TABLE = 'nouveaute_table' as const;

/** The change table's columns, in the order of `changeRows`. */
export const CHANGE_COLUMNS = [
  'indicateur',
  'nature',
  'annee',
  'ancienneValeur',
  'nouvelleValeur',
  'ancienLibelle',
  'nouveauLibelle',
  'ancienLibelleEn',
  'nouveauLibelleEn',
  'code',
] as const;
