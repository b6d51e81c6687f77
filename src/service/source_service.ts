import { Source, parseSources } from '../model/source';
import { SourceLocal } from '../modelLocal/source_local';
import { requiredFlag } from './flags';
import { ACCESS_FAILED, STANDARD_HEADERS } from './http';
import { downloadList, type ListDownload } from './list_download';

export function toSourceLocal(source: Source): SourceLocal {
  return new SourceLocal({
    id: source.id,
    liblle: source.liblle,
    liblleEn: source.liblleEn,
    isDeleted: requiredFlag(source.isDeleted, 'Source', 'isDeleted'),
  });
}

export const SOURCES: ListDownload<Source, SourceLocal> = {
  url: (api) => api.sourceUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
  parse: parseSources,
  toLocal: toSourceLocal,
};

export class SourceService {
  getAllSources(): Promise<SourceLocal[]> {
    return downloadList(SOURCES);
  }
}
