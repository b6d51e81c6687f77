import type { Data, DataWithMeta } from './data';
import { NO_DATA_NOTE, NO_DATA_TEXT } from './no_data';
import { numberText } from './number_text';
import { rowStatus, type TargetStatus } from './target_status';
import type { Translate } from './year_lines';

/**
 * One value of a table: a whole number (the year), a text, nothing, or a
 * value the plan does not have ("no data": a dash on screen and in the PDF,
 * an empty cell in the workbook, never 0). The achieved value's text carries
 * the year's target status, which the screen shows beside it.
 */
export type TableCell =
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'text'; readonly value: string; readonly status?: TargetStatus | null }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'noData' };

export interface TableColumn {
  /** The column's key and the header text of the exported files. */
  readonly name: string;
  /** What the screen shows in the column's header. */
  readonly label: string;
  /** The width on screen in CSS pixels, once the table has been laid out. */
  readonly width?: number;
}

/**
 * A table as the screen shows it and the exports write it: the columns in
 * display order, one band spanning all of them above the column headers
 * (its label is shown on screen only), and the rows in display order.
 */
export interface TableDocument {
  readonly columns: readonly TableColumn[];
  readonly band: string;
  readonly rows: readonly (readonly TableCell[])[];
  /** The line written under the table in the PDF (what "–" means); absent when no value is missing. */
  readonly footnote?: string;
}

export const integerCell = (value: number): TableCell => ({ kind: 'integer', value });
export const textCell = (value: string): TableCell => ({ kind: 'text', value });
export const NOTHING: TableCell = { kind: 'nothing' };
export const NO_DATA_CELL: TableCell = { kind: 'noData' };

/** The cell as text: a whole number in plain decimal, a text unchanged, nothing as the empty text, no data as "–". */
export function cellText(cell: TableCell): string {
  if (cell.kind === 'integer') return String(cell.value);
  if (cell.kind === 'noData') return NO_DATA_TEXT;
  return cell.kind === 'text' ? cell.value : '';
}

interface ColumnDefinition<R> {
  readonly name: string;
  readonly label: string;
  readonly cell: (row: R) => TableCell;
}

/** "≥80.0%": the comparison, the target's number text and the unit, joined with nothing between them; none without a target value. */
export const targetText = (row: Data): string | null =>
  row.cible === null ? null : `${row.compare}${numberText(row.cible)}${row.unite}`;
/** "75.5%": the achieved value's number text and the unit; none without an achieved value. */
export const achievedText = (row: Data): string | null =>
  row.realisation === null ? null : `${numberText(row.realisation)}${row.unite}`;

const targetCell = (row: Data): TableCell => {
  const text = targetText(row);
  return text === null ? NO_DATA_CELL : textCell(text);
};
const achievedCell = (row: Data): TableCell => {
  const text = achievedText(row);
  return text === null ? NO_DATA_CELL : { kind: 'text', value: text, status: rowStatus(row) };
};

/** The four columns of the period table; names and labels are translated where the app translates them. */
function valueColumns(tr: Translate): ColumnDefinition<Data>[] {
  return [
    { name: tr('annee'), label: tr('Année'), cell: (row) => integerCell(row.annee) },
    { name: tr('cible'), label: tr('Cible'), cell: targetCell },
    { name: 'realisation', label: tr('Réalisation'), cell: achievedCell },
    { name: 'source', label: 'Source', cell: (row) => textCell(row.source) },
  ];
}

function metaColumns(tr: Translate): ColumnDefinition<DataWithMeta>[] {
  return [
    { name: tr('libelle'), label: tr('Libellé'), cell: (row) => textCell(row.libelle) },
    { name: 'code', label: 'Code', cell: (row) => textCell(row.code) },
    { name: 'definition', label: tr('Définition'), cell: (row) => textCell(row.definition) },
    { name: tr('effet attendu'), label: tr('Effet attendu'), cell: (row) => textCell(row.effetAttendu) },
    {
      name: tr('objectif stratégique'),
      label: tr('Objectif stratégique'),
      cell: (row) => textCell(row.objectifStrategique),
    },
    { name: tr('axe stratégique'), label: tr('Axe stratégique'), cell: (row) => textCell(row.axeStrategique) },
    { name: tr('mode de calcul'), label: tr('Mode de calcul'), cell: (row) => textCell(row.modeCalcul) },
  ];
}

function tableOf<R>(
  columns: readonly ColumnDefinition<R>[],
  rows: readonly R[],
  band: string,
  tr: Translate,
): TableDocument {
  const cells = rows.map((row) => columns.map((column) => column.cell(row)));
  const table: TableDocument = { columns: columns.map(({ name, label }) => ({ name, label })), band, rows: cells };
  const dashes = cells.some((row) => row.some((cell) => cell.kind === 'noData'));
  return dashes ? { ...table, footnote: tr(NO_DATA_NOTE) } : table;
}

/** The period table of `rows`, under the band `band` (the indicator's label). */
export function periodTable(rows: readonly Data[], band: string, tr: Translate): TableDocument {
  return tableOf(valueColumns(tr), rows, band, tr);
}

/** The complete table: the period table's four columns, then the indicator's seven metadata. */
export function completeTable(rows: readonly DataWithMeta[], band: string, tr: Translate): TableDocument {
  return tableOf<DataWithMeta>([...valueColumns(tr), ...metaColumns(tr)], rows, band, tr);
}

/** The table with the columns' on-screen widths (none where a width is unknown). */
export function withColumnWidths(table: TableDocument, widths: readonly (number | undefined)[]): TableDocument {
  return {
    ...table,
    columns: table.columns.map((column, index) => {
      const width = widths[index];
      return width !== undefined && width > 0 ? { ...column, width } : { name: column.name, label: column.label };
    }),
  };
}
