import type { SqlValue } from '../platform/sqlite/contract';
import { CHANGE_COLUMNS, CHANGE_TABLE, type ChangeNature, type PlanChange } from '../modelLocal/plan_change';
import type { PlanListName } from './plan_list';
import { planListNamed } from './plan_lists';

type Rows = readonly (readonly SqlValue[])[];

const column = (list: PlanListName, name: string): number => {
  const index = planListNamed(list).columns.indexOf(name);
  if (index < 0) throw new RangeError(`the ${list} list has no column ${name}`);
  return index;
};

const asNumber = (value: SqlValue | undefined): number | null => (typeof value === 'number' ? value : null);
const asText = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** A year's value of an indicator: the row with the smallest id for that indicator and year, as the reads take it. */
interface YearValue {
  readonly id: number;
  readonly valeur: number | null;
}

/** The values of one list by indicator and year. */
function valuesByYear(list: 'realisations' | 'cibles', rows: Rows): Map<string, YearValue> {
  const id = column(list, 'id');
  const valeur = column(list, 'valeur');
  const indicateur = column(list, 'indicateur');
  const annee = column(list, 'annee');
  const values = new Map<string, YearValue>();
  for (const row of rows) {
    const rowId = asNumber(row[id]) ?? Infinity;
    const key = `${String(row[indicateur])}:${String(row[annee])}`;
    const held = values.get(key);
    if (held === undefined || rowId < held.id) values.set(key, { id: rowId, valeur: asNumber(row[valeur]) });
  }
  return values;
}

const splitKey = (key: string): [number | null, number | null] => {
  const [indicateur, annee] = key.split(':');
  const number = (text: string | undefined) => (text === undefined || text === 'null' ? null : Number(text));
  return [number(indicateur), number(annee)];
};

/**
 * Gathers, list by list as the comparison reads each table, what a rewrite
 * changes for the reader: a new or removed indicator, a changed label, a new,
 * changed or removed achieved or target value. Only lists that differ are given; the
 * rows are those the comparison has in hand, so nothing is read twice.
 * Indicators are given before their values, as the download order has them.
 */
export class PlanChangeCollector {
  private readonly changes: PlanChange[] = [];
  private readonly added = new Set<number>();
  private readonly removed = new Set<number>();
  /** The device had no plan yet: a first download is not news. */
  private firstPlan = false;

  /** `table` is the table's rows before the rewrite, `downloaded` the rows it will hold. */
  compared(list: PlanListName, downloaded: Rows, table: Rows): void {
    if (list === 'indicateurs') this.indicators(downloaded, table);
    else if (list === 'realisations' || list === 'cibles') this.values(list, downloaded, table);
  }

  /** Tells that the indicator table was empty before this synchronisation. */
  noPlanBefore(): void {
    this.firstPlan = true;
    this.changes.length = 0;
  }

  list(): readonly PlanChange[] {
    return this.firstPlan ? [] : this.changes;
  }

  /** How many indicators the changes concern. */
  indicatorCount(): number {
    return new Set(this.list().map((change) => change.indicateur)).size;
  }

  /** The change table's new content, written in the rewrite's transaction. */
  tableRows(): { readonly table: typeof CHANGE_TABLE; readonly columns: readonly string[]; readonly rows: Rows } {
    return { table: CHANGE_TABLE, columns: CHANGE_COLUMNS, rows: this.list().map(changeRow) };
  }

  private indicators(downloaded: Rows, table: Rows): void {
    if (table.length === 0) {
      this.noPlanBefore();
      return;
    }
    if (this.firstPlan) return;
    const id = column('indicateurs', 'id');
    const liblle = column('indicateurs', 'liblle');
    const liblleEn = column('indicateurs', 'liblleEn');
    const code = column('indicateurs', 'code');
    const before = new Map<number, readonly SqlValue[]>();
    for (const row of table) {
      const rowId = asNumber(row[id]);
      if (rowId !== null) before.set(rowId, row);
    }
    const kept = new Set<number>();
    for (const row of downloaded) {
      const rowId = asNumber(row[id]);
      if (rowId === null) continue;
      kept.add(rowId);
      const old = before.get(rowId);
      if (old === undefined) {
        this.added.add(rowId);
        this.changes.push({
          ...NO_VALUES,
          indicateur: rowId,
          nature: 'indicateur',
          nouveauLibelle: asText(row[liblle]),
          nouveauLibelleEn: asText(row[liblleEn]),
        });
      } else if (old[liblle] !== row[liblle] || old[liblleEn] !== row[liblleEn]) {
        this.changes.push({
          ...NO_VALUES,
          indicateur: rowId,
          nature: 'libelle',
          ancienLibelle: asText(old[liblle]),
          nouveauLibelle: asText(row[liblle]),
          ancienLibelleEn: asText(old[liblleEn]),
          nouveauLibelleEn: asText(row[liblleEn]),
        });
      }
    }
    for (const [rowId, old] of before) {
      if (kept.has(rowId)) continue;
      this.removed.add(rowId);
      // the plan forgets it: its code and labels are kept here, for the list to name it
      this.changes.push({
        ...NO_VALUES,
        indicateur: rowId,
        nature: 'retrait',
        ancienLibelle: asText(old[liblle]),
        ancienLibelleEn: asText(old[liblleEn]),
        code: asText(old[code]),
      });
    }
  }

  private values(list: 'realisations' | 'cibles', downloaded: Rows, table: Rows): void {
    if (this.firstPlan) return;
    const nature: ChangeNature = list === 'realisations' ? 'realisation' : 'cible';
    const before = valuesByYear(list, table);
    const after = valuesByYear(list, downloaded);
    const push = (key: string, old: number | null, now: number | null) => {
      const [indicateur, annee] = splitKey(key);
      // a new indicator is news by itself, its values come with it; a removed one takes its values away
      if (indicateur === null || this.added.has(indicateur) || this.removed.has(indicateur)) return;
      this.changes.push({ ...NO_VALUES, indicateur, nature, annee, ancienneValeur: old, nouvelleValeur: now });
    };
    for (const [key, value] of after) {
      const old = before.get(key);
      if (old === undefined) push(key, null, value.valeur);
      else if (old.valeur !== value.valeur) push(key, old.valeur, value.valeur);
    }
    for (const [key, old] of before) if (!after.has(key)) push(key, old.valeur, null);
  }
}

const NO_VALUES = {
  annee: null,
  ancienneValeur: null,
  nouvelleValeur: null,
  ancienLibelle: null,
  nouveauLibelle: null,
  ancienLibelleEn: null,
  nouveauLibelleEn: null,
  code: null,
} as const;

function changeRow(change: PlanChange): SqlValue[] {
  return CHANGE_COLUMNS.map((name) => change[name]);
}
