/*
 * Downloads the expected-effect list as local rows: the plan pairs entity class, row class and
 * endpoint, and the service runs that shared plan on every call.
 */
import { EffetAttendu } from '../model/effet_attendu';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { PLAIN_JSON_HEADERS, ACCESS_FAILED_UNACCENTED } from './http';
import { downloadList, planDownload } from './list_download';

export const EFFETS = planDownload(EffetAttendu, EffetAttenduLocal, {
  url: (api) => api.effetAttenduUrl1,
  headers: PLAIN_JSON_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class EffetAttenduService {
  getAllEffetAttendus(): Promise<EffetAttenduLocal[]> {
    return downloadList(EFFETS);
  }
}
