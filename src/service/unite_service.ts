import { Unite, parseUnites } from '../model/unite';
import { UniteLocal } from '../modelLocal/unite_local';
import { flagOrOne } from './flags';
import { ACCESS_FAILED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toUniteLocal(unite: Unite): UniteLocal {
  return new UniteLocal({
    id: unite.id,
    libelle: unite.libelle,
    symbole: unite.symbole,
    isDeleted: flagOrOne(unite.isDeleted),
  });
}

export const UNITES: ListDownload<Unite, UniteLocal> = {
  url: (api) => api.uniteUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseUnites,
  toLocal: toUniteLocal,
};

export class UniteService {
  getAllUnites(): Promise<UniteLocal[]> {
    return downloadList(UNITES);
  }
}
