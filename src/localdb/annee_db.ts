import { AnneeLocal } from '../modelLocal/annee_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';

export class AnneeDB extends TableAccess {
  async createAnnee(row: AnneeLocal): Promise<AnneeLocal> {
    const db = await this._database();
    await db.rawInsert(INSERT, [row.id, row.date, row.actif]);
    return row;
  }

  readAllAnnees(): Promise<AnneeLocal[]> {
    return this._query('annee_table', AnneeLocal.fromJson);
  }
}
