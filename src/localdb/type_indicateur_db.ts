import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { planTable } from './table_access';

export class TypeIndicateurDB extends planTable(TypeIndicateurLocal) {
  /** Stores the row; unlike the other plan tables, its labels are stored as given, without byte repair. */
  createTypeIndicateur(row: TypeIndicateurLocal): Promise<TypeIndicateurLocal> {
    return this._create(row);
  }

  readAllTypeIndicateurs(): Promise<TypeIndicateurLocal[]> {
    return this._readAll();
  }

  getTypeIndicateurById(id: number): Promise<TypeIndicateurLocal> {
    return this._readById(id);
  }

  readTypeIndicateur(id: number): Promise<TypeIndicateurLocal> {
    return this._readById(id);
  }
}
