import type { Row } from '../platform/sqlite/contract';
import { numberOrNull, readFields, textOrNull } from './result_columns';
import { TableAccess } from './table_access';

/** A favourite as stored, with the indicator it names as the plan has it now (none once it left the plan). */
export interface FavoriLu {
  readonly indicateur: number;
  readonly rang: number;
  /** The labels kept when it was added, to name it once it has left the plan. */
  readonly savedLiblle: string | null;
  readonly savedLiblleEn: string | null;
  readonly inPlan: boolean;
  readonly code: string | null;
  readonly liblle: string | null;
  readonly liblleEn: string | null;
  readonly unite: string | null;
}

/** One year's value of a favourite, with the year's date. */
export interface FavoriValeur {
  readonly indicateur: number;
  readonly annee: number;
  readonly date: number;
  readonly valeur: number | null;
  readonly compare: string | null;
}

const READ = `SELECT f.indicateur, f.rang, f.liblle AS savedLiblle, f.liblleEn AS savedLiblleEn, i.id AS inPlan,
  i.code, i.liblle, i.liblleEn, u.symbole AS unite
FROM favori_table f
LEFT JOIN indicateur_table i ON i.id = f.indicateur
LEFT JOIN unite_table u ON u.id = i.unite
ORDER BY f.rang, f.indicateur`;

// the first row of each indicator and year in table order, as the year view reads them
const ACHIEVED = `SELECT r.indicateur, r.annee, a.date, r.valeur, NULL AS compare FROM realisation_table r
JOIN annee_table a ON a.id = r.annee
WHERE r.indicateur IN (SELECT indicateur FROM favori_table) ORDER BY r.id`;
const TARGETS = `SELECT c.indicateur, c.annee, a.date, c.valeur, cp.symbole AS compare FROM cible_table c
JOIN annee_table a ON a.id = c.annee
LEFT JOIN compare_table cp ON cp.id = c.compare
WHERE c.indicateur IN (SELECT indicateur FROM favori_table) ORDER BY c.id`;

const favori = (row: Row): FavoriLu =>
  readFields(row, {
    indicateur: Number,
    rang: Number,
    savedLiblle: textOrNull,
    savedLiblleEn: textOrNull,
    inPlan: (present) => present !== null && present !== undefined,
    code: textOrNull,
    liblle: textOrNull,
    liblleEn: textOrNull,
    unite: textOrNull,
  });

const valeur = (row: Row): FavoriValeur =>
  readFields(row, { indicateur: Number, annee: Number, date: Number, valeur: numberOrNull, compare: textOrNull });

/**
 * The user's favourite indicators, in the user's order. Kept apart from the
 * plan tables, so a rewrite of the plan leaves them as they are.
 */
export class FavoriDB extends TableAccess {
  async readFavoris(): Promise<FavoriLu[]> {
    const db = await this._database();
    return (await db.rawQuery(READ)).map(favori);
  }

  /** Adds the indicator at the end of the list; one already there stays where it is. */
  async addFavori(indicateur: number, liblle: string | null, liblleEn: string | null): Promise<void> {
    const db = await this._database();
    await db.execute(
      'INSERT OR IGNORE INTO favori_table (indicateur, rang, liblle, liblleEn) SELECT ?, COALESCE(MAX(rang), 0) + 1, ?, ? FROM favori_table',
      [indicateur, liblle, liblleEn],
    );
  }

  async removeFavori(indicateur: number): Promise<void> {
    const db = await this._database();
    await db.execute('DELETE FROM favori_table WHERE indicateur = ?', [indicateur]);
  }

  /**
   * Writes the list's order: `order` holds every favourite's indicator id,
   * first to last. One transaction, so a reader never sees two favourites at
   * the same rank, and an app closed halfway keeps the old order whole.
   */
  async reorder(order: readonly number[]): Promise<void> {
    await this._asOneUnit(async (db) => {
      for (const [index, indicateur] of order.entries()) {
        await db.execute('UPDATE favori_table SET rang = ? WHERE indicateur = ?', [index + 1, indicateur]);
      }
    });
  }

  /** The achieved and target values of every favourite, each in table order. */
  async readValeurs(): Promise<{ achieved: FavoriValeur[]; targets: FavoriValeur[] }> {
    const db = await this._database();
    const achieved = (await db.rawQuery(ACHIEVED)).map(valeur);
    const targets = (await db.rawQuery(TARGETS)).map(valeur);
    return { achieved, targets };
  }
}
