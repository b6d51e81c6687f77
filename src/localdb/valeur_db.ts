import type { Row, SqlValue } from '../platform/sqlite/contract';
import { numberOrNull, readFields, textOrNull } from './row_fields';
import { TableAccess } from './table_access';

/** One achieved or target value of an indicator, with its year's number and (for a target) its comparison symbol. */
export interface ValeurAnnee {
  readonly indicateur: number;
  /** The year's `id`. */
  readonly annee: number;
  /** The year's number. */
  readonly date: number;
  readonly valeur: number | null;
  readonly compare: string | null;
}

/** Above this many ids a read takes every indicator and leaves the others out itself. */
const MOST_IDS = 500;

const ACHIEVED = `SELECT r.indicateur, r.annee, a.date, r.valeur, NULL AS compare FROM realisation_table r
JOIN annee_table a ON a.id = r.annee`;
const TARGETS = `SELECT c.indicateur, c.annee, a.date, c.valeur, cp.symbole AS compare FROM cible_table c
JOIN annee_table a ON a.id = c.annee
LEFT JOIN compare_table cp ON cp.id = c.compare`;

const valeur = (row: Row): ValeurAnnee =>
  readFields(row, { indicateur: Number, annee: Number, date: Number, valeur: numberOrNull, compare: textOrNull });

/**
 * Every indicator's achieved and target values at once, each table in one
 * pass and in table order (the first row of a year is the one the year view
 * reads), so that a page showing many indicators reads them in two queries
 * rather than two per indicator.
 */
export class ValeurDB extends TableAccess {
  /** The values of the indicators `ids` (every indicator when none given). */
  async readValeurs(ids?: readonly number[]): Promise<{ achieved: ValeurAnnee[]; targets: ValeurAnnee[] }> {
    if (ids?.length === 0) return { achieved: [], targets: [] };
    const db = await this._database();
    const filtered = ids !== undefined && ids.length <= MOST_IDS;
    const where = (alias: string) =>
      filtered ? ` WHERE ${alias}.indicateur IN (${ids.map(() => '?').join(',')})` : '';
    const args: SqlValue[] = filtered ? [...ids] : [];
    const [achieved, targets] = await Promise.all([
      db.rawQuery(`${ACHIEVED}${where('r')} ORDER BY r.id`, args),
      db.rawQuery(`${TARGETS}${where('c')} ORDER BY c.id`, args),
    ]);
    const wanted = ids === undefined || filtered ? null : new Set(ids);
    const keep = (row: ValeurAnnee) => wanted === null || wanted.has(row.indicateur);
    return { achieved: achieved.map(valeur).filter(keep), targets: targets.map(valeur).filter(keep) };
  }
}
