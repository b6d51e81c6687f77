import type { TableDocument } from '../indicator/table_document';
import type { Translate } from '../indicator/year_lines';
import { platform } from '../platform';
import type { ExportFacts } from './export_facts';
import { saveAndLaunchFile } from './save_file_excel';

export type TableFormat = 'pdf' | 'xlsx' | 'csv';

async function documentBytes(
  table: TableDocument,
  facts: ExportFacts,
  format: TableFormat,
  tr: Translate,
): Promise<Uint8Array> {
  if (format === 'pdf') return (await import('./table_pdf')).tablePdf(table, facts, tr);
  if (format === 'xlsx') return (await import('./table_xlsx')).tableXlsx(table, facts, tr);
  return (await import('./table_csv')).tableCsv(facts.rows);
}

/**
 * Writes `table` as a PDF, XLSX or CSV document named after the indicator's
 * code (an export of the same indicator and format replaces the earlier
 * file) and asks the system to open it. Without an indicator there is no
 * file to name and nothing is written. A failed export is logged; the user
 * is told nothing. Gives true once the file is written and handed to its viewer.
 */
export async function exportTable(
  table: TableDocument,
  facts: ExportFacts | null,
  format: TableFormat,
  tr: Translate,
): Promise<boolean> {
  if (!facts?.code) {
    platform().log.line(`Export ${format} : aucun indicateur, aucun fichier écrit`);
    return false;
  }
  try {
    await saveAndLaunchFile(await documentBytes(table, facts, format, tr), `${facts.code}.${format}`);
    return true;
  } catch (error) {
    platform().log.line(`Export ${format} de ${facts.code} impossible : ${String(error)}`);
    return false;
  }
}
