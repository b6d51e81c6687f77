import { CibleLocal } from '../modelLocal/cible_local';
import { TableAccess } from './table_access';

const INSERT = 'INSERT INTO cible_table (id, valeur, compare, indicateur, annee, isDeleted) VALUES (?,?,?,?,?,?)';

export class CibleDB extends TableAccess {
  async createCible(row: CibleLocal): Promise<CibleLocal> {
    const db = await this._database();
    const stored = this.storedForm(row);
    await db.rawInsert(INSERT, [
      stored.id,
      stored.valeur,
      stored.compare,
      stored.indicateur,
      stored.annee,
      stored.isDeleted,
    ]);
    return row;
  }

  /** The row as the table stores it: its texts as given. */
  storedForm(row: CibleLocal): CibleLocal {
    return new CibleLocal({ ...row });
  }

  readAllCibles(): Promise<CibleLocal[]> {
    return this._query('cible_table', CibleLocal.fromJson);
  }

  /** The indicator's target for the year whose `id` (not its number) is `anneeId`, or null when it has none. */
  async getCibleByIndicateurAndAnnee(indicateurId: number, anneeId: number): Promise<CibleLocal | null> {
    const rows = await this._query('cible_table', CibleLocal.fromJson, {
      where: 'indicateur = ? and annee = ?',
      whereArgs: [indicateurId, anneeId],
    });
    return rows[0] ?? null;
  }

  /**
   * Every target of the indicator, in table order: the first row of a year is the
   * one the by-year read gives, so a page reads all its years in one pass.
   */
  getCiblesByIndicateur(indicateurId: number): Promise<CibleLocal[]> {
    return this._query('cible_table', CibleLocal.fromJson, { where: 'indicateur = ?', whereArgs: [indicateurId] });
  }
}
