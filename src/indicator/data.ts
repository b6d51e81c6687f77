import type { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import type { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import type { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';

/**
 * One year of an indicator, as the period table shows it, the chart draws it
 * and the exports write it. A missing value is null, never 0: the plan holds
 * real zeros beside years that were never measured. Missing texts are empty.
 */
export interface Data {
  /** The year's `date`. */
  readonly annee: number;
  /** The achieved value; null when the year has no achievement or it has no value. */
  readonly realisation: number | null;
  /** The label of the achievement's source, empty when none. */
  readonly source: string;
  /** The indicator unit's `symbole`, empty when none. */
  readonly unite: string;
  /** The target's comparison `symbole`, empty when none. */
  readonly compare: string;
  /** The target value; null when the year has no target or it has no value. */
  readonly cible: number | null;
}

/**
 * One year of the complete table: the year's values followed by the
 * indicator's metadata, the same on every row. The metadata are always the
 * French fields, in both languages; each is empty when absent.
 */
export interface DataWithMeta extends Data {
  readonly libelle: string;
  readonly code: string;
  readonly definition: string;
  readonly modeCalcul: string;
  readonly effetAttendu: string;
  readonly objectifStrategique: string;
  readonly axeStrategique: string;
}

/** Where an indicator sits in the plan; an empty row (every field absent) where it has no parent. */
export interface PlanContext {
  readonly effect: EffetAttenduLocal;
  readonly objective: ObjectifStrategiqueLocal;
  readonly axis: AxeStrategiqueLocal;
}
