import { Annee } from '../model/annee';
import { localRowClass } from './local_row';

/** A row of annee_table: `date` is the year number, `actif` 0 or 1. */
export const AnneeLocal = localRowClass(Annee);
export type AnneeLocal = InstanceType<typeof AnneeLocal>;
