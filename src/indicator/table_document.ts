import type { Data, DataWithMeta } from './data';
import { numberText } from './number_text';
import type { Translate } from './year_lines';

/** One value of a table: a whole number (the year), a text, or nothing. */
export type TableCell =
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'nothing' };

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
}

export const integerCell = (value: number): TableCell => ({ kind: 'integer', value });
export const textCell = (value: string): TableCell => ({ kind: 'text', value });
export const NOTHING: TableCell = { kind: 'nothing' };

/** The cell as text: a whole number in plain decimal, a text unchanged, nothing as the empty text. */
export function cellText(cell: TableCell): string {
  if (cell.kind === 'integer') return String(cell.value);
  return cell.kind === 'text' ? cell.value : '';
}

interface ColumnDefinition<R> {
  readonly name: string;
  readonly label: string;
  readonly cell: (row: R) => TableCell;
}

/** "≥80.0%": the comparison, the target's number text and the unit, joined with nothing between them. */
export const targetText = (row: Data): string => `${row.compare}${numberText(row.cible)}${row.unite}`;
/** "75.5%": the achieved value's number text and the unit. */
export const achievedText = (row: Data): string => `${numberText(row.realisation)}${row.unite}`;

/** The four columns of the period table; names and labels are translated where the app translates them. */
function valueColumns(tr: Translate): ColumnDefinition<Data>[] {
  return [
    { name: tr('annee'), label: tr('Année'), cell: (row) => integerCell(row.annee) },
    { name: tr('cible'), label: tr('Cible'), cell: (row) => textCell(targetText(row)) },
    { name: 'realisation', label: tr('Réalisation'), cell: (row) => textCell(achievedText(row)) },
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

function tableOf<R>(columns: readonly ColumnDefinition<R>[], rows: readonly R[], band: string): TableDocument {
  return {
    columns: columns.map(({ name, label }) => ({ name, label })),
    band,
    rows: rows.map((row) => columns.map((column) => column.cell(row))),
  };
}

/** The period table of `rows`, under the band `band` (the indicator's label). */
export function periodTable(rows: readonly Data[], band: string, tr: Translate): TableDocument {
  return tableOf(valueColumns(tr), rows, band);
}

/** The complete table: the period table's four columns, then the indicator's seven metadata. */
export function completeTable(rows: readonly DataWithMeta[], band: string, tr: Translate): TableDocument {
  return tableOf<DataWithMeta>([...valueColumns(tr), ...metaColumns(tr)], rows, band);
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
