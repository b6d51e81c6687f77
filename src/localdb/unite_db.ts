import { UniteLocal } from '../modelLocal/unite_local';
import { repairText } from './byte_repair';
import { firstOrNoElement, TableAccess } from './table_access';

const INSERT = 'INSERT INTO unite_table (id, libelle, symbole, isDeleted) VALUES (?,?,?,?)';

export class UniteDB extends TableAccess {
  /** Stores the row with `libelle` and `symbole` byte-repaired; gives back the row as it was given. */
  async createUnite(row: UniteLocal): Promise<UniteLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.libelle, stored.symbole, stored.isDeleted]);
    return row;
  }

  /** The row as the table stores it: `libelle`, `symbole` byte-repaired. */
  storedForm(row: UniteLocal): UniteLocal {
    return new UniteLocal({ ...row, libelle: repairText(row.libelle), symbole: repairText(row.symbole) });
  }

  readAllUnites(): Promise<UniteLocal[]> {
    return this._query('unite_table', UniteLocal.fromJson);
  }

  /** Fails with a no-element error when no row has `id`. */
  async getUniteById(id: number): Promise<UniteLocal> {
    return firstOrNoElement(
      await this._query('unite_table', UniteLocal.fromJson, { where: 'id = ?', whereArgs: [id] }),
    );
  }
}
