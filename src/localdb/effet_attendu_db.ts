import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { planTable } from './table_access';

export class EffetAttenduDB extends planTable(EffetAttenduLocal) {
  /** Stores the row with its labels byte-repaired; gives back the row as it was given. */
  createEffetAttendu(row: EffetAttenduLocal): Promise<EffetAttenduLocal> {
    return this._create(row);
  }

  readAllEffetAttendus(): Promise<EffetAttenduLocal[]> {
    return this._readAll();
  }

  getEffetAttenduByObjectif(objectifId: number): Promise<EffetAttenduLocal[]> {
    return this._readWhere('objStrat', objectifId);
  }

  readEffetAttendu(id: number): Promise<EffetAttenduLocal> {
    return this._readById(id);
  }
}
