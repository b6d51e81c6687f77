import type { Content, TableCell as PdfCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { cellText, type TableDocument } from '../indicator/table_document';
import { pdfBytes } from './pdf_writer';

/** A4 portrait in points, with margins of 40 points on every side. */
const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 40;
const CELL_PADDING = { x: 3, y: 2 } as const;
const LINE_WIDTH = 0.2;
const LINE_COLOUR = '#a8a8a8';
/** The width a column takes where the screen has not given one, in CSS pixels (as in the workbook). */
export const DEFAULT_COLUMN_PX = 90;

/**
 * Column widths that fill the page's width between the margins, each in
 * proportion to its width on screen. pdfmake adds the cell padding and the
 * lines to the widths given, so those are taken off first.
 */
export function fittedWidths(table: TableDocument): number[] {
  const count = table.columns.length;
  const usable = PAGE.width - 2 * MARGIN - count * 2 * CELL_PADDING.x - (count + 1) * LINE_WIDTH;
  const screen = table.columns.map((column) => column.width ?? DEFAULT_COLUMN_PX);
  const total = screen.reduce((sum, width) => sum + width, 0);
  return screen.map((width) => (usable * width) / total);
}

/** The PDF layout of a table document: two header rows repeated on every page, thin grey grid. */
export function tablePdfDefinition(table: TableDocument): TDocumentDefinitions {
  const count = table.columns.length;
  // the band is one empty cell over all the columns; pdfmake wants a place-holder for each spanned cell
  const band: PdfCell[] = [{ text: '', colSpan: count }, ...Array.from({ length: count - 1 }, () => ({}))];
  const names: PdfCell[] = table.columns.map((column) => ({ text: column.name }));
  const body: PdfCell[][] = table.rows.map((row) => row.map((cell) => ({ text: cellText(cell) })));
  const content: Content = {
    table: { headerRows: 2, widths: fittedWidths(table), body: [band, names, ...body] },
    layout: {
      hLineWidth: () => LINE_WIDTH,
      vLineWidth: () => LINE_WIDTH,
      hLineColor: () => LINE_COLOUR,
      vLineColor: () => LINE_COLOUR,
      paddingLeft: () => CELL_PADDING.x,
      paddingRight: () => CELL_PADDING.x,
      paddingTop: () => CELL_PADDING.y,
      paddingBottom: () => CELL_PADDING.y,
    },
  };
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    // the eleven columns of the complete table need a smaller type to stay readable
    defaultStyle: { font: 'Roboto', fontSize: count > 4 ? 7 : 10 },
    // what "–" means, once, under the table
    content: table.footnote ? [content, { text: table.footnote, margin: [0, 6, 0, 0] }] : [content],
  };
}

/** The PDF table document of `table`. */
export function tablePdf(table: TableDocument): Promise<Uint8Array> {
  return pdfBytes(tablePdfDefinition(table));
}
