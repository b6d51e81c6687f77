import { flagAsInteger } from '../model/json_fields';
import { Indicateur, parseIndicateur, parseIndicateurs } from '../model/indicateur';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ServerApi } from '../server_url';
import { ACCESS_FAILED_UNACCENTED, getText, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toIndicateurLocal(indicateur: Indicateur): IndicateurLocal {
  return new IndicateurLocal({
    id: indicateur.id,
    code: indicateur.code,
    liblle: indicateur.liblle,
    liblleEn: indicateur.liblleEn,
    definition: indicateur.definition,
    definitionEn: indicateur.definitionEn,
    modeCalcul: indicateur.modeCalcul,
    modeCalculEn: indicateur.modeCalculEn,
    effetAttendu: indicateur.effetAttendu?.id ?? null,
    typeIndicateur: indicateur.typeIndicateur?.id ?? null,
    unite: indicateur.unite?.id ?? null,
    isDeleted: flagAsInteger(indicateur.isDeleted),
  });
}

export const INDICATEURS: ListDownload<Indicateur, IndicateurLocal> = {
  url: (api) => api.indicateurLUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED_UNACCENTED,
  parse: parseIndicateurs,
  toLocal: toIndicateurLocal,
};

export class IndicateurService {
  getAllIndicateurs(): Promise<IndicateurLocal[]> {
    return downloadList(INDICATEURS);
  }

  /** One indicator with its nested effect (down to the axis), type and unit, as the server has it. */
  async getIndicateurById(id: number): Promise<Indicateur> {
    if (!Number.isSafeInteger(id)) throw new RangeError(`indicator id must be an integer, got ${id}`);
    const url = `${ServerApi.instance.indicateurUrl}/${id}`;
    return parseIndicateur(await getText(url, STANDARD_HEADERS, ACCESS_FAILED_UNACCENTED));
  }
}
