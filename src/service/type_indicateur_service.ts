import { TypeIndicateur, parseTypeIndicateurs } from '../model/type_indicateur';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { requiredFlag } from './flags';
import { ACCESS_FAILED, LOWER_CASE_CHARSET_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toTypeIndicateurLocal(type: TypeIndicateur): TypeIndicateurLocal {
  return new TypeIndicateurLocal({
    id: type.id,
    liblle: type.liblle,
    liblleEn: type.liblleEn,
    isDeleted: requiredFlag(type.isDeleted, 'TypeIndicateur', 'isDeleted'),
  });
}

export const TYPES: ListDownload<TypeIndicateur, TypeIndicateurLocal> = {
  url: (api) => api.typeIndicateurUrl,
  headers: LOWER_CASE_CHARSET_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseTypeIndicateurs,
  toLocal: toTypeIndicateurLocal,
};

export class TypeIndicateurService {
  getAllTypeIndicateurs(): Promise<TypeIndicateurLocal[]> {
    return downloadList(TYPES);
  }
}
