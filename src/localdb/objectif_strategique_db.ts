import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { repairText } from './byte_repair';
import { TableAccess } from './table_access';

const INSERT =
  'INSERT INTO objectif_strategique_table (id, code, liblle, liblleEn, isDeleted, axeStrat) VALUES (?,?,?,?,?,?)';

export class ObjectifStrategiqueDB extends TableAccess {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  async createObjectifStrategique(row: ObjectifStrategiqueLocal): Promise<ObjectifStrategiqueLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [
      stored.id,
      stored.code,
      stored.liblle,
      stored.liblleEn,
      stored.isDeleted,
      stored.axeStrat,
    ]);
    return row;
  }

  /** The row as the table stores it: `liblle`, `liblleEn` byte-repaired. */
  storedForm(row: ObjectifStrategiqueLocal): ObjectifStrategiqueLocal {
    return new ObjectifStrategiqueLocal({ ...row, liblle: repairText(row.liblle), liblleEn: repairText(row.liblleEn) });
  }

  readAllObjectifStrategiques(): Promise<ObjectifStrategiqueLocal[]> {
    return this._query('objectif_strategique_table', ObjectifStrategiqueLocal.fromJson);
  }

  getObjectifStrategiqueByAxe(axeId: number): Promise<ObjectifStrategiqueLocal[]> {
    return this._query('objectif_strategique_table', ObjectifStrategiqueLocal.fromJson, {
      where: 'axeStrat = ?',
      whereArgs: [axeId],
    });
  }

  readObjectifStrategique(id: number): Promise<ObjectifStrategiqueLocal> {
    return this._queryById('objectif_strategique_table', ObjectifStrategiqueLocal.fromJson, id, [
      'id',
      'code',
      'liblle',
      'liblleEn',
      'axeStrat',
      'isDeleted',
    ]);
  }
}
