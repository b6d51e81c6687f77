import { EffetAttendu } from '../model/effet_attendu';
import { localRowClass } from './local_row';

/** A row of effet_attendu_table; `objStrat` is the objective's id. */
export const EffetAttenduLocal = localRowClass(EffetAttendu);
export type EffetAttenduLocal = InstanceType<typeof EffetAttenduLocal>;
