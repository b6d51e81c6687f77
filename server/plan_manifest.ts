import { createHash } from 'node:crypto';
import type { ListBody } from './list_reply';

/** Where the manifest is published, after "/api/". */
export const MANIFEST_PATH = 'plan-manifest.json';

/** What the manifest says of one list: the validators of its reply and the size of its uncompressed bytes. */
export interface ManifestEntry {
  /** The strong entity tag the reference server sends with the list. */
  readonly etag: string;
  /** `sha-256=:base64:` of the list's uncompressed bytes, as in the server's Repr-Digest. */
  readonly digest: string;
  readonly size: number;
}

/**
 * One file that names every list of a published plan, so that a device asks
 * for it alone and then only for the lists whose digest changed. `version`
 * is the SHA-256 of the `lists` member's JSON text: one name for the plan.
 */
export interface PlanManifest {
  readonly version: string;
  readonly lists: Readonly<Record<string, ManifestEntry>>;
}

/** The manifest of these lists, by their path after "/api/", in the order given. */
export function planManifest(lists: readonly (readonly [string, ListBody])[]): PlanManifest {
  const entries: Record<string, ManifestEntry> = {};
  for (const [path, body] of lists) entries[path] = { etag: body.etag, digest: body.digest, size: body.bytes.length };
  const version = `sha-256=:${createHash('sha256').update(JSON.stringify(entries), 'utf8').digest('base64')}:`;
  return { version, lists: entries };
}

/** The manifest's bytes, one list per line so that a person can read and diff it. */
export function manifestBytes(manifest: PlanManifest): Buffer {
  const lists = Object.entries(manifest.lists).map(
    ([path, entry]) => `    ${JSON.stringify(path)}: ${JSON.stringify(entry)}`,
  );
  const text = `{\n  "version": ${JSON.stringify(manifest.version)},\n  "lists": {\n${lists.join(',\n')}\n  }\n}\n`;
  return Buffer.from(text, 'utf8');
}
