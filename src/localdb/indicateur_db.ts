import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { repairText } from './byte_repair';
import { TableAccess } from './table_access';

const INSERT =
  'INSERT INTO indicateur_table (id, code, liblle, liblleEn, definition, definitionEn, modeCalcul, modeCalculEn, effetAttendu, typeIndicateur, unite, isDeleted) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

export class IndicateurDB extends TableAccess {
  /**
   * Stores the row with its texts byte-repaired. The calculation methods may
   * be empty (stored as the empty text); their stored values are written back
   * into the given row, which is returned.
   */
  async createIndicateur(row: IndicateurLocal): Promise<IndicateurLocal> {
    const db = await this._database();
    row.modeCalcul = row.modeCalcul === null ? '' : repairText(row.modeCalcul);
    row.modeCalculEn = row.modeCalculEn === null ? '' : repairText(row.modeCalculEn);
    await db.rawInsert(INSERT, [
      row.id,
      row.code,
      repairText(row.liblle),
      repairText(row.liblleEn),
      repairText(row.definition),
      repairText(row.definitionEn),
      row.modeCalcul,
      row.modeCalculEn,
      row.effetAttendu,
      row.typeIndicateur,
      row.unite,
      row.isDeleted,
    ]);
    return row;
  }

  readAllIndicateurs(): Promise<IndicateurLocal[]> {
    return this._query('indicateur_table', IndicateurLocal.fromJson);
  }

  getIndicateurByEffetAttendu(effetAttenduId: number): Promise<IndicateurLocal[]> {
    return this._query('indicateur_table', IndicateurLocal.fromJson, {
      where: 'effetAttendu = ?',
      whereArgs: [effetAttenduId],
    });
  }

  readIndicateur(id: number): Promise<IndicateurLocal> {
    return this._queryById('indicateur_table', IndicateurLocal.fromJson, id, [
      'id',
      'code',
      'liblle',
      'liblleEn',
      'definition',
      'definitionEn',
      'modeCalcul',
      'modeCalculEn',
      'typeIndicateur',
      'effetAttendu',
      'isDeleted',
      'unite',
    ]);
  }
}
