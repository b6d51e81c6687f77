import { SourceLocal } from '../modelLocal/source_local';
import { repairText } from './byte_repair';
import { firstOrNoElement, TableAccess } from './table_access';

const INSERT = 'INSERT INTO source_table (id, liblle, liblleEn, isDeleted) VALUES (?,?,?,?)';

export class SourceDB extends TableAccess {
  /** Stores the row with `liblle` and `liblleEn` byte-repaired; gives back the row as it was given. */
  async createSource(row: SourceLocal): Promise<SourceLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.liblle, stored.liblleEn, stored.isDeleted]);
    return row;
  }

  /** The row as the table stores it: `liblle`, `liblleEn` byte-repaired. */
  storedForm(row: SourceLocal): SourceLocal {
    return new SourceLocal({ ...row, liblle: repairText(row.liblle), liblleEn: repairText(row.liblleEn) });
  }

  readAllSources(): Promise<SourceLocal[]> {
    return this._query('source_table', SourceLocal.fromJson);
  }

  /** Fails with a no-element error when no row has `id`. */
  async getSourceById(id: number): Promise<SourceLocal> {
    return firstOrNoElement(
      await this._query('source_table', SourceLocal.fromJson, { where: 'id = ?', whereArgs: [id] }),
    );
  }
}
