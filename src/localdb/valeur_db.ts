import type { Row, SqlValue } from '../platform/sqlite/contract';
import { TableAccess } from './table_access';

/** One year's value of an indicator: the year's id and number, the value (none when absent). */
export interface ValeurAnnee {
  readonly annee: number;
  readonly date: number;
  readonly valeur: number | null;
}

/** One year's target: its value and its comparison symbol (none when absent). */
export interface CibleAnnee extends ValeurAnnee {
  readonly compare: string | null;
}

/** Every achieved and target value of one indicator, the first row of each year only. */
export interface ValeursIndicateur {
  readonly indicateur: number;
  readonly achieved: readonly ValeurAnnee[];
  readonly targets: readonly CibleAnnee[];
}

/** Above this many ids a read takes every indicator and leaves the others out itself. */
const MOST_IDS = 500;

// one row per indicator, its years as a JSON list (SQLite writes each real so that it reads back the same);
// the first row of each indicator and year in table order, as the year view reads them
const ACHIEVED = `SELECT r.indicateur AS indicateur, json_group_array(json_array(r.annee, a.date, r.valeur)) AS valeurs
FROM realisation_table r JOIN annee_table a ON a.id = r.annee
WHERE r.id IN (SELECT MIN(id) FROM realisation_table GROUP BY indicateur, annee)`;
const TARGETS = `SELECT c.indicateur AS indicateur,
  json_group_array(json_array(c.annee, a.date, c.valeur, cp.symbole)) AS valeurs
FROM cible_table c JOIN annee_table a ON a.id = c.annee LEFT JOIN compare_table cp ON cp.id = c.compare
WHERE c.id IN (SELECT MIN(id) FROM cible_table GROUP BY indicateur, annee)`;

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The years of one row's JSON list; an entry that is not a year with a number is left out. */
function yearsOf(row: Row): CibleAnnee[] {
  const text = row.valeurs;
  const list: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (!Array.isArray(entry)) return [];
    const [annee, date, valeur, compare] = entry as unknown[];
    if (typeof annee !== 'number' || typeof date !== 'number') return [];
    return [{ annee, date, valeur: numberOrNull(valeur), compare: typeof compare === 'string' ? compare : null }];
  });
}

/**
 * Every indicator's achieved and target values at once: two queries, one row
 * per indicator each, so that a page showing many indicators reads them
 * together rather than two queries per indicator, and little crosses from
 * the database to the page.
 */
export class ValeurDB extends TableAccess {
  /** The values of the indicators `ids` (every indicator when none given); an indicator without any is absent. */
  async readValeurs(ids?: readonly number[]): Promise<ValeursIndicateur[]> {
    if (ids?.length === 0) return [];
    const db = await this._database();
    const filtered = ids !== undefined && ids.length <= MOST_IDS;
    const where = (alias: string) => (filtered ? ` AND ${alias}.indicateur IN (${ids.map(() => '?').join(',')})` : '');
    const args: SqlValue[] = filtered ? [...ids] : [];
    const [achieved, targets] = await Promise.all([
      db.rawQuery(`${ACHIEVED}${where('r')} GROUP BY r.indicateur`, args),
      db.rawQuery(`${TARGETS}${where('c')} GROUP BY c.indicateur`, args),
    ]);
    const wanted = ids === undefined || filtered ? null : new Set(ids);
    const byIndicator = new Map<number, { achieved: ValeurAnnee[]; targets: CibleAnnee[] }>();
    const entry = (indicateur: number) => {
      let found = byIndicator.get(indicateur);
      if (!found) {
        found = { achieved: [], targets: [] };
        byIndicator.set(indicateur, found);
      }
      return found;
    };
    for (const row of achieved) {
      const indicateur = Number(row.indicateur);
      if (wanted === null || wanted.has(indicateur)) {
        entry(indicateur).achieved.push(...yearsOf(row).map(({ annee, date, valeur }) => ({ annee, date, valeur })));
      }
    }
    for (const row of targets) {
      const indicateur = Number(row.indicateur);
      if (wanted === null || wanted.has(indicateur)) entry(indicateur).targets.push(...yearsOf(row));
    }
    return [...byIndicator.entries()].map(([indicateur, values]) => ({ indicateur, ...values }));
  }
}
