import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline } from 'ionicons/icons';
import type { ReactElement, Ref } from 'react';
import { NO_DATA } from '../indicator/no_data';
import { cellText, type TableCell, type TableDocument } from '../indicator/table_document';
import { MET_TEXT, NOT_MET_TEXT } from '../indicator/target_status';
import { useTr } from '../localization_service';
import '../styles/data_table.css';
import { LoadingSpinner } from './loading_spinner';

export interface DataTableProps {
  readonly table: TableDocument;
  /** "period": grid lines everywhere, the last column takes the room left; "complete": lines between rows only. */
  readonly variant: 'period' | 'complete';
  /** Rows are still being read. */
  readonly loading: boolean;
  readonly tableRef?: Ref<HTMLTableElement>;
}

/**
 * A table document on screen, as a real HTML table that screen readers read
 * cell by cell: the band is a header spanning every column, above the column
 * headers; every value is centred text. It neither sorts nor selects.
 * Screen readers name it "Tableau de données".
 */
export function DataTable({ table, variant, loading, tableRef }: DataTableProps): ReactElement {
  const tr = useTr();
  const count = table.columns.length;
  return (
    <div
      className={`data-table data-table--${variant}`}
      role="region"
      aria-label={tr('Tableau de données')}
      aria-busy={loading}
      // the table may scroll sideways: the keyboard must be able to reach it
      tabIndex={0}
    >
      <table className="data-table__table" ref={tableRef}>
        <thead>
          <tr className="data-table__band-row">
            <th colSpan={count} scope="colgroup" className="data-table__band">
              <span className="data-table__band-text">{table.band}</span>
            </th>
          </tr>
          <tr className="data-table__head-row">
            {table.columns.map((column) => (
              <th key={column.name} scope="col" data-column={column.name}>
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, rowIndex) => (
            <tr key={rowIndex}>
              {row.map((cell, index) => (
                <td key={index} data-kind={cell.kind} data-column={table.columns[index]?.name}>
                  <CellContent cell={cell} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {loading && (
        <div className="data-table__loading">
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}

/**
 * One cell's content. A missing value is a dash that screen readers read as
 * "aucune donnée"; an achieved value has its year's status beside it, an icon
 * (a tick or a cross, never colour alone) named for screen readers, so that
 * the cell's text stays the value alone.
 */
function CellContent({ cell }: { readonly cell: TableCell }): ReactElement {
  const tr = useTr();
  if (cell.kind === 'noData') {
    return (
      <div className="data-table__cell">
        <span className="data-table__no-data" role="img" aria-label={tr(NO_DATA)}>
          {cellText(cell)}
        </span>
      </div>
    );
  }
  const status = cell.kind === 'text' ? (cell.status ?? null) : null;
  return (
    <div className="data-table__cell">
      {cellText(cell)}
      {status !== null && (
        <IonIcon
          className={`data-table__status data-table__status--${status}`}
          icon={status === 'met' ? checkmarkCircle : closeCircleOutline}
          role="img"
          aria-label={tr(status === 'met' ? MET_TEXT : NOT_MET_TEXT)}
          data-status={status}
        />
      )}
    </div>
  );
}

/** The widths of the table's columns on screen, in CSS pixels; none while the table is not laid out. */
export function columnWidthsOf(table: HTMLTableElement | null): (number | undefined)[] {
  const headers = table?.querySelectorAll<HTMLTableCellElement>('.data-table__head-row > th');
  return Array.from(headers ?? [], (header) => {
    const width = header.getBoundingClientRect().width;
    return width > 0 ? Math.round(width * 100) / 100 : undefined;
  });
}
