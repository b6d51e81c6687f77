import { Realisation, parseRealisations } from '../model/realisation';
import type { RealisationLocal } from '../modelLocal/realisation_local';
import { ACCESS_FAILED_UNACCENTED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export const REALISATIONS: ListDownload<Realisation, RealisationLocal> = {
  url: (api) => api.realisationUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseRealisations,
  toLocal: (realisation) => realisation.toRealisationLocal(),
};

export class RealisationService {
  getAllRealisations(): Promise<RealisationLocal[]> {
    return downloadList(REALISATIONS);
  }
}
