import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO type_indicateur_table (id, liblle, liblleEn, isDeleted) VALUES (?,?,?,?)';
const COLUMNS = ['id', 'liblle', 'liblleEn', 'isDeleted'];

export class TypeIndicateurDB extends TableAccess {
  /** Stores the row; unlike the other plan tables, its labels are stored as given, without byte repair. */
  async createTypeIndicateur(row: TypeIndicateurLocal): Promise<TypeIndicateurLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [stored.id, stored.liblle, stored.liblleEn, stored.isDeleted]);
    return row;
  }

  /** The row as the table stores it: its texts as given. */
  storedForm(row: TypeIndicateurLocal): TypeIndicateurLocal {
    return new TypeIndicateurLocal({ ...row });
  }

  readAllTypeIndicateurs(): Promise<TypeIndicateurLocal[]> {
    return this._query('type_indicateur_table', TypeIndicateurLocal.fromJson);
  }

  getTypeIndicateurById(id: number): Promise<TypeIndicateurLocal> {
    return this._queryById('type_indicateur_table', TypeIndicateurLocal.fromJson, id);
  }

  readTypeIndicateur(id: number): Promise<TypeIndicateurLocal> {
    return this._queryById('type_indicateur_table', TypeIndicateurLocal.fromJson, id, COLUMNS);
  }
}
