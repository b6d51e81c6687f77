import { CompareLocal } from '../modelLocal/compare_local';
import { planTable } from './table_access';

export class CompareDB extends planTable(CompareLocal) {
  /** Stores the row with `libelle` and `symbole` byte-repaired; gives back the row as it was given. */
  createCompare(row: CompareLocal): Promise<CompareLocal> {
    return this._create(row);
  }

  readAllCompares(): Promise<CompareLocal[]> {
    return this._readAll();
  }

  /** Fails with a no-element error when no row has `id`. */
  getCompareById(id: number): Promise<CompareLocal> {
    return this._firstById(id);
  }
}
