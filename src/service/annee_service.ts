/*
 * Describes the download of the list at `anneeUrl` once, as a shared plan, and offers it through a
 * service method that resolves to local rows.
 */
import { Annee } from '../model/annee';
import { AnneeLocal } from '../modelLocal/annee_local';
import { STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED } from './http';
import { downloadList, planDownload } from './list_download';

export const ANNEES = planDownload(Annee, AnneeLocal, {
  url: (api) => api.anneeUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class AnneeService {
  getAllAnnees(): Promise<AnneeLocal[]> {
    return downloadList(ANNEES);
  }
}
