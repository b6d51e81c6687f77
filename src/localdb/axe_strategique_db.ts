import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { planTable } from './table_access';

export class AxeStrategiqueDB extends planTable(AxeStrategiqueLocal) {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  createAxeStrategique(row: AxeStrategiqueLocal): Promise<AxeStrategiqueLocal> {
    return this._create(row);
  }

  readAllAxeStrategiques(): Promise<AxeStrategiqueLocal[]> {
    return this._readAll();
  }

  readAxeStrategique(id: number): Promise<AxeStrategiqueLocal> {
    return this._readById(id);
  }
}
