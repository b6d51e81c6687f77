/*
 * Ties the server's achievements to their local rows in a single plan, which the stateless service
 * hands to downloadList at every call.
 */
import { Realisation } from '../model/realisation';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED } from './http';
import { downloadList, planDownload } from './list_download';

export const REALISATIONS = planDownload(Realisation, RealisationLocal, {
  // Resolved from the api object, not fixed at load.
  url: (api) => api.realisationUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class RealisationService {
  getAllRealisations(): Promise<RealisationLocal[]> {
    return downloadList(REALISATIONS);
  }
}
