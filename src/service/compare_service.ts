/*
 * Describes one list download, from the server's `compareUrl` to `CompareLocal` rows, and has
 * `downloadList` run it when `getAllCompares` is called.
 */
import { Compare } from '../model/compare';
import { CompareLocal } from '../modelLocal/compare_local';
import { STANDARD_HEADERS, ACCESS_FAILED } from './http';
import { downloadList, planDownload } from './list_download';

export const COMPARES = planDownload(Compare, CompareLocal, {
  url: (api) => api.compareUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
});

export class CompareService {
  getAllCompares(): Promise<CompareLocal[]> {
    return downloadList(COMPARES);
  }
}
