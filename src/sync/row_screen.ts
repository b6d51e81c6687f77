import type { LocalRow } from './plan_list';

/** A downloaded row left out because its table could not hold it as it was sent. */
export interface UnstorableRow {
  readonly list: string;
  /** Its place in the server's array, from 0. */
  readonly position: number;
  readonly id: number | null;
  readonly reason: string;
}

/**
 * Keeps the rows of a downloaded list that a table stores exactly as sent.
 * A row without an id would get one of SQLite's choosing, a second row with
 * the same id would be refused by the table, and a number that is not finite
 * (1e400 reads as Infinity) does not come back as it went in: with any of
 * them the table never matches the server's list, and every start would
 * rewrite the whole plan. Of two rows with the same id the first is kept.
 */
export function screenRows<R extends LocalRow>(
  list: string,
  rows: readonly R[],
): { kept: R[]; refused: UnstorableRow[] } {
  const kept: R[] = [];
  const refused: UnstorableRow[] = [];
  const firstPosition = new Map<number, number>();
  rows.forEach((row, position) => {
    const reason = unstorable(row, firstPosition);
    if (reason === null) {
      kept.push(row);
      if (row.id !== null) firstPosition.set(row.id, position);
    } else refused.push({ list, position, id: row.id, reason });
  });
  return { kept, refused };
}

function unstorable(row: LocalRow, firstPosition: ReadonlyMap<number, number>): string | null {
  if (row.id === null) return 'sans identifiant';
  const first = firstPosition.get(row.id);
  if (first !== undefined) return `identifiant déjà donné à la position ${first}`;
  for (const [field, value] of Object.entries(row.toJson())) {
    if (typeof value === 'number' && !Number.isFinite(value)) return `${field} n'est pas un nombre fini`;
  }
  return null;
}

/** The log line of a refused row. */
export function unstorableRowLine(row: UnstorableRow): string {
  return `Ligne ignorée : ${row.list}, position ${row.position}, id ${String(row.id)} (${row.reason})`;
}
