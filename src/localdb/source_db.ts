import { SourceLocal } from '../modelLocal/source_local';
import { planTable } from './table_access';

export class SourceDB extends planTable(SourceLocal) {
  /** Stores the row with `liblle` and `liblleEn` byte-repaired; gives back the row as it was given. */
  createSource(row: SourceLocal): Promise<SourceLocal> {
    return this._create(row);
  }

  readAllSources(): Promise<SourceLocal[]> {
    return this._readAll();
  }

  /** Fails with a no-element error when no row has `id`. */
  getSourceById(id: number): Promise<SourceLocal> {
    return this._firstById(id);
  }
}
