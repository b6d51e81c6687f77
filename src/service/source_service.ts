/*
 * Plans the download of the sources and runs it on demand; a status other than 200 fails with the
 * accented message.
 */
import { Source } from '../model/source';
import { SourceLocal } from '../modelLocal/source_local';
import { STANDARD_HEADERS, ACCESS_FAILED } from './http';
import { downloadList, planDownload } from './list_download';

export const SOURCES = planDownload(Source, SourceLocal, {
  url: (api) => api.sourceUrl,
  headers: STANDARD_HEADERS,
  failureMessage: ACCESS_FAILED,
});

export class SourceService {
  getAllSources(): Promise<SourceLocal[]> {
    return downloadList(SOURCES);
  }
}
