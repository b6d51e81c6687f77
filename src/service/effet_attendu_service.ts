import { EffetAttendu, parseEffetAttendus } from '../model/effet_attendu';
import type { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { ACCESS_FAILED_UNACCENTED, PLAIN_JSON_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export const EFFETS: ListDownload<EffetAttendu, EffetAttenduLocal> = {
  url: (api) => api.effetAttenduUrl1,
  headers: PLAIN_JSON_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseEffetAttendus,
  toLocal: (effet) => effet.toEffetAttenduLocal(),
};

export class EffetAttenduService {
  getAllEffetAttendus(): Promise<EffetAttenduLocal[]> {
    return downloadList(EFFETS);
  }
}
