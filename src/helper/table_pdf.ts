import type { Content, TableCell as PdfCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { cellText, type TableDocument } from '../indicator/table_document';
import { rowStatus, STATUS_TEXT, type TargetStatus } from '../indicator/target_status';
import type { Translate } from '../indicator/year_lines';
import { documentProperties, exportLines, labelled, periodText, type ExportFacts } from './export_facts';
import { pdfText } from './pdf_runs';
import { fittingFontSize, lineHeight, printable, ROBOTO_LINE_HEIGHT, textWidth, wordsOf } from './pdf_text';
import { pdfBytes, pdfProperties } from './pdf_writer';

/** A4 portrait in points, with margins of 40 points on every side. */
const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 40;
const CELL_PADDING = { x: 3, y: 2 } as const;
const LINE_WIDTH = 0.2;
const LINE_COLOUR = '#a8a8a8';
/** The width a column takes where the screen has not given one, in CSS pixels (as in the workbook). */
export const DEFAULT_COLUMN_PX = 90;
/** The smallest type a column shrinks to so that its longest word stays whole. */
export const SMALLEST_FONT_SIZE = 4;
const FOOTER_FONT_SIZE = 7;
const FOOTER_GAP = 8;
/** Roboto's line height, in font sizes. */
const LINE_HEIGHT = ROBOTO_LINE_HEIGHT;
const TEXT_WIDTH = PAGE.width - 2 * MARGIN;
const GREY = '#555555';

/**
 * Column widths that fill the page's width between the margins, each in
 * proportion to its width on screen. pdfmake adds the cell padding and the
 * lines to the widths given, so those are taken off first.
 */
export function fittedWidths(table: TableDocument): number[] {
  const count = table.columns.length;
  const usable = TEXT_WIDTH - count * 2 * CELL_PADDING.x - (count + 1) * LINE_WIDTH;
  const screen = table.columns.map((column) => column.width ?? DEFAULT_COLUMN_PX);
  const total = screen.reduce((sum, width) => sum + width, 0);
  return screen.map((width) => (usable * width) / total);
}

/** The type of the table's cells: the complete table's eleven columns need a smaller one to stay readable. */
export const baseFontSize = (table: TableDocument): number => (table.columns.length > 4 ? 7 : 10);

/**
 * The type of each column: the base size, or smaller where the column's
 * longest word (its name included) would not fit its width, so that words
 * wrap at spaces and are not broken inside.
 */
export function columnFontSizes(table: TableDocument, widths: readonly number[]): number[] {
  const base = baseFontSize(table);
  return table.columns.map((column, index) =>
    fittingFontSize(
      [printable(column.name), ...table.rows.map((row) => printable(cellText(row[index] ?? { kind: 'nothing' })))],
      widths[index] ?? 0,
      base,
      SMALLEST_FONT_SIZE,
    ),
  );
}

/** How many lines `text` takes when wrapped at spaces over `width` points. */
export function wrappedLineCount(text: string, fontSize: number, width: number): number {
  const space = textWidth(' ', fontSize);
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = Infinity;
    for (const word of wordsOf(paragraph)) {
      const wide = textWidth(word, fontSize);
      if (used + space + wide > width) {
        lines += Math.max(1, Math.ceil(wide / width));
        used = wide;
      } else used += space + wide;
    }
    if (used === Infinity) lines += 1;
  }
  return lines;
}

interface Footer {
  /** What "–" means, when the table holds one. */
  readonly note: string;
  readonly sources: string;
  readonly dates: string;
  /** Points under the text area that the footer takes. */
  readonly height: number;
}

function footerOf(table: TableDocument, facts: ExportFacts, tr: Translate): Footer {
  const lines = exportLines(facts, tr);
  const note = printable(table.footnote ?? '');
  const sources = printable(lines.sources);
  const dates = printable(`${lines.dataAsOf} · ${lines.exportedOn}`);
  // the lines each text takes, as high as its tallest font's (Arabic letters need more room than Latin ones)
  const height = (text: string) => wrappedLineCount(text, FOOTER_FONT_SIZE, TEXT_WIDTH) * lineHeight(text);
  // one line of room in case the writer wraps a little differently (kerning)
  const footerLines = (note ? height(note) : 0) + height(sources) + lineHeight(dates) + LINE_HEIGHT;
  return { note, sources, dates, height: FOOTER_GAP + Math.ceil(footerLines * FOOTER_FONT_SIZE) };
}

/**
 * The years that met their target and those that did not: "Cible atteinte :
 * 2019, 2022   ·   Cible non atteinte : 2020"; empty when no year has a status.
 */
export function statusLine(facts: ExportFacts, tr: Translate): string {
  const years = (status: TargetStatus) =>
    facts.rows.filter((row) => rowStatus(row) === status).map((row) => String(row.annee));
  return (['met', 'notMet'] as const)
    .map((status) => ({ status, years: years(status) }))
    .filter(({ years: found }) => found.length > 0)
    .map(({ status, years: found }) => labelled(tr(STATUS_TEXT[status]), found.join(', '), facts.french))
    .join('   ·   ');
}

const TITLE_SIZE = 13;
const DETAILS_SIZE = 9;

/**
 * A text node as the writer sets it over `width` points: the letters Roboto
 * lacks in their fallback font, right-to-left runs in their reading order.
 */
function textNode(text: string, fontSize: number, width: number, bold = false): { text: PdfCell; alignment?: 'right' } {
  const set = pdfText(text, { fontSize, width, bold });
  return { text: set.text as PdfCell, ...(set.alignment && { alignment: set.alignment }) };
}

/** The label, then code, unit and period, and the years' target statuses, above the table. */
function titleBlock(facts: ExportFacts, tr: Translate): Content[] {
  const details = [
    labelled(tr('Code'), facts.code, facts.french),
    facts.unit ? labelled(tr('Unité'), facts.unit, facts.french) : '',
    facts.rows.length > 0 ? labelled(tr('Période'), periodText(facts.rows), facts.french) : '',
  ].filter(Boolean);
  const statuses = statusLine(facts, tr);
  return [
    {
      ...textNode(facts.label || facts.code, TITLE_SIZE, TEXT_WIDTH, true),
      bold: true,
      fontSize: TITLE_SIZE,
      margin: [0, 0, 0, 4],
    } as Content,
    {
      ...textNode(details.join('   ·   '), DETAILS_SIZE, TEXT_WIDTH),
      fontSize: DETAILS_SIZE,
      color: GREY,
      margin: [0, 0, 0, statuses ? 2 : 10],
    } as Content,
    ...(statuses
      ? [
          {
            ...textNode(statuses, DETAILS_SIZE, TEXT_WIDTH),
            fontSize: DETAILS_SIZE,
            color: GREY,
            margin: [0, 0, 0, 10],
          } as Content,
        ]
      : []),
  ];
}

/**
 * The PDF layout of a table document: a title block, the table with its two
 * header rows repeated on every page and a thin grey grid, and on every page
 * a footer: what "–" means (when a value is missing), the sources, the
 * data's date, the export's date and the page number.
 */
export function tablePdfDefinition(table: TableDocument, facts: ExportFacts, tr: Translate): TDocumentDefinitions {
  const count = table.columns.length;
  const widths = fittedWidths(table);
  const sizes = columnFontSizes(table, widths);
  const cell = (text: string, index: number): PdfCell => {
    const fontSize = sizes[index] ?? baseFontSize(table);
    return { ...textNode(text, fontSize, widths[index] ?? TEXT_WIDTH), fontSize } as PdfCell;
  };
  // the band is one empty cell over all the columns; pdfmake wants a place-holder for each spanned cell
  const band: PdfCell[] = [{ text: '', colSpan: count }, ...Array.from({ length: count - 1 }, () => ({}))];
  const names: PdfCell[] = table.columns.map((column, index) => cell(column.name, index));
  const body: PdfCell[][] = table.rows.map((row) => row.map((value, index) => cell(cellText(value), index)));
  const grid: Content = {
    table: { headerRows: 2, widths, body: [band, names, ...body] },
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
  const footer = footerOf(table, facts, tr);
  const properties = documentProperties(facts, tr);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + footer.height],
    ...pdfProperties(properties),
    defaultStyle: { font: 'Roboto', fontSize: baseFontSize(table) },
    content: [...titleBlock(facts, tr), grid],
    footer: (page: number, pages: number): Content => ({
      margin: [MARGIN, FOOTER_GAP, MARGIN, 0],
      fontSize: FOOTER_FONT_SIZE,
      color: GREY,
      stack: [
        ...(footer.note ? [textNode(footer.note, FOOTER_FONT_SIZE, TEXT_WIDTH) as Content] : []),
        textNode(footer.sources, FOOTER_FONT_SIZE, TEXT_WIDTH) as Content,
        {
          columns: [
            { text: footer.dates, width: '*' },
            { text: `${page} / ${pages}`, width: 'auto', alignment: 'right' },
          ],
          columnGap: 8,
        },
      ],
    }),
  };
}

/** The PDF table document of `table`. */
export function tablePdf(table: TableDocument, facts: ExportFacts, tr: Translate): Promise<Uint8Array> {
  return pdfBytes(tablePdfDefinition(table, facts, tr));
}
