import { ObjectifStrategique, parseObjectifStrategiques } from '../model/objectif_strategique';
import type { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { ACCESS_FAILED_UNACCENTED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export const OBJECTIFS: ListDownload<ObjectifStrategique, ObjectifStrategiqueLocal> = {
  url: (api) => api.objectifStrategiqueUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseObjectifStrategiques,
  toLocal: (objectif) => objectif.toObjectifStrategiqueLocal(),
};

export class ObjectifStrategiqueService {
  getAllObjectifStrategiques(): Promise<ObjectifStrategiqueLocal[]> {
    return downloadList(OBJECTIFS);
  }
}
