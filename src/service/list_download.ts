import { ServerApi } from '../server_url';
import { getText, type RequestHeaders } from './http';

/** How one entity's list is downloaded and turned into local rows. */
export interface ListDownload<Entity, Local> {
  readonly url: (api: ServerApi) => string;
  readonly headers: RequestHeaders;
  readonly failureMessage: string;
  /** Body text to entities; refuses the whole body when any element does not decode. */
  readonly parse: (text: string) => Entity[];
  readonly toLocal: (entity: Entity) => Local;
}

/** GET the list, accept 200 only, decode it all, then convert in the server's order. */
export async function downloadList<Entity, Local>(download: ListDownload<Entity, Local>): Promise<Local[]> {
  const text = await getText(download.url(ServerApi.instance), download.headers, download.failureMessage);
  return download.parse(text).map((entity) => download.toLocal(entity));
}
