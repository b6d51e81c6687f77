import type { Translate } from '../indicator/year_lines';
import { platform } from '../platform';
import type { OverviewExportInput } from './overview_document';
import { saveAndLaunchFile } from './save_file_excel';
import type { TableFormat } from './table_export';

async function overviewBytes(input: OverviewExportInput, format: TableFormat, tr: Translate): Promise<Uint8Array> {
  if (format === 'pdf') return (await import('./overview_pdf')).overviewPdf(input, tr);
  if (format === 'xlsx') return (await import('./overview_xlsx')).overviewXlsx(input, tr);
  return (await import('./overview_csv')).overviewCsv(input, tr);
}

/** The file's name: "vue_ensemble" in French, "overview" in English, with the year chosen when one is. */
export function overviewFileName(input: OverviewExportInput, format: TableFormat): string {
  const base = input.french ? 'vue_ensemble' : 'overview';
  return `${base}${input.asOf === null ? '' : `_${input.asOf}`}.${format}`;
}

/**
 * Writes the overview as a PDF, XLSX or CSV file and asks the system to open
 * it; a failed export is logged. Gives true once the file is handed over.
 */
export async function exportOverview(input: OverviewExportInput, format: TableFormat, tr: Translate): Promise<boolean> {
  try {
    await saveAndLaunchFile(await overviewBytes(input, format, tr), overviewFileName(input, format));
    return true;
  } catch (error) {
    platform().log.line(`Export ${format} de la vue d'ensemble impossible : ${String(error)}`);
    return false;
  }
}
