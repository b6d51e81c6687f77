/*
 * Describes the download of the list at `cibleUrl` once, as a shared plan, and offers it through a
 * service method that resolves to local rows.
 */
import { Cible } from '../model/cible';
import { CibleLocal } from '../modelLocal/cible_local';
import { STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED } from './http';
import { downloadList, planDownload } from './list_download';

export const CIBLES = planDownload(Cible, CibleLocal, {
  url: (api) => api.cibleUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class CibleService {
  getAllCibles(): Promise<CibleLocal[]> {
    return downloadList(CIBLES);
  }
}
