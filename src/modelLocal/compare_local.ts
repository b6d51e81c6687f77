/*
 * Builds the local row class for `Compare` from its entity description.
 */
import { Compare } from '../model/compare';
import { localRowClass } from './local_row';

/** A row of compare_table. */
export const CompareLocal = localRowClass(Compare);
export type CompareLocal = InstanceType<typeof CompareLocal>;
