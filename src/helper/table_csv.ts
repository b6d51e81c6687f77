import type { Data } from '../indicator/data';
import { rowStatus } from '../indicator/target_status';

/** The byte order mark that tells spreadsheet programs the file is UTF-8, so that accents read right. */
const BOM = '\uFEFF';
/** RFC 4180 ends every record with CR LF. */
const RECORD_END = '\r\n';

/**
 * The header row: fixed names in English, whatever the app's language, so
 * that a script reading the open data file finds the same columns.
 */
export const CSV_HEADER = [
  'year',
  'target_comparison',
  'target_value',
  'achieved_value',
  'unit',
  'source',
  'status',
] as const;

/** A year's target status as the file writes it: "met", "not_met", or empty without a status. */
export type CsvStatus = 'met' | 'not_met' | '';

export function csvStatus(row: Data): CsvStatus {
  const status = rowStatus(row);
  return status === null ? '' : status === 'met' ? 'met' : 'not_met';
}

/** One field, quoted when it holds a comma, a quote, or a line end; quotes inside doubled. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A value as the data server sent it: every digit the number holds, "." as
 * the decimal mark, and nothing where the year has no value.
 */
export function csvNumber(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(value);
}

/** The CSV text of `rows`, one record per year in table order. */
export function csvText(rows: readonly Data[]): string {
  const records = [
    [...CSV_HEADER],
    ...rows.map((row) => [
      String(row.annee),
      row.compare,
      csvNumber(row.cible),
      csvNumber(row.realisation),
      row.unite,
      row.source,
      csvStatus(row),
    ]),
  ];
  return BOM + records.map((fields) => fields.map(csvField).join(',') + RECORD_END).join('');
}

/** The bytes of the CSV file of `rows`: UTF-8, with its byte order mark. */
export function tableCsv(rows: readonly Data[]): Uint8Array {
  return new TextEncoder().encode(csvText(rows));
}
