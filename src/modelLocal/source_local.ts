/*
 * Derives the local row class from the `Source` entity's description.
 */
import { Source } from '../model/source';
import { localRowClass } from './local_row';

/** A row of source_table. */
export const SourceLocal = localRowClass(Source);
export type SourceLocal = InstanceType<typeof SourceLocal>;
