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

/** A field's value: a number is written as a number, a text as a text, nothing as an empty field. */
export type CsvValue = string | number | null;

/**
 * The first characters that make a spreadsheet read a text as a formula
 * (`=`, `+`, `-`, `@`), or that can hide one behind them (tab, carriage return).
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text as a field that no spreadsheet runs: a text starting with one of
 * those characters gets a leading "'" and is quoted, so that it opens as
 * the text it is; any text holding a comma, a quote or a line end is
 * quoted, with its quotes doubled.
 */
export function csvTextField(text: string): string {
  if (FORMULA_START.test(text)) return `"'${text.replace(/"/g, '""')}"`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A value as the data server sent it: every digit the number holds, "." as
 * the decimal mark, and nothing where the year has no value. A negative
 * number stays a number, never a neutralised text.
 */
export function csvNumber(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(value);
}

/** One field: numbers as numbers, texts as texts no spreadsheet runs. */
export function csvField(value: CsvValue): string {
  return typeof value === 'string' ? csvTextField(value) : csvNumber(value);
}

/**
 * A whole CSV file's text: the byte order mark, then each record's fields
 * joined by commas and ended by CR LF. Every CSV the app writes is made here.
 */
export function csvDocument(records: readonly (readonly CsvValue[])[]): string {
  return BOM + records.map((fields) => fields.map(csvField).join(',') + RECORD_END).join('');
}

/** The bytes of a CSV file: UTF-8, with its byte order mark. */
export function csvBytes(records: readonly (readonly CsvValue[])[]): Uint8Array {
  return new TextEncoder().encode(csvDocument(records));
}

/** The CSV records of `rows`: the header, then one record per year in table order. */
function csvRecords(rows: readonly Data[]): CsvValue[][] {
  return [
    [...CSV_HEADER],
    ...rows.map((row) => [row.annee, row.compare, row.cible, row.realisation, row.unite, row.source, csvStatus(row)]),
  ];
}

/** The CSV text of `rows`, one record per year in table order. */
export function csvText(rows: readonly Data[]): string {
  return csvDocument(csvRecords(rows));
}

/** The bytes of the CSV file of `rows`: UTF-8, with its byte order mark. */
export function tableCsv(rows: readonly Data[]): Uint8Array {
  return csvBytes(csvRecords(rows));
}
