import type { TableDocument } from '../indicator/table_document';
import { platform } from '../platform';
import { saveAndLaunchFile } from './save_file_excel';

export type TableFormat = 'pdf' | 'xlsx';

async function documentBytes(table: TableDocument, format: TableFormat): Promise<Uint8Array> {
  if (format === 'pdf') return (await import('./table_pdf')).tablePdf(table);
  return (await import('./table_xlsx')).tableXlsx(table);
}

/**
 * Writes `table` as a PDF or XLSX table document named after the indicator's
 * code (an export of the same indicator and format replaces the earlier
 * file) and asks the system to open it. Without a code there is no file to
 * name and nothing is written. A failed export is logged; the user is told
 * nothing. Gives true once the file is written and handed to its viewer.
 */
export async function exportTable(table: TableDocument, code: string | null, format: TableFormat): Promise<boolean> {
  if (!code) {
    platform().log.line(`Export ${format} : aucun indicateur, aucun fichier écrit`);
    return false;
  }
  try {
    await saveAndLaunchFile(await documentBytes(table, format), `${code}.${format}`);
    return true;
  } catch (error) {
    platform().log.line(`Export ${format} de ${code} impossible : ${String(error)}`);
    return false;
  }
}
