import { Compare, parseCompares } from '../model/compare';
import { CompareLocal } from '../modelLocal/compare_local';
import { flagOrOne } from './flags';
import { ACCESS_FAILED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toCompareLocal(compare: Compare): CompareLocal {
  return new CompareLocal({
    id: compare.id,
    libelle: compare.libelle,
    symbole: compare.symbole,
    isDeleted: flagOrOne(compare.isDeleted),
  });
}

export const COMPARES: ListDownload<Compare, CompareLocal> = {
  url: (api) => api.compareUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseCompares,
  toLocal: toCompareLocal,
};

export class CompareService {
  getAllCompares(): Promise<CompareLocal[]> {
    return downloadList(COMPARES);
  }
}
