import type { Workbook } from 'exceljs';
import type { TableDocument } from '../indicator/table_document';
import { DEFAULT_COLUMN_PX } from './table_pdf';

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

/**
 * A width in pixels as a sheet's column width, counted in characters of the
 * default font (7 px wide, with 5 px of padding per column).
 */
export function columnWidthOf(pixels: number): number {
  return Math.round(((pixels - 5) / 7) * 100) / 100;
}

const CENTRED = { horizontal: 'center', vertical: 'middle' } as const;

/** The workbook of a table document: one sheet; the merged empty band, the names, then one row per table row. */
export async function tableWorkbook(table: TableDocument): Promise<Workbook> {
  const { Workbook } = await loadExcelJs();
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  const count = table.columns.length;

  table.columns.forEach((column, index) => {
    sheet.getColumn(index + 1).width = columnWidthOf(column.width ?? DEFAULT_COLUMN_PX);
  });

  sheet.mergeCells(1, 1, 1, count);
  sheet.getCell(1, 1).alignment = CENTRED;
  sheet.getRow(1).height = HEADER_ROW_POINTS;

  const names = sheet.getRow(2);
  table.columns.forEach((column, index) => {
    const cell = names.getCell(index + 1);
    cell.value = column.name;
    cell.alignment = CENTRED;
  });
  names.height = HEADER_ROW_POINTS;

  table.rows.forEach((row, rowIndex) => {
    const line = sheet.getRow(rowIndex + 3);
    row.forEach((value, index) => {
      // a missing value stays an empty cell, never 0
      if (value.kind === 'nothing' || value.kind === 'noData') return;
      const cell = line.getCell(index + 1);
      cell.value = value.value;
      cell.alignment = CENTRED;
    });
    line.height = DATA_ROW_POINTS;
  });
  return workbook;
}

/** The XLSX table document of `table`. */
export async function tableXlsx(table: TableDocument): Promise<Uint8Array> {
  const workbook = await tableWorkbook(table);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
