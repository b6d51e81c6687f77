import { Annee, parseAnnees } from '../model/annee';
import { AnneeLocal } from '../modelLocal/annee_local';
import { requiredFlag } from './flags';
import { ACCESS_FAILED_UNACCENTED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toAnneeLocal(annee: Annee): AnneeLocal {
  return new AnneeLocal({ id: annee.id, date: annee.date, actif: requiredFlag(annee.actif, 'Annee', 'actif') });
}

export const ANNEES: ListDownload<Annee, AnneeLocal> = {
  url: (api) => api.anneeUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseAnnees,
  toLocal: toAnneeLocal,
};

export class AnneeService {
  getAllAnnees(): Promise<AnneeLocal[]> {
    return downloadList(ANNEES);
  }
}
