/*
 * Fetches indicators in two ways: the whole list as local rows through a shared plan, or one by id
 * as the server's nested entity, not converted to a row.
 */
import { Indicateur, parseIndicateur } from '../model/indicateur';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ServerApi } from '../server_url';
import { ACCESS_FAILED_UNACCENTED, getText, STANDARD_HEADERS } from './http';
import { downloadList, planDownload } from './list_download';

export const INDICATEURS = planDownload(Indicateur, IndicateurLocal, {
  url: (api) => api.indicateurLUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
});

export class IndicateurService {
  getAllIndicateurs(): Promise<IndicateurLocal[]> {
    return downloadList(INDICATEURS);
  }

  /** One indicator with its nested effect (down to the axis), type and unit, as the server has it. */
  async getIndicateurById(id: number): Promise<Indicateur> {
    // NaN, fractions and integers beyond 2^53 − 1 are refused before any request; as the method is
    // async, the caller gets a rejected promise.
    if (!Number.isSafeInteger(id)) throw new RangeError(`indicator id must be an integer, got ${id}`);
    const url = `${ServerApi.instance.indicateurUrl}/${id}`;
    return parseIndicateur(await getText(url, STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED));
  }
}
