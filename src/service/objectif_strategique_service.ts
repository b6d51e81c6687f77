/*
 * Sets out the download of the objective list as one shared plan, from server model to local row,
 * and runs it on request; the service itself holds no state.
 */
import { ObjectifStrategique } from '../model/objectif_strategique';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED } from './http';
import { downloadList, planDownload } from './list_download';

/**
 * Failures carry the unaccented message.
 */
export const OBJECTIFS = planDownload(ObjectifStrategique, ObjectifStrategiqueLocal, {
  url: (api) => api.objectifStrategiqueUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class ObjectifStrategiqueService {
  getAllObjectifStrategiques(): Promise<ObjectifStrategiqueLocal[]> {
    return downloadList(OBJECTIFS);
  }
}
