import { RealisationLocal } from '../modelLocal/realisation_local';
import { planTable } from './table_access';

export class RealisationDB extends planTable(RealisationLocal) {
  createRealisation(row: RealisationLocal): Promise<RealisationLocal> {
    return this._create(row);
  }

  readAllRealisations(): Promise<RealisationLocal[]> {
    return this._readAll();
  }

  /** The indicator's achieved value for the year whose `id` is `anneeId`, or null when it has none. */
  getRealisationByIndicateurAndAnnee(indicateurId: number, anneeId: number): Promise<RealisationLocal | null> {
    return this._byIndicateurAndAnnee(indicateurId, anneeId);
  }

  /**
   * Every achieved value of the indicator, in table order: the first row of a year is the
   * one the by-year read gives, so a page reads all its years in one pass.
   */
  getRealisationsByIndicateur(indicateurId: number): Promise<RealisationLocal[]> {
    return this._readWhere('indicateur', indicateurId);
  }
}
