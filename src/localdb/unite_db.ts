import { UniteLocal } from '../modelLocal/unite_local';
import { planTable } from './table_access';

export class UniteDB extends planTable(UniteLocal) {
  /** Stores the row with `libelle` and `symbole` byte-repaired; gives back the row as it was given. */
  createUnite(row: UniteLocal): Promise<UniteLocal> {
    return this._create(row);
  }

  readAllUnites(): Promise<UniteLocal[]> {
    return this._readAll();
  }

  /** Fails with a no-element error when no row has `id`. */
  getUniteById(id: number): Promise<UniteLocal> {
    return this._firstById(id);
  }
}
