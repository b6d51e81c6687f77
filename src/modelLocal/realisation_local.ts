import { Realisation } from '../model/realisation';
import { localRowClass } from './local_row';

/** A row of realisation_table: one indicator's achieved value for one year (`annee` is the year's id). */
export const RealisationLocal = localRowClass(Realisation);
export type RealisationLocal = InstanceType<typeof RealisationLocal>;
