import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO type_indicateur_table (id, liblle, liblleEn, isDeleted) VALUES (?,?,?,?)';
const COLUMNS = ['id', 'liblle', 'liblleEn', 'isDeleted'];

export class TypeIndicateurDB extends TableAccess {
  /** Stores the row; unlike the other plan tables, its labels are stored as given, without byte repair. */
  async createTypeIndicateur(row: TypeIndicateurLocal): Promise<TypeIndicateurLocal> {
    const db = await this._database();
    await db.rawInsert(INSERT, [row.id, row.liblle, row.liblleEn, row.isDeleted]);
    return row;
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
