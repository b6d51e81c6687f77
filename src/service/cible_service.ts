import { Cible, parseCibles } from '../model/cible';
import type { CibleLocal } from '../modelLocal/cible_local';
import { ACCESS_FAILED_UNACCENTED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export const CIBLES: ListDownload<Cible, CibleLocal> = {
  url: (api) => api.cibleUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseCibles,
  toLocal: (cible) => cible.toCibleLocal(),
};

export class CibleService {
  getAllCibles(): Promise<CibleLocal[]> {
    return downloadList(CIBLES);
  }
}
