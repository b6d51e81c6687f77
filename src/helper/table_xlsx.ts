import type { Cell, Workbook, Worksheet } from 'exceljs';
import { cellText, type TableDocument } from '../indicator/table_document';
import type { Translate } from '../indicator/year_lines';
import { aboutLines } from './about_sheet';
import { documentProperties, type ExportFacts } from './export_facts';

type ExcelJs = typeof import('exceljs');

let writer: Promise<ExcelJs> | undefined;

/** ExcelJS (its build without old-browser polyfills), loaded at the first workbook and kept. */
export function loadExcelJs(): Promise<ExcelJs> {
  if (!writer) {
    writer = import('exceljs/dist/exceljs.bare.min.js').then((module) => module.default);
    writer.catch(() => {
      writer = undefined;
    });
  }
  return writer;
}

/** Row heights: the band and the column names 56 px, data rows 35 px; a sheet counts in points (¾ px). */
export const HEADER_ROW_POINTS = 56 * 0.75;
export const DATA_ROW_POINTS = 35 * 0.75;
/** The height of one wrapped line of the default 11-point font, in points, and the room around the lines. */
const LINE_POINTS = 15;
const ROW_ROOM = 6;
/** Column widths, in characters of the default font: never narrower than a year, never wider than this. */
export const NARROWEST_COLUMN = 8;
export const WIDEST_COLUMN = 50;
/** A sheet name is at most 31 characters. */
const SHEET_NAME_LENGTH = 31;

/**
 * The sheet's name made from the indicator's code: the characters a sheet
 * name refuses ("/\?*[]:") become "_" as in file names, an apostrophe at
 * either end too, cut at 31 characters; "Sheet1" without a code.
 */
export function sheetNameOf(code: string): string {
  const name = code
    .replace(/[/\\?*[\]:]/g, '_')
    .replace(/^'|'$/g, '_')
    .slice(0, SHEET_NAME_LENGTH);
  return name.trim() === '' ? 'Sheet1' : name;
}

/** The longest line of a text, in characters: what a column must hold to show it unwrapped. */
const longestLine = (text: string): number => Math.max(0, ...text.split('\n').map((line) => [...line].length));

/** Widths that fit each column's name and values, between a year's width and the widest allowed. */
export function fittedColumnWidths(table: TableDocument): number[] {
  return table.columns.map((column, index) => {
    const texts = [column.name, ...table.rows.map((row) => cellText(row[index] ?? { kind: 'nothing' }))];
    // bold names and the cell's own margins take about two characters more
    const wanted = Math.max(...texts.map(longestLine)) + 2;
    return Math.min(WIDEST_COLUMN, Math.max(NARROWEST_COLUMN, wanted));
  });
}

/** How many lines a text takes once wrapped in a column `width` characters wide. */
export function linesIn(text: string, width: number): number {
  const room = Math.max(1, width - 1);
  return text.split('\n').reduce((lines, line) => lines + Math.max(1, Math.ceil([...line].length / room)), 0);
}

/** A row's height: its usual height, or more where a wrapped text needs more lines. */
const heightFor = (lines: number, usual: number): number => Math.max(usual, lines * LINE_POINTS + ROW_ROOM);

const CENTRED = { horizontal: 'center', vertical: 'middle', wrapText: true } as const;
const BOLD = { bold: true } as const;

/** The band's text: the indicator's label and its code. */
export function bandText(facts: ExportFacts): string {
  if (!facts.label) return facts.code;
  return facts.code ? `${facts.label} (${facts.code})` : facts.label;
}

function writeTable(sheet: Worksheet, table: TableDocument, facts: ExportFacts): void {
  const count = table.columns.length;
  const widths = fittedColumnWidths(table);
  widths.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  const totalWidth = widths.reduce((sum, width) => sum + width, 0);

  sheet.mergeCells(1, 1, 1, count);
  const band = sheet.getCell(1, 1);
  band.value = bandText(facts);
  band.alignment = CENTRED;
  band.font = BOLD;
  sheet.getRow(1).height = heightFor(linesIn(bandText(facts), totalWidth), HEADER_ROW_POINTS);

  const names = sheet.getRow(2);
  table.columns.forEach((column, index) => {
    const cell = names.getCell(index + 1);
    cell.value = column.name;
    cell.alignment = CENTRED;
    cell.font = BOLD;
  });
  names.height = HEADER_ROW_POINTS;

  table.rows.forEach((row, rowIndex) => {
    const line = sheet.getRow(rowIndex + 3);
    let lines = 1;
    row.forEach((value, index) => {
      // a missing value stays an empty cell, never 0
      if (value.kind === 'nothing' || value.kind === 'noData') return;
      const cell = line.getCell(index + 1);
      cell.value = value.value;
      cell.alignment = CENTRED;
      lines = Math.max(lines, linesIn(cellText(value), widths[index] ?? NARROWEST_COLUMN));
    });
    line.height = heightFor(lines, DATA_ROW_POINTS);
  });
  // the band and the names stay in view while the rows scroll
  sheet.views = [{ state: 'frozen', xSplit: 0, ySplit: 2, topLeftCell: 'A3', activeCell: 'A3' }];
}

const ABOUT_WIDTHS = [34, 80] as const;

function writeAbout(sheet: Worksheet, table: TableDocument, facts: ExportFacts, tr: Translate): void {
  ABOUT_WIDTHS.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  aboutLines(table, facts, tr).forEach((entry, index) => {
    const row = sheet.getRow(index + 1);
    if (entry.kind === 'gap') return;
    const name = row.getCell(1);
    name.value = entry.name;
    name.font = BOLD;
    name.alignment = { vertical: 'top', wrapText: true };
    if (entry.kind === 'heading') return;
    const value = row.getCell(2);
    value.value = entry.value;
    value.alignment = { vertical: 'top', wrapText: true };
    const lines = Math.max(linesIn(String(entry.name), ABOUT_WIDTHS[0]), linesIn(String(entry.value), ABOUT_WIDTHS[1]));
    if (lines > 1) row.height = lines * LINE_POINTS;
  });
}

/**
 * The workbook of a table document. Its first sheet, named after the code:
 * the band with the label and code merged over all the columns, the names
 * in bold, then one row per table row (the year a number, the other values
 * texts), the two header rows frozen. Its second sheet says what the table
 * is: the indicator, its sources, dates, columns and the year's statuses.
 */
export async function tableWorkbook(table: TableDocument, facts: ExportFacts, tr: Translate): Promise<Workbook> {
  const { Workbook } = await loadExcelJs();
  const workbook = new Workbook();
  const properties = documentProperties(facts, tr);
  workbook.creator = properties.author;
  workbook.lastModifiedBy = properties.author;
  workbook.created = properties.created;
  workbook.modified = properties.created;
  workbook.title = properties.title;
  workbook.subject = properties.subject;
  workbook.keywords = properties.keywords;
  // written to the core properties as dc:language; ExcelJS's types leave it out
  (workbook as Workbook & { language: string }).language = properties.language;

  const tableName = sheetNameOf(facts.code);
  let aboutName = tr('À propos');
  // two sheets cannot share a name, whatever their case
  if (aboutName.toLowerCase() === tableName.toLowerCase()) aboutName = `${aboutName}_`;
  writeTable(workbook.addWorksheet(tableName), table, facts);
  writeAbout(workbook.addWorksheet(aboutName), table, facts, tr);
  return workbook;
}

/**
 * Characters a sheet's XML cannot carry as they are: a carriage return
 * (an XML reader turns CR LF into LF) and the control characters XML
 * refuses (the writer would drop them). Tab and line feed pass as they are.
 */
// eslint-disable-next-line no-control-regex
const NOT_KEPT_IN_XML = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
/** A text that reads as an escape in a sheet (`_x000D_`): written escaped itself, so it reads back as written. */
const ESCAPE_LOOKALIKE = /_(?=[xX][0-9a-fA-F]{4}_)/g;

/**
 * A text as a sheet's shared strings keep it: "_x000D_" for a carriage
 * return (and "_xHHHH_" for each control character) as spreadsheet programs
 * write them, and "_x005F_" before a text that would read as such an escape.
 */
export function sheetText(text: string): string {
  return text
    .replace(ESCAPE_LOOKALIKE, '_x005F_')
    .replace(NOT_KEPT_IN_XML, (char) => `_x${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`);
}

/**
 * The bytes of a workbook, each text cell written as `sheetText` has it, so
 * that a reader finds every text as it was set. Every workbook the app
 * writes is made here; the cells keep their own texts afterwards.
 */
export async function workbookBytes(workbook: Workbook): Promise<Uint8Array> {
  const changed: { readonly cell: Cell; readonly text: string }[] = [];
  workbook.eachSheet((sheet) =>
    sheet.eachRow((row) =>
      row.eachCell((cell) => {
        // a merged cell gives its first cell's value, which that cell writes
        if (typeof cell.value !== 'string' || cell.master.address !== cell.address) return;
        const written = sheetText(cell.value);
        if (written === cell.value) return;
        changed.push({ cell, text: cell.value });
        cell.value = written;
      }),
    ),
  );
  try {
    return new Uint8Array(await workbook.xlsx.writeBuffer());
  } finally {
    for (const { cell, text } of changed) cell.value = text;
  }
}

/** The XLSX table document of `table`. */
export async function tableXlsx(table: TableDocument, facts: ExportFacts, tr: Translate): Promise<Uint8Array> {
  return workbookBytes(await tableWorkbook(table, facts, tr));
}
