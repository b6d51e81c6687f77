/*
 * Describes the download of the list at `axeStrategiqueUrl` once, with the accented failure
 * message, and offers it through a service method that resolves to local rows.
 */
import { AxeStrategique } from '../model/axe_strategique';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { STANDARD_HEADERS, ACCESS_FAILED } from './http';
import { downloadList, planDownload } from './list_download';

export const AXES = planDownload(AxeStrategique, AxeStrategiqueLocal, {
  url: (api) => api.axeStrategiqueUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
});

export class AxeStrategiqueService {
  getAllAxeStrategiques(): Promise<AxeStrategiqueLocal[]> {
    return downloadList(AXES);
  }
}
