import { ObjectifStrategique } from '../model/objectif_strategique';
import { localRowClass } from './local_row';

/** A row of objectif_strategique_table; `axeStrat` is the axis's id. */
export const ObjectifStrategiqueLocal = localRowClass(ObjectifStrategique);
export type ObjectifStrategiqueLocal = InstanceType<typeof ObjectifStrategiqueLocal>;
