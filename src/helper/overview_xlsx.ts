/*
 * Builds the overview's workbook with ExcelJS, loaded only when an export is made. The export time
 * is fixed first, then the properties are set, and the plan's rows are turned into cells for the
 * table sheet before the "À propos" sheet is written. ExcelJS does not fit rows to wrapped text,
 * so both sheets set their column widths first and estimate row heights from them.
 */
import type { Worksheet } from 'exceljs';
import type { Translate } from '../indicator/year_lines';
import { AUTHOR } from './export_facts';
import {
  asOfText,
  OVERVIEW_COLUMNS,
  overviewAboutLines,
  overviewRows,
  overviewTitle,
  rowWords,
  type OverviewExportInput,
  type OverviewRow,
} from './overview_document';
import {
  DATA_ROW_POINTS,
  HEADER_ROW_POINTS,
  linesIn,
  loadExcelJs,
  NARROWEST_COLUMN,
  WIDEST_COLUMN,
} from './table_xlsx';

const CENTRED = { horizontal: 'center', vertical: 'middle', wrapText: true } as const;
const TOP = { vertical: 'top', wrapText: true } as const;
const BOLD = { bold: true } as const;
const LINE_POINTS = 15;
const ABOUT_WIDTHS = [34, 90] as const;

type Cell = string | number | null;

/** A row's cells in column order: numbers stay numbers, a missing value stays an empty cell. */
function cellsOf(row: OverviewRow, tr: Translate): Cell[] {
  const words = rowWords(row, tr);
  // Cells are matched to names by position, so this order must stay that of OVERVIEW_COLUMNS.
  return [
    row.axis,
    row.objective,
    row.effect,
    row.code,
    row.label,
    row.unit,
    row.year,
    row.achieved,
    row.compare,
    row.target,
    words.status,
    words.trend,
    words.course,
  ];
}

/**
 * Serves for measuring only; the sheet receives the raw value, so numbers remain numbers.
 */
const textOf = (cell: Cell): string => (cell === null ? '' : String(cell));

/**
 * Row 1 holds the band, row 2 the names, and data start at row 3; the frozen split at the end
 * relies on this.
 */
function writeTable(sheet: Worksheet, band: string, names: readonly string[], rows: readonly Cell[][]): void {
  const widths = names.map((name, index) => {
    // The longest text of the column, its name included, plus 2: a longest text of 10 characters
    // asks for 12. Spreading the string counts a surrogate pair as one character.
    const wanted =
      Math.max(...[name, ...rows.map((row) => textOf(row[index] ?? null))].map((text) => [...text].length)) + 2;
    // Texts beyond the widest column wrap, which the row heights below allow for.
    return Math.min(WIDEST_COLUMN, Math.max(NARROWEST_COLUMN, wanted));
  });
  widths.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  sheet.mergeCells(1, 1, 1, names.length);
  const bandCell = sheet.getCell(1, 1);
  bandCell.value = band;
  bandCell.alignment = CENTRED;
  bandCell.font = BOLD;
  sheet.getRow(1).height = HEADER_ROW_POINTS;
  const header = sheet.getRow(2);
  names.forEach((name, index) => {
    const cell = header.getCell(index + 1);
    cell.value = name;
    cell.alignment = CENTRED;
    cell.font = BOLD;
  });
  header.height = HEADER_ROW_POINTS;
  rows.forEach((cells, rowIndex) => {
    const line = sheet.getRow(rowIndex + 3);
    let lines = 1;
    cells.forEach((value, index) => {
      // Skipped cells stay truly empty; 0 passes this test and is written.
      if (value === null || value === '') return;
      const cell = line.getCell(index + 1);
      cell.value = value;
      cell.alignment = CENTRED;
      lines = Math.max(lines, linesIn(textOf(value), widths[index] ?? NARROWEST_COLUMN));
    });
    // The cell with the most lines sets the height: 3 lines ask for 3 × 15 + 6 = 51 points, and
    // DATA_ROW_POINTS is the minimum.
    line.height = Math.max(DATA_ROW_POINTS, lines * LINE_POINTS + 6);
  });
  // the band and the names stay in view while the rows scroll
  sheet.views = [{ state: 'frozen', xSplit: 0, ySplit: 2, topLeftCell: 'A3', activeCell: 'A3' }];
}

function writeAbout(sheet: Worksheet, input: OverviewExportInput, exportedOn: Date, tr: Translate): void {
  ABOUT_WIDTHS.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  overviewAboutLines(input, exportedOn, tr).forEach((entry, index) => {
    // A gap writes nothing, but its index still counts, which leaves an empty row.
    if (entry.kind === 'gap') return;
    const row = sheet.getRow(index + 1);
    const name = row.getCell(1);
    name.value = entry.name;
    name.font = BOLD;
    name.alignment = TOP;
    if (entry.kind === 'heading') return;
    const value = row.getCell(2);
    value.value = entry.value;
    value.alignment = TOP;
    const lines = Math.max(linesIn(String(entry.name), ABOUT_WIDTHS[0]), linesIn(String(entry.value), ABOUT_WIDTHS[1]));
    // Rows of one line keep the default height; a text of 3 lines gets 45 points.
    if (lines > 1) row.height = lines * LINE_POINTS;
  });
}

/**
 * The overview's workbook: one row per indicator (the year and the values as
 * numbers, the comparison in its own column), the band and the names frozen
 * above them; then the "À propos" sheet, which says what the file is and how
 * each status, trend and course is worked out.
 */
export async function overviewXlsx(input: OverviewExportInput, tr: Translate): Promise<Uint8Array> {
  const exportedOn = input.exportedOn ?? new Date();
  const { Workbook } = await loadExcelJs();
  const workbook = new Workbook();
  workbook.creator = AUTHOR;
  workbook.lastModifiedBy = AUTHOR;
  workbook.created = exportedOn;
  workbook.modified = exportedOn;
  workbook.title = overviewTitle(tr);
  // The cast adds a language property that the Workbook type is not relied on to declare.
  (workbook as typeof workbook & { language: string }).language = input.french ? 'fr-FR' : 'en-US';
  const names = OVERVIEW_COLUMNS.map((column) => tr(column.name));
  const rows = overviewRows(input, tr).map((row) => cellsOf(row, tr));
  writeTable(
    workbook.addWorksheet(tr('Indicateurs')),
    `${overviewTitle(tr)} · ${asOfText(input.asOf, tr)}`,
    names,
    rows,
  );
  // Added second, so its tab follows the table's.
  writeAbout(workbook.addWorksheet(tr('À propos')), input, exportedOn, tr);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
