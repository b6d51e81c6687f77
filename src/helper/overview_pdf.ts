/*
 * Lays out the overview of the plan as an A4 portrait PDF. The definition is built first as plain
 * data: one page of counts for the whole plan, then a block per axis that starts on a new page,
 * with a footer under them all. Only then is it handed to the PDF writer, which gives the bytes.
 * Rows, status words, counts and dates come from the shared overview document, so this code
 * decides layout and not content. Plan texts and translations go through printable before they are
 * placed on a page.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { displayLabel } from '../indicator/display_label';
import { numberText } from '../indicator/number_text';
import { COUNT_KEYS, countsLine, indicatorsIn, statusCounts, type PlanNode } from '../indicator/overview';
import { NOT_ASSESSED_TEXT } from '../indicator/standing';
import { STATUS_TEXT } from '../indicator/target_status';
import type { Translate } from '../indicator/year_lines';
import { AUTHOR } from './export_facts';
import {
  asOfText,
  axisRows,
  datesLine,
  overviewTitle,
  planCounts,
  rowWords,
  type OverviewExportInput,
} from './overview_document';
import { printable } from './pdf_text';
import { pdfBytes, pdfProperties } from './pdf_writer';

const MARGIN = 40;
const FOOTER_FONT_SIZE = 7;
const FOOTER_GAP = 8;
/**
 * Added to the bottom margin, which becomes 40 + 30 = 70 points, so the tables stop above the
 * footer.
 */
const FOOTER_HEIGHT = 30;
const GREY = '#555555';
const LINE_COLOUR = '#a8a8a8';
/**
 * French text given to tr for the axis whose id is null. The overview document keeps its own copy
 * for the rows, so both have to change together.
 */
const NO_AXIS = 'Sans axe stratégique';

const LAYOUT = {
  hLineWidth: () => 0.2,
  vLineWidth: () => 0.2,
  hLineColor: () => LINE_COLOUR,
  vLineColor: () => LINE_COLOUR,
  paddingLeft: () => 3,
  paddingRight: () => 3,
  paddingTop: () => 2,
  paddingBottom: () => 2,
};

/**
 * Code "A1" with label "Eau" gives "A1 Eau"; when one is absent the other stands alone, and when
 * both are, the text is empty.
 */
const levelText = (row: PlanNode, french: boolean): string => {
  const label = displayLabel(row, french);
  return row.code && label ? `${row.code} ${label}` : label || (row.code ?? '');
};

/** The title block of a page, as the table PDF has it: the name in bold, then the grey details. */
function titleBlock(title: string, details: string): Content[] {
  return [
    { text: printable(title), bold: true, fontSize: 13, margin: [0, 0, 0, 4] },
    { text: printable(details), fontSize: 9, color: GREY, margin: [0, 0, 0, 10] },
  ];
}

/** The first page: the whole plan's counts, then each axis's. */
function planPage(input: OverviewExportInput, tr: Translate): Content[] {
  const names: TableCell[] = [
    tr('Axe stratégique'),
    tr(STATUS_TEXT.met),
    tr(STATUS_TEXT.notMet),
    tr(NOT_ASSESSED_TEXT),
  ].map((text) => ({ text: printable(text), bold: true }));
  // One row per axis, counted from that axis's indicators alone. The count cells follow
  // COUNT_KEYS, so the three status names above must stand in the same order as those keys.
  const body: TableCell[][] = input.plan.axes.map((axis) => {
    const counts = statusCounts(indicatorsIn(axis), input.standings);
    return [
      { text: printable(axis.id === null ? tr(NO_AXIS) : levelText(axis, input.french)) },
      ...COUNT_KEYS.map((key) => ({ text: String(counts[key]), alignment: 'right' as const })),
    ];
  });
  return [
    ...titleBlock(`${overviewTitle(tr)} · ${asOfText(input.asOf, tr)}`, countsLine(planCounts(input), tr)),
    { table: { headerRows: 1, widths: ['*', 70, 70, 70], body: [names, ...body] }, layout: LAYOUT, fontSize: 9 },
  ];
}

/** One axis's scorecard: its counts, then its indicators under their objectives and effects. */
function axisPage(axisIndex: number, input: OverviewExportInput, tr: Translate): Content[] {
  const axis = input.plan.axes[axisIndex];
  // An index outside the plan gives no content instead of failing.
  if (!axis) return [];
  const counts = statusCounts(indicatorsIn(axis), input.standings);
  const rows = axisRows(axis, input, tr);
  // These eight names fix the table's shape: the widths, the cells of each row and the spanning
  // headings below must all count eight columns.
  const names: TableCell[] = [
    'Code',
    tr('Libellé'),
    tr('Année'),
    tr('Réalisation'),
    tr('Cible'),
    tr('Statut'),
    tr('Tendance'),
    tr('Trajectoire'),
  ].map((text) => ({ text: printable(text), bold: true }));
  const body: TableCell[][] = [];
  let objective = '';
  let effect = '';
  // A heading row across the table: bold on a tint for an objective, italic without fill for an
  // effect. pdfmake expects a cell for each column a colSpan covers, hence one real cell and seven
  // empty ones.
  const span = (text: string, bold: boolean): TableCell[] => [
    { text: printable(text), colSpan: 8, bold, italics: !bold, fillColor: bold ? '#eef3f4' : undefined },
    ...Array.from({ length: 7 }, () => ({})),
  ];
  for (const row of rows) {
    // Rows arrive in plan order, so comparing with the previous row is enough to notice a new
    // objective. An empty objective is remembered but gets no heading.
    if (row.objective !== objective) {
      objective = row.objective;
      if (objective) body.push(span(objective, true));
    }
    if (row.effect !== effect) {
      effect = row.effect;
      if (effect) body.push(span(effect, false));
    }
    const words = rowWords(row, tr);
    // A null value leaves its cell blank, while a real 0 is still printed. The comparison, the
    // number and the unit are joined without spaces.
    body.push([
      { text: printable(row.code) },
      { text: printable(row.label) },
      { text: row.year === null ? '' : String(row.year) },
      { text: row.achieved === null ? '' : printable(`${numberText(row.achieved)}${row.unit}`) },
      { text: row.target === null ? '' : printable(`${row.compare}${numberText(row.target)}${row.unit}`) },
      { text: printable(words.status) },
      { text: printable(words.trend) },
      { text: printable(words.course) },
    ]);
  }
  // headerRows makes pdfmake repeat the names when the table runs on to another page. The seven
  // fixed widths add up to 332 points; the label column takes what is left of the line.
  return [
    ...titleBlock(
      axis.id === null ? tr(NO_AXIS) : levelText(axis, input.french),
      `${asOfText(input.asOf, tr)} · ${countsLine(counts, tr)}`,
    ),
    {
      table: { headerRows: 1, widths: [44, '*', 28, 52, 52, 52, 46, 58], body: [names, ...body] },
      layout: LAYOUT,
      fontSize: 7,
    },
  ];
}

/**
 * The overview as a scorecard: a first page with the whole plan's counts and
 * each axis's, then one page per axis (more when its rows run on), each with
 * the table PDF's title block and footer: the data's date, the export's date
 * and the page number.
 */
export function overviewPdfDefinition(input: OverviewExportInput, tr: Translate): TDocumentDefinitions {
  // Taken once, so the footer and the file's properties give the same moment.
  const exportedOn = input.exportedOn ?? new Date();
  const dates = printable(datesLine(input, exportedOn, tr));
  // The empty text carries the page break, which keeps the plan's counts alone on their page and
  // starts each axis on a fresh one.
  const axisPages = input.plan.axes.map((_, index) => [
    { text: '', pageBreak: 'before' } as Content,
    ...axisPage(index, input, tr),
  ]);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_HEIGHT],
    ...pdfProperties({
      title: overviewTitle(tr),
      subject: asOfText(input.asOf, tr),
      author: AUTHOR,
      language: input.french ? 'fr-FR' : 'en-US',
      keywords: 'RELU Varnia',
      created: exportedOn,
    }),
    defaultStyle: { font: 'Roboto', fontSize: 9 },
    content: [...planPage(input, tr), ...axisPages.flat()],
    // pdfmake calls this for each page once it knows the page total; the dates were worked out
    // beforehand and stay the same throughout.
    footer: (page: number, pages: number): Content => ({
      margin: [MARGIN, FOOTER_GAP, MARGIN, 0],
      fontSize: FOOTER_FONT_SIZE,
      color: GREY,
      columns: [
        { text: dates, width: '*' },
        { text: `${page} / ${pages}`, width: 'auto', alignment: 'right' },
      ],
      columnGap: 8,
    }),
  };
}

export function overviewPdf(input: OverviewExportInput, tr: Translate): Promise<Uint8Array> {
  return pdfBytes(overviewPdfDefinition(input, tr));
}
