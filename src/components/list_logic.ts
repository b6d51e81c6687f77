/**
 * The pure part of the searchable list page: display label, sort order,
 * search filter and the choice of what the body shows.
 */

import { displayLabel as labelInLanguage } from '../indicator/display_label';

/** The fields a searchable list looks at; every one may be missing. */
export interface ListRow {
  readonly id: number | null;
  readonly liblle: string | null;
  readonly liblleEn: string | null;
  readonly code?: string | null;
}

/** The label shown, sorted and searched: French or English field (the French one when the English is missing), empty when both are. */
export function displayLabel(row: ListRow, french: boolean): string {
  return labelInLanguage(row, french);
}

/** The first character of the label as written (a whole code point), empty for an empty label. */
export function badgeOf(label: string): string {
  const first = label.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const LIGATURES: Readonly<Record<string, string>> = { œ: 'oe', æ: 'ae' };

/**
 * Sort key of a label. French: lower-cased, then accents removed (é → e,
 * ç → c) and the œ/æ ligatures spelled out, so "Élevage" sorts with "elevage".
 * English: lower-cased only, so "É" sorts after every unaccented letter.
 */
export function sortKey(label: string, french: boolean): string {
  const lower = label.toLowerCase();
  if (!french) return lower;
  return lower
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[œæ]/g, (ligature) => LIGATURES[ligature] ?? ligature)
    .normalize('NFC');
}

/**
 * Compares two texts code point by code point (no locale collation). UTF-16
 * code units already compare in code point order except for surrogates,
 * which stand for code points above U+FFFF and are moved above U+E000–U+FFFF.
 */
export function compareCodePoints(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/** The rows sorted by the key of their display label; rows with equal keys keep their order. */
export function sortRows<R extends ListRow>(rows: readonly R[], french: boolean): R[] {
  return rows
    .map((row) => ({ row, key: sortKey(displayLabel(row, french), french) }))
    .sort((a, b) => compareCodePoints(a.key, b.key))
    .map(({ row }) => row);
}

/** A list ready to be searched: each row's display label lower-cased, and its code as `codeKey` makes it, once. */
export interface SearchIndex<R extends ListRow> {
  readonly rows: readonly R[];
  readonly keys: readonly string[];
  readonly codes: readonly string[];
}

const SPACES = /\s+/g;

/** A code as the search compares it: lower-cased, without any space, so "IND 05" and "ind05" are one code. */
export function codeKey(code: string): string {
  return code.toLowerCase().replace(SPACES, '');
}

export function searchIndex<R extends ListRow>(rows: readonly R[], french: boolean): SearchIndex<R> {
  return {
    rows,
    keys: rows.map((row) => displayLabel(row, french).toLowerCase()),
    codes: rows.map((row) => codeKey(row.code ?? '')),
  };
}

/**
 * The rows whose display label contains the query, ignoring letter case only
 * (no trimming, no accent folding), or whose code contains it, ignoring case
 * and spaces: "IND05", "ind 05" and "1.2.2.4" find their codes. A query of
 * spaces alone matches labels only. An empty query keeps every row. The
 * order of the rows is kept.
 */
export function searchRows<R extends ListRow>({ rows, keys, codes }: SearchIndex<R>, query: string): R[] {
  const needle = query.toLowerCase();
  const code = codeKey(needle);
  return rows.filter(
    (_, index) => keys[index]?.includes(needle) === true || (code !== '' && codes[index]?.includes(code) === true),
  );
}

/** `searchRows` over rows not yet indexed. */
export function filterRows<R extends ListRow>(rows: readonly R[], query: string, french: boolean): R[] {
  return searchRows(searchIndex(rows, french), query);
}

/** What the body of a searchable list page shows. */
export type BodyState = 'loading' | 'empty' | 'whole' | 'noMatch' | 'results';

export interface BodyInputs {
  readonly loading: boolean;
  readonly loadedCount: number;
  readonly query: string;
  readonly resultCount: number;
}

/** The body, tested in this order: loading, nothing loaded, no query, no match, results. */
export function chooseBody({ loading, loadedCount, query, resultCount }: BodyInputs): BodyState {
  if (loading) return 'loading';
  if (loadedCount === 0) return 'empty';
  if (query === '') return 'whole';
  if (resultCount === 0) return 'noMatch';
  return 'results';
}
