import { isJsonObject, parseJson, type JsonValue } from '../model/json';
import { ServerApi } from '../server_url';
import { ACCESS_FAILED, bodyText, getPlainly, ServiceError } from './http';
import { sha256Digest } from './repr_digest';

/*
 * A data origin that publishes its plan as files (npm run publish) also
 * serves plan-manifest.json: for each list, the SHA-256 of its bytes. A
 * start that reads it asks only for the lists whose digest changed, and
 * checks each of them against the manifest before anything is written.
 */

/** What the manifest says of one list. */
export interface ManifestList {
  /** The SHA-256 of the list's uncompressed bytes, in base64. */
  readonly digest: string;
  readonly size: number | null;
}

export interface PlanManifest {
  readonly version: string;
  /** By the list's path after "/api/". */
  readonly lists: ReadonlyMap<string, ManifestList>;
}

/** The origin's answer: its manifest, or why it has none (the start then goes the way it always went). */
export type ManifestAnswer =
  { readonly kind: 'manifest'; readonly manifest: PlanManifest } | { readonly kind: 'absent'; readonly why: string };

function readList(value: JsonValue | undefined): ManifestList | null {
  if (!isJsonObject(value) || typeof value.digest !== 'string') return null;
  const digest = sha256Digest(value.digest);
  if (digest === null) return null;
  const { size } = value;
  return { digest, size: typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : null };
}

/** The manifest in a body's text, or null when the text is not one (any list without a SHA-256 digest included). */
export function parseManifest(text: string): PlanManifest | null {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || typeof json.version !== 'string' || !isJsonObject(json.lists)) return null;
  const lists = new Map<string, ManifestList>();
  for (const [path, value] of Object.entries(json.lists)) {
    const list = readList(value);
    if (list === null) return null;
    lists.set(path, list);
  }
  return { version: json.version, lists };
}

/**
 * Asks the data origin for its manifest with a plain GET. A 404 or any other
 * refusal, or a body that is not a manifest (a web server's page for
 * unknown paths), means it has none. A server error or a connection that
 * fails is a failed download, as for any list.
 */
export async function fetchPlanManifest(): Promise<ManifestAnswer> {
  const url = ServerApi.instance.planManifestUrl;
  const reply = await getPlainly(url);
  if (reply.status >= 500) throw new ServiceError(ACCESS_FAILED, reply.status, url);
  if (reply.status !== 200) return { kind: 'absent', why: `status ${reply.status}` };
  let text: string;
  try {
    text = bodyText(reply.bytes, reply.contentType, url);
  } catch {
    return { kind: 'absent', why: 'a body that does not decode' };
  }
  const manifest = parseManifest(text.startsWith('\uFEFF') ? text.slice(1) : text);
  return manifest === null ? { kind: 'absent', why: 'not a plan manifest' } : { kind: 'manifest', manifest };
}
