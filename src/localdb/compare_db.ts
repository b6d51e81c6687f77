import { CompareLocal } from '../modelLocal/compare_local';
import { repairText } from './byte_repair';
import { firstOrNoElement, TableAccess } from './table_access';

const INSERT = 'INSERT INTO compare_table (id, libelle, symbole, isDeleted) VALUES (?,?,?,?)';

export class CompareDB extends TableAccess {
  /** Stores the row with `libelle` and `symbole` byte-repaired; gives back the row as it was given. */
  async createCompare(row: CompareLocal): Promise<CompareLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.libelle, stored.symbole, stored.isDeleted]);
    return row;
  }

  /** The row as the table stores it: `libelle`, `symbole` byte-repaired. */
  storedForm(row: CompareLocal): CompareLocal {
    return new CompareLocal({ ...row, libelle: repairText(row.libelle), symbole: repairText(row.symbole) });
  }

  readAllCompares(): Promise<CompareLocal[]> {
    return this._query('compare_table', CompareLocal.fromJson);
  }

  /** Fails with a no-element error when no row has `id`. */
  async getCompareById(id: number): Promise<CompareLocal> {
    return firstOrNoElement(
      await this._query('compare_table', CompareLocal.fromJson, { where: 'id = ?', whereArgs: [id] }),
    );
  }
}
