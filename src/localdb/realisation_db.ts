import { RealisationLocal } from '../modelLocal/realisation_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO realisation_table (id, valeur, source, indicateur, annee,  isDeleted) VALUES (?,?,?,?,?,?)';

export class RealisationDB extends TableAccess {
  async createRealisation(row: RealisationLocal): Promise<RealisationLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [
      stored.id,
      stored.valeur,
      stored.source,
      stored.indicateur,
      stored.annee,
      stored.isDeleted,
    ]);
    return row;
  }

  /** The row as the table stores it: its texts as given. */
  storedForm(row: RealisationLocal): RealisationLocal {
    return new RealisationLocal({ ...row });
  }

  readAllRealisations(): Promise<RealisationLocal[]> {
    return this._query('realisation_table', RealisationLocal.fromJson);
  }

  /** The indicator's achieved value for the year whose `id` is `anneeId`, or null when it has none. */
  async getRealisationByIndicateurAndAnnee(indicateurId: number, anneeId: number): Promise<RealisationLocal | null> {
    const rows = await this._query('realisation_table', RealisationLocal.fromJson, {
      where: 'indicateur = ? and annee = ?',
      whereArgs: [indicateurId, anneeId],
    });
    return rows[0] ?? null;
  }

  /**
   * Every achieved value of the indicator, in table order: the first row of a year is the
   * one the by-year read gives, so a page reads all its years in one pass.
   */
  getRealisationsByIndicateur(indicateurId: number): Promise<RealisationLocal[]> {
    return this._query('realisation_table', RealisationLocal.fromJson, {
      where: 'indicateur = ?',
      whereArgs: [indicateurId],
    });
  }
}
