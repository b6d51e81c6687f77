/*
 * Keeps the plan for downloading units, from model to local row, and runs it anew each time the
 * service is asked.
 */
import { Unite } from '../model/unite';
import { UniteLocal } from '../modelLocal/unite_local';
import { STANDARD_HEADERS, ACCESS_FAILED } from './http';
import { downloadList, planDownload } from './list_download';

export const UNITES = planDownload(Unite, UniteLocal, {
  url: (api) => api.uniteUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
});

export class UniteService {
  getAllUnites(): Promise<UniteLocal[]> {
    return downloadList(UNITES);
  }
}
