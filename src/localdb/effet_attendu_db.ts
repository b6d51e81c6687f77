import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { repairText } from './byte_repair';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO effet_attendu_table (id, code, liblle, liblleEn, objStrat, isDeleted) VALUES (?,?,?,?,?,?)';

export class EffetAttenduDB extends TableAccess {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  async createEffetAttendu(row: EffetAttenduLocal): Promise<EffetAttenduLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [
      stored.id,
      stored.code,
      stored.liblle,
      stored.liblleEn,
      stored.objStrat,
      stored.isDeleted,
    ]);
    return row;
  }

  /** The row as the table stores it: `liblle`, `liblleEn` byte-repaired. */
  storedForm(row: EffetAttenduLocal): EffetAttenduLocal {
    return new EffetAttenduLocal({ ...row, liblle: repairText(row.liblle), liblleEn: repairText(row.liblleEn) });
  }

  readAllEffetAttendus(): Promise<EffetAttenduLocal[]> {
    return this._query('effet_attendu_table', EffetAttenduLocal.fromJson);
  }

  getEffetAttenduByObjectif(objectifId: number): Promise<EffetAttenduLocal[]> {
    return this._query('effet_attendu_table', EffetAttenduLocal.fromJson, {
      where: 'objStrat = ?',
      whereArgs: [objectifId],
    });
  }

  readEffetAttendu(id: number): Promise<EffetAttenduLocal> {
    return this._queryById('effet_attendu_table', EffetAttenduLocal.fromJson, id, [
      'id',
      'code',
      'liblle',
      'liblleEn',
      'objStrat',
      'isDeleted',
    ]);
  }
}
