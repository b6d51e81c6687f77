import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { planTable } from './table_access';

export class IndicateurDB extends planTable(IndicateurLocal) {
  /**
   * Stores the row with its texts byte-repaired. The calculation methods may
   * be empty (stored as the empty text); their stored values are written back
   * into the given row, which is returned.
   */
  createIndicateur(row: IndicateurLocal): Promise<IndicateurLocal> {
    return this._create(row);
  }

  readAllIndicateurs(): Promise<IndicateurLocal[]> {
    return this._readAll();
  }

  getIndicateurByEffetAttendu(effetAttenduId: number): Promise<IndicateurLocal[]> {
    return this._readWhere('effetAttendu', effetAttenduId);
  }

  readIndicateur(id: number): Promise<IndicateurLocal> {
    return this._readById(id);
  }
}
