/*
 * Offers typed creation and full reading of AnneeLocal rows, both delegated to the class planTable
 * returns.
 */
import { AnneeLocal } from '../modelLocal/annee_local';
import { planTable } from './table_access';

export class AnneeDB extends planTable(AnneeLocal) {
  createAnnee(row: AnneeLocal): Promise<AnneeLocal> {
    return this._create(row);
  }

  readAllAnnees(): Promise<AnneeLocal[]> {
    return this._readAll();
  }
}
