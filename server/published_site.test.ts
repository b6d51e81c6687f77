import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturePlan } from './fixture_plan';
import { LISTS } from './app';
import { INDICATOR_LIST_FILE, planSite, SiteFolderError, writePlanSite } from './published_site';
import { startDataServer, type DataServer } from './start';

/** The server's answer to a GET, as it came over the wire with no coding asked. */
function rawGet(url: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: { 'accept-encoding': 'identity' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

const fileOf = (path: string) => (path === 'indicateurs' ? INDICATOR_LIST_FILE : `api/${path}`);

let server: DataServer;
let root: string;

beforeAll(async () => {
  server = await startDataServer({ port: 0, plan: fixturePlan() });
  root = mkdtempSync(join(tmpdir(), 'relu-publish-'));
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the published plan', () => {
  it('holds, for every list and indicator, the bytes the server sends, beside their .br and .gz', async () => {
    const site = join(root, 'bytes');
    writePlanSite(planSite(fixturePlan()), site);
    const paths = [...LISTS.map(([path]) => path), ...fixturePlan().indicateurs.map((row) => `indicateurs/${row.id}`)];
    for (const path of paths) {
      const file = join(site, path.startsWith('indicateurs/') ? `api/${path}` : fileOf(path));
      const served = (await rawGet(`${server.url}${path}`)).body;
      const published = readFileSync(file);
      expect(published.equals(served), path).toBe(true);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(served), `${path}.br`).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(served), `${path}.gz`).toBe(true);
    }
  });

  it('names in its manifest the ETag, Repr-Digest and size the server gives each list, and a version of them', async () => {
    const site = join(root, 'manifest');
    writePlanSite(planSite(fixturePlan()), site);
    const manifest = JSON.parse(readFileSync(join(site, 'api/plan-manifest.json'), 'utf8')) as {
      version: string;
      lists: Record<string, { etag: string; digest: string; size: number }>;
    };
    expect(Object.keys(manifest.lists)).toEqual(LISTS.map(([path]) => path));
    for (const [path, entry] of Object.entries(manifest.lists)) {
      const reply = await rawGet(`${server.url}${path}`);
      expect(entry, path).toEqual({
        etag: reply.headers.etag,
        digest: reply.headers['repr-digest'],
        size: reply.body.length,
      });
    }
    const version = createHash('sha256').update(JSON.stringify(manifest.lists)).digest('base64');
    expect(manifest.version).toBe(`sha-256=:${version}:`);

    const edited = fixturePlan();
    edited.annees.push({ id: 9999, date: 2099, actif: true });
    const next = planSite(edited).manifest;
    expect(next.version).not.toBe(manifest.version);
    expect(Object.keys(next.lists).filter((path) => next.lists[path]?.digest !== manifest.lists[path]?.digest)).toEqual(
      ['annees'],
    );
  });

  it('replaces a published plan whole: an indicator the new plan no longer has is gone', () => {
    const site = join(root, 'again');
    writePlanSite(planSite(fixturePlan()), site);
    const smaller = fixturePlan();
    const gone = smaller.indicateurs.pop()!;
    smaller.cibles = smaller.cibles.filter((row) => row.indicateur !== gone.id);
    smaller.realisations = smaller.realisations.filter((row) => row.indicateur !== gone.id);
    writePlanSite(planSite(smaller), site);
    expect(existsSync(join(site, `api/indicateurs/${gone.id}`))).toBe(false);
    expect(existsSync(join(site, `api/indicateurs/${smaller.indicateurs[0]!.id}`))).toBe(true);
    // nothing of the work folders is left beside it
    expect(readdirSync(root).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('never replaces a folder that holds something else', () => {
    const other = join(root, 'home');
    mkdirSync(other);
    writeFileSync(join(other, 'notes.txt'), 'mine');
    expect(() => writePlanSite(planSite(fixturePlan()), other)).toThrow(SiteFolderError);
    expect(readdirSync(other)).toEqual(['notes.txt']);
  });
});

describe('the reference server with --manifest', () => {
  it('serves the manifest the published plan holds, byte for byte; without the option, none', async () => {
    const site = join(root, 'served');
    writePlanSite(planSite(fixturePlan()), site);
    const withManifest = await startDataServer({ port: 0, plan: fixturePlan(), manifest: true });
    try {
      const served = await rawGet(`${withManifest.url}plan-manifest.json`);
      expect(served.body.equals(readFileSync(join(site, 'api/plan-manifest.json')))).toBe(true);
      expect(served.headers['content-type']).toBe('application/json');
    } finally {
      await withManifest.close();
    }
    expect((await fetch(`${server.url}plan-manifest.json`)).status).toBe(404);
  });
});

describe('npm run publish', () => {
  const run = (script: string, args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], { encoding: 'utf8', cwd: join(__dirname, '..') });

  it('refuses an invalid plan with the server’s own message and writes nothing', () => {
    const bad = join(root, 'bad_plan.json');
    const plan = fixturePlan() as unknown as Record<string, Record<string, unknown>[]>;
    plan.cibles![0]!.indicateur = 424242;
    writeFileSync(bad, JSON.stringify(plan));
    const out = join(root, 'refused');
    const published = run('server/publish.ts', ['--data', bad, '--out', out]);
    const served = run('server/main.ts', ['--data', bad, '--port', '0', '--db', ':memory:']);
    expect(published.status).toBe(1);
    expect(served.status).toBe(1);
    expect(published.stderr.replace(/^publish: /, '')).toBe(served.stderr.replace(/^data server: /, ''));
    expect(published.stderr).toMatch(/cibles id \d+: indicateur 424242 is not an id of indicateurs/);
    expect(existsSync(out)).toBe(false);
    expect(readdirSync(root).filter((name) => name.startsWith('.'))).toEqual([]);
  });
});
