import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { planTable } from './table_access';

export class ObjectifStrategiqueDB extends planTable(ObjectifStrategiqueLocal) {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  createObjectifStrategique(row: ObjectifStrategiqueLocal): Promise<ObjectifStrategiqueLocal> {
    return this._create(row);
  }

  readAllObjectifStrategiques(): Promise<ObjectifStrategiqueLocal[]> {
    return this._readAll();
  }

  getObjectifStrategiqueByAxe(axeId: number): Promise<ObjectifStrategiqueLocal[]> {
    return this._readWhere('axeStrat', axeId);
  }

  readObjectifStrategique(id: number): Promise<ObjectifStrategiqueLocal> {
    return this._readById(id);
  }
}
