import type { Translate } from '../indicator/year_lines';
import type { Course, Trend } from '../indicator/standing';
import { csvField, csvNumber } from './table_csv';
import { OVERVIEW_COLUMNS, overviewRows, type OverviewExportInput, type OverviewRow } from './overview_document';

const BOM = '\uFEFF';
const RECORD_END = '\r\n';

/** Fixed keys, as the table CSV's statuses: a script reads every export alike, whatever its language. */
const TREND_KEY: Readonly<Record<Trend, string>> = { improving: 'improving', worsening: 'worsening', stable: 'stable' };
const COURSE_KEY: Readonly<Record<Course, string>> = {
  alreadyMet: 'already_met',
  onTrack: 'on_track',
  acceleration: 'acceleration_needed',
  limited: 'limited_progress',
  deterioration: 'deterioration',
};

/**
 * A plan text a spreadsheet would run as a formula (it starts with =, +, -,
 * @, a tab or a carriage return) is written after an apostrophe, which the
 * spreadsheet shows as text; other texts stay as they are.
 */
export function inertText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function fieldsOf(row: OverviewRow): string[] {
  return [
    inertText(row.axis),
    inertText(row.objective),
    inertText(row.effect),
    inertText(row.code),
    inertText(row.label),
    inertText(row.unit),
    row.year === null ? '' : String(row.year),
    csvNumber(row.achieved),
    row.compare,
    csvNumber(row.target),
    row.status === null ? '' : row.status === 'met' ? 'met' : 'not_met',
    row.trend === null ? '' : TREND_KEY[row.trend],
    row.course === null ? '' : COURSE_KEY[row.course],
  ];
}

/** The overview's CSV text: one record per indicator, the table CSV's rules (UTF-8 with BOM, CR LF, RFC 4180 quotes). */
export function overviewCsvText(input: OverviewExportInput, tr: Translate): string {
  const records = [OVERVIEW_COLUMNS.map((column) => column.key), ...overviewRows(input, tr).map(fieldsOf)];
  return BOM + records.map((fields) => fields.map(csvField).join(',') + RECORD_END).join('');
}

export function overviewCsv(input: OverviewExportInput, tr: Translate): Uint8Array {
  return new TextEncoder().encode(overviewCsvText(input, tr));
}
