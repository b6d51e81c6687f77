/*
 * Derives the local row class of an axis from its entity description, columns included.
 */
import { AxeStrategique } from '../model/axe_strategique';
import { localRowClass } from './local_row';

/** A row of axe_strategique_table. */
export const AxeStrategiqueLocal = localRowClass(AxeStrategique);
export type AxeStrategiqueLocal = InstanceType<typeof AxeStrategiqueLocal>;
