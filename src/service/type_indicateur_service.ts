/*
 * Plans and runs the download of the indicator types. It sends the lower-case charset headers
 * where the sibling lists use the standard ones, so the two constants are not interchangeable.
 */
import { TypeIndicateur } from '../model/type_indicateur';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { LOWER_CASE_CHARSET_HEADERS, ACCESS_FAILED } from './http';
import { downloadList, planDownload } from './list_download';

export const TYPES = planDownload(TypeIndicateur, TypeIndicateurLocal, {
  url: (api) => api.typeIndicateurUrl,
  headers: LOWER_CASE_CHARSET_HEADERS,
  failureMessage: ACCESS_FAILED,
});

export class TypeIndicateurService {
  getAllTypeIndicateurs(): Promise<TypeIndicateurLocal[]> {
    return downloadList(TYPES);
  }
}
