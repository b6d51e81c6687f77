import { UniteLocal } from '../modelLocal/unite_local';
import { repairText } from './byte_repair';
import { firstOrNoElement, TableAccess } from './table_access';

const INSERT = 'INSERT INTO unite_table (id, libelle, symbole, isDeleted) VALUES (?,?,?,?)';

export class UniteDB extends TableAccess {
  /** Stores the row with `libelle` and `symbole` byte-repaired; gives back the row as it was given. */
  async createUnite(row: UniteLocal): Promise<UniteLocal> {
    const db = await this._database();
    await db.rawInsert(INSERT, [row.id, repairText(row.libelle), repairText(row.symbole), row.isDeleted]);
    return row;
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
