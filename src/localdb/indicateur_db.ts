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
    const stored = this.storedForm(row);
    row.modeCalcul = stored.modeCalcul;
    row.modeCalculEn = stored.modeCalculEn;
    await db.rawInsert(INSERT, [
      stored.id,
      stored.code,
      stored.liblle,
      stored.liblleEn,
      stored.definition,
      stored.definitionEn,
      stored.modeCalcul,
      stored.modeCalculEn,
      stored.effetAttendu,
      stored.typeIndicateur,
      stored.unite,
      stored.isDeleted,
    ]);
    return row;
  }

  /** The row as the table stores it: labels and definitions repaired, an empty calculation method as "". */
  storedForm(row: IndicateurLocal): IndicateurLocal {
    return new IndicateurLocal({
      ...row,
      liblle: repairText(row.liblle),
      liblleEn: repairText(row.liblleEn),
      definition: repairText(row.definition),
      definitionEn: repairText(row.definitionEn),
      modeCalcul: row.modeCalcul === null ? '' : repairText(row.modeCalcul),
      modeCalculEn: row.modeCalculEn === null ? '' : repairText(row.modeCalculEn),
    });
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
