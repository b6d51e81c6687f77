/*
 * Derives the local row class from the `TypeIndicateur` description, which also fixes its columns.
 */
import { TypeIndicateur } from '../model/type_indicateur';
import { localRowClass } from './local_row';

/** A row of type_indicateur_table. */
export const TypeIndicateurLocal = localRowClass(TypeIndicateur);
export type TypeIndicateurLocal = InstanceType<typeof TypeIndicateurLocal>;
