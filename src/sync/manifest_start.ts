import { ServerApi } from '../server_url';
import { fetchPlanManifest, type PlanManifest } from '../service/plan_manifest';
import type { ListOutcome, PlanDownload } from './downloaded_plan';
import type { Validators } from './list_validators';
import { DOWNLOAD_ORDER, planListRequest } from './plan_lists';

/*
 * A start against a data origin that serves the plan's manifest: one plain
 * request says which lists changed, and only those are downloaded, each
 * checked against the manifest's digest. Where the manifest is absent the
 * start asks for every list, as it always did.
 */

/** The manifest's entry of a list: its path after the data server's base URL. */
function pathOf(url: string, api: ServerApi): string {
  return url.startsWith(api.baseUrl) ? url.slice(api.baseUrl.length) : url;
}

/**
 * The origin's manifest when it serves one that names every plan list, else
 * null; `log` is told why a manifest served is not used. A server error or a
 * lost connection fails, as a list download would.
 */
export async function planManifest(log: (line: string) => void): Promise<PlanManifest | null> {
  const answer = await fetchPlanManifest();
  if (answer.kind === 'absent') return null;
  const api = ServerApi.instance;
  const missing = DOWNLOAD_ORDER.filter(
    (source) => !answer.manifest.lists.has(pathOf(planListRequest(source).url, api)),
  );
  if (missing.length > 0) {
    log(`Manifeste du plan sans ${missing.map((source) => source.name).join(', ')} : toutes les listes sont demandées`);
    return null;
  }
  return answer.manifest;
}

/**
 * Downloads the plan lists whose manifest digest differs from the one their
 * rows were confirmed under (every list when the validators are too old),
 * plainly and together; the others count as not modified without a request.
 * Outcomes in download order; a failed list fails the whole download once
 * every list has ended.
 */
export async function downloadByManifest(
  plan: PlanDownload,
  manifest: PlanManifest,
  validators: Validators,
): Promise<ListOutcome[]> {
  const api = ServerApi.instance;
  const results = await Promise.allSettled(
    DOWNLOAD_ORDER.map((source) => {
      const request = planListRequest(source);
      const named = manifest.lists.get(pathOf(request.url, api));
      if (named === undefined) return Promise.reject(new RangeError(`${source.name}: not in the plan's manifest`));
      // no header of ours: a plain GET needs no CORS preflight
      const plain = { ...request, headers: {}, digest: named.digest };
      return plan.download(source.name, plain, validators.get(source.name) ?? null);
    }),
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<ListOutcome>).value);
}
