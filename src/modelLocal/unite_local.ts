import { Unite } from '../model/unite';
import { localRowClass } from './local_row';

/** A row of unite_table. */
export const UniteLocal = localRowClass(Unite);
export type UniteLocal = InstanceType<typeof UniteLocal>;
