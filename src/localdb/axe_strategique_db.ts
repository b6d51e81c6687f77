import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { repairText } from './byte_repair';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO axe_strategique_table (id, liblle, liblleEn, isDeleted) VALUES (?,?,?,?)';

export class AxeStrategiqueDB extends TableAccess {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  async createAxeStrategique(row: AxeStrategiqueLocal): Promise<AxeStrategiqueLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.liblle, stored.liblleEn, stored.isDeleted]);
    return row;
  }

  /** The row as the table stores it: `liblle`, `liblleEn` byte-repaired. */
  storedForm(row: AxeStrategiqueLocal): AxeStrategiqueLocal {
    return new AxeStrategiqueLocal({ ...row, liblle: repairText(row.liblle), liblleEn: repairText(row.liblleEn) });
  }

  readAllAxeStrategiques(): Promise<AxeStrategiqueLocal[]> {
    return this._query('axe_strategique_table', AxeStrategiqueLocal.fromJson);
  }

  readAxeStrategique(id: number): Promise<AxeStrategiqueLocal> {
    return this._queryById('axe_strategique_table', AxeStrategiqueLocal.fromJson, id, [
      'id',
      'liblle',
      'liblleEn',
      'isDeleted',
    ]);
  }
}
