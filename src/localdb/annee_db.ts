import { AnneeLocal } from '../modelLocal/annee_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)';

export class AnneeDB extends TableAccess {
  async createAnnee(row: AnneeLocal): Promise<AnneeLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.date, stored.actif]);
    return row;
  }

  /** The row as the table stores it: its texts as given. */
  storedForm(row: AnneeLocal): AnneeLocal {
    return new AnneeLocal({ ...row });
  }

  readAllAnnees(): Promise<AnneeLocal[]> {
    return this._query('annee_table', AnneeLocal.fromJson);
  }
}
