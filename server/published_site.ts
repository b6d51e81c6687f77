import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { LISTS } from './app';
import { ListBody } from './list_reply';
import { MANIFEST_PATH, manifestBytes, planManifest, type PlanManifest } from './plan_manifest';
import type { PlanFile } from './plan_file';
import { PlanReplies } from './plan_replies';
import { PlanStore } from './plan_store';

/**
 * The plan as static files: what the reference server answers to each GET of
 * a list and of a single indicator, byte for byte, each file beside its
 * brotli (`.br`) and gzip (`.gz`) forms, and the manifest that names every
 * list. A web server that sends a file's precompressed form to a client that
 * accepts it (nginx's gzip_static and brotli_static) then serves the plan as
 * the reference server does, without running any of its code.
 */

/** The indicator list's path is also the folder of the single indicators: on disk it is that folder's index. */
export const INDICATOR_LIST_FILE = 'api/indicateurs/index.json';

export interface SiteFile {
  /** Where it goes under the site's root. */
  readonly file: string;
  readonly body: ListBody;
}

export interface PlanSite {
  readonly manifest: PlanManifest;
  readonly files: readonly SiteFile[];
}

function fileOfList(path: string): string {
  return path === 'indicateurs' ? INDICATOR_LIST_FILE : `api/${path}`;
}

/** Builds the site's files from a checked plan, through the same store and replies as the server. */
export function planSite(plan: PlanFile): PlanSite {
  const store = new PlanStore(':memory:');
  try {
    store.replacePlan(plan);
    const replies = new PlanReplies(store);
    const lists = LISTS.map(([path, pick]) => [path, replies.body(path, pick)] as const);
    const manifest = planManifest(lists);
    const files: SiteFile[] = lists.map(([path, body]) => ({ file: fileOfList(path), body }));
    for (const [id, indicateur] of replies.forms().indicateurById) {
      // the single indicator as the server's sendJson writes it
      files.push({
        file: `api/indicateurs/${id}`,
        body: new ListBody(Buffer.from(JSON.stringify(indicateur), 'utf8')),
      });
    }
    files.push({ file: `api/${MANIFEST_PATH}`, body: new ListBody(manifestBytes(manifest)) });
    return { manifest, files };
  } finally {
    store.close();
  }
}

/** The folder given holds something else than a published plan: it is never replaced. */
export class SiteFolderError extends Error {
  constructor(folder: string) {
    super(`${folder} exists and is not a published plan (no api/${MANIFEST_PATH}); choose an empty or new folder`);
    this.name = 'SiteFolderError';
  }
}

function isReplaceable(folder: string): boolean {
  if (!existsSync(folder)) return true;
  return readdirSync(folder).length === 0 || existsSync(join(folder, 'api', MANIFEST_PATH));
}

/**
 * Writes the site into `outDir`: first whole into a new folder beside it,
 * which then takes its place, so that a failure leaves no half-written site
 * and a site being served goes from one plan to the next at once. An
 * existing `outDir` is replaced only when it is empty or a published plan.
 */
export function writePlanSite(site: PlanSite, outDir: string): void {
  const target = resolve(outDir);
  if (!isReplaceable(target)) throw new SiteFolderError(outDir);
  const parent = dirname(target);
  mkdirSync(parent, { recursive: true });
  const stamp = `${process.pid}-${Date.now()}`;
  const fresh = join(parent, `.${basename(target)}.new-${stamp}`);
  const old = join(parent, `.${basename(target)}.old-${stamp}`);
  try {
    for (const { file, body } of site.files) {
      const path = join(fresh, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, body.bytes);
      writeFileSync(`${path}.br`, body.encoded('br'));
      writeFileSync(`${path}.gz`, body.encoded('gzip'));
    }
    const replacing = existsSync(target);
    if (replacing) renameSync(target, old);
    try {
      renameSync(fresh, target);
    } catch (error) {
      if (replacing) renameSync(old, target);
      throw error;
    }
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
}
