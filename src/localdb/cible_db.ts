import { CibleLocal } from '../modelLocal/cible_local';
import { planTable } from './table_access';

export class CibleDB extends planTable(CibleLocal) {
  createCible(row: CibleLocal): Promise<CibleLocal> {
    return this._create(row);
  }

  readAllCibles(): Promise<CibleLocal[]> {
    return this._readAll();
  }

  /** The indicator's target for the year whose `id` (not its number) is `anneeId`, or null when it has none. */
  getCibleByIndicateurAndAnnee(indicateurId: number, anneeId: number): Promise<CibleLocal | null> {
    return this._byIndicateurAndAnnee(indicateurId, anneeId);
  }

  /**
   * Every target of the indicator, in table order: the first row of a year is the
   * one the by-year read gives, so a page reads all its years in one pass.
   */
  getCiblesByIndicateur(indicateurId: number): Promise<CibleLocal[]> {
    return this._readWhere('indicateur', indicateurId);
  }
}
