import { Cible } from '../model/cible';
import { localRowClass } from './local_row';

/** A row of cible_table: one indicator's target for one year (`annee` is the year's id, not its number). */
export const CibleLocal = localRowClass(Cible);
export type CibleLocal = InstanceType<typeof CibleLocal>;
