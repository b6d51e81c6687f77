import { Indicateur } from '../model/indicateur';
import { localRowClass } from './local_row';

/** A row of indicateur_table; `effetAttendu`, `typeIndicateur` and `unite` are ids. */
export const IndicateurLocal = localRowClass(Indicateur);
export type IndicateurLocal = InstanceType<typeof IndicateurLocal>;
