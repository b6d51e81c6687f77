import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { planTable } from './table_access';

const SUMMARY_COLUMNS = ['id', 'code', 'liblle', 'liblleEn', 'effetAttendu', 'unite'] as const;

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

  /**
   * Every indicator with only what a summary of the plan shows (id, code,
   * labels, expected effect, unit); the other fields stay empty. The long
   * texts (definitions, methods) are left in the database.
   */
  readAllSummaries(): Promise<IndicateurLocal[]> {
    return this._query(IndicateurLocal.description.table, IndicateurLocal.fromJson, {
      columns: SUMMARY_COLUMNS,
    });
  }

  readIndicateur(id: number): Promise<IndicateurLocal> {
    return this._readById(id);
  }
}
