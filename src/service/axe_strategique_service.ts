import { AxeStrategique, parseAxeStrategiques } from '../model/axe_strategique';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { requiredFlag } from './flags';
import { ACCESS_FAILED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toAxeStrategiqueLocal(axe: AxeStrategique): AxeStrategiqueLocal {
  return new AxeStrategiqueLocal({
    id: axe.id,
    liblle: axe.liblle,
    liblleEn: axe.liblleEn,
    isDeleted: requiredFlag(axe.isDeleted, 'AxeStrategique', 'isDeleted'),
  });
}

export const AXES: ListDownload<AxeStrategique, AxeStrategiqueLocal> = {
  url: (api) => api.axeStrategiqueUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseAxeStrategiques,
  toLocal: toAxeStrategiqueLocal,
};

export class AxeStrategiqueService {
  getAllAxeStrategiques(): Promise<AxeStrategiqueLocal[]> {
    return downloadList(AXES);
  }
}
