/*
 * Runs whole start-up synchronisations and judges them by four things: the outcome, the log lines,
 * the requests made and the rows left in the local tables. Data passes from a folder through nginx
 * and the proxy to the app. The folder and nginx last for the whole run, while the proxy and the
 * platform are made anew for each test. Plans are swapped by rewriting the folder under the
 * running nginx. The last two suites change the chain: one sends comments to a second server, the
 * other puts the reference server in nginx's place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan, PLAN_LIST_PATHS } from '../../server/fixture_plan';
import { startNginx, type NginxSite } from '../../server/nginx/nginx_site';
import type { PlanFile } from '../../server/plan_file';
import { planSite, writePlanSite } from '../../server/published_site';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { CreateDB } from '../localdb/create_db';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { forgetKeyHeaderCheck } from '../outbox/comment_post';
import { freshPlatform } from '../test/node_platform';
import { localPlanCounts as counts, localPlanTables as planTables, localRows as rows } from '../test/local_plan';
import { planCounts } from '../test/plan_tables';
import { TamperingProxy, type Tampering } from '../test/tampering_proxy';
import { NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions } from './update_data';

/**
 * The start against the plan published as files and served by a real nginx,
 * with a proxy that breaks chosen replies between them.
 */

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };

let folder: string;
let site: string;
let nginx: NginxSite;
let proxy: TamperingProxy;
/**
 * The array the current platform logs into. A new platform brings a new array, so this has to be
 * reassigned each time freshPlatform runs.
 */
let lines: string[];

/**
 * Overwrites the folder nginx is already serving, so the next start sees the new plan without a
 * server restart.
 */
function publish(plan: PlanFile): void {
  writePlanSite(planSite(plan), site);
}

/** The fixture with one more year: only the year list changes. */
function withNewYear(): PlanFile {
  const plan = fixturePlan();
  // The digest cases below search the annees body for the text 2099, so changing this date means
  // changing them too.
  plan.annees.push({ id: 9999, date: 2099, actif: true });
  return plan;
}

/** One start; its outcome, its log and the requests that reached the proxy. */
async function start() {
  // Both arrays are emptied in place because the platform and the proxy keep writing to these same
  // objects; the result then covers one start only.
  lines.length = 0;
  proxy.requests.length = 0;
  const outcome = await updateData(online);
  // The log is copied, since the next call empties the array and would otherwise wipe a result the
  // test still holds.
  return { outcome, log: [...lines], requests: proxy.requests.map((r) => `${r.method} ${r.path}`) };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'relu-published-'));
  site = join(folder, 'site');
  publish(fixturePlan());
  nginx = await startNginx(site);
});

afterAll(async () => {
  await nginx.stop();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  // Puts the plain fixture back after a test that published the extra year.
  publish(fixturePlan());
  proxy = await TamperingProxy.start(nginx.origin);
  // The platform needs the proxy's address, so the proxy has to be started first.
  lines = (await freshPlatform({ apiUrl: proxy.apiUrl })).lines;
  await CreateDB.instance.database;
});

afterEach(async () => {
  await proxy.close();
});

describe('a start against the published plan', () => {
  it('asks for the manifest, then for every list plainly; the next start asks for the manifest alone', async () => {
    const first = await start();
    expect(first.outcome).toBe('rewritten');
    expect(first.log).toEqual([UPDATED_LINE]);
    expect(first.requests[0]).toBe('GET plan-manifest.json');
    // Both sides are sorted: only the manifest's place at the front is fixed, not the order of the
    // lists after it.
    expect(first.requests.slice(1).sort()).toEqual(PLAN_LIST_PATHS.map((path) => `GET ${path}`).sort());
    expect(proxy.requests.every((request) => request.ifNoneMatch === undefined)).toBe(true);
    expect(await counts()).toEqual(planCounts(fixturePlan()));

    expect(await start()).toEqual({
      outcome: 'up-to-date',
      log: [NO_UPDATE_LINE],
      requests: ['GET plan-manifest.json'],
    });
  });

  it('downloads only the lists a republished plan changed', async () => {
    await start();
    publish(withNewYear());
    const changed = await start();
    expect(changed.outcome).toBe('rewritten');
    expect(changed.requests).toEqual(['GET plan-manifest.json', 'GET annees']);
    expect(await counts()).toEqual(planCounts(withNewYear()));
    // A third start that asks for the manifest alone shows that the second one recorded the new
    // year list as confirmed.
    expect((await start()).requests).toEqual(['GET plan-manifest.json']);
  });

  it('asks again for a list whose table no longer holds the rows it was confirmed with', async () => {
    await start();
    // Removes a row outside the synchronisation: the manifest still matches what was confirmed,
    // but the table does not. Comparing manifests alone would report 'up-to-date' here.
    await (await CreateDB.instance.database).execute('DELETE FROM annee_table WHERE id = 1');
    const again = await start();
    expect(again.requests).toEqual(['GET plan-manifest.json', 'GET annees']);
    expect(again.outcome).toBe('rewritten');
    expect(await counts()).toEqual(planCounts(fixturePlan()));
  });
});

describe('faults under the manifest keep the old plan', () => {
  it.each<[string, string, Tampering]>([
    ['a changed list cut in the middle', 'annees', { cutMidBody: true }],
    ['a changed list whose connection is reset', 'annees', { hangUp: true }],
    ['a changed list answered with a server error', 'annees', { status: 503, body: '{}' }],
    [
      'a changed list whose body was changed under the manifest’s digest',
      'annees',
      { editBody: (text) => text.replace('2099', '2098'), keepTags: true },
    ],
    ['a manifest answered with a server error', 'plan-manifest.json', { status: 502, body: '{}' }],
    ['a manifest whose connection is reset', 'plan-manifest.json', { hangUp: true }],
  ])('%s: the start fails, nothing is written, the next start copies the plan', async (_case, path, tampering) => {
    await start();
    const before = await planTables();
    // Without a changed plan the start would stop after the manifest, and the faults set on annees
    // would never be met.
    publish(withNewYear());
    proxy.tamper(path, tampering);
    const failed = await start();
    expect(failed.outcome).toBe('failed');
    expect(failed.log).toEqual([expect.stringMatching(/^Synchronisation interrompue : /)]);
    // Compares whole rows rather than counts, so a replaced row would show as well as a lost one.
    expect(await planTables()).toEqual(before);

    proxy.clear();
    // Had the failed start recorded the new manifest as confirmed, this one would answer
    // 'up-to-date' and the new year would stay missing.
    expect((await start()).outcome).toBe('rewritten');
    expect(await counts()).toEqual(planCounts(withNewYear()));
  });

  it('names the manifest when a body is not the one it names', async () => {
    await start();
    publish(withNewYear());
    // The edited body is still a well-formed year list of the same length, 2098 in place of 2099,
    // so only the digest can tell it apart.
    proxy.tamper('annees', { editBody: (text) => text.replace('2099', '2098'), keepTags: true });
    expect((await start()).log).toEqual([
      expect.stringMatching(/annees : les octets reçus ne sont pas ceux que nomme plan-manifest\.json$/),
    ]);
  });
});

describe('an origin without a usable manifest', () => {
  it.each<[string, Tampering]>([
    ['a 404', { status: 404, body: '<html>not found</html>', contentType: 'text/html' }],
    ['a page of the web server', { status: 200, body: '<html>index</html>', contentType: 'text/html' }],
    ['JSON that is no manifest', { status: 200, body: '{"lists":[]}' }],
    ['a manifest without a digest', { status: 200, body: '{"version":"v","lists":{"annees":{"etag":"x"}}}' }],
  ])('after %s, asks for every list as it always did', async (_case, tampering) => {
    // These replies lead to a full download, unlike the 502 and the reset connection above, which
    // make the start fail and keep the old plan.
    proxy.tamper('plan-manifest.json', tampering);
    const first = await start();
    expect(first.outcome).toBe('rewritten');
    // Checks that these requests are present, whatever their order and whatever else was asked.
    // The comments list is among them, though a start with a usable manifest does not ask for it.
    expect(first.requests).toEqual(expect.arrayContaining([...PLAN_LIST_PATHS, 'commentaires'].map((p) => `GET ${p}`)));
    expect(await counts()).toEqual(planCounts(fixturePlan()));
  });

  it('asks for every list when the manifest leaves one out', async () => {
    const manifest = planSite(fixturePlan()).manifest;
    // A shallow copy, so that deleting the entry leaves the manifest built by planSite whole.
    const lists = { ...manifest.lists } as Record<string, unknown>;
    delete lists.sources;
    proxy.tamper('plan-manifest.json', { status: 200, body: JSON.stringify({ version: 'v', lists }) });
    const first = await start();
    expect(first.outcome).toBe('rewritten');
    expect(first.log[0]).toBe('Manifeste du plan sans sources : toutes les listes sont demandées');
    expect(first.requests).toContain('GET commentaires');
  });
});

describe('comments on another origin than the plan', () => {
  let comments: DataServer;

  beforeEach(async () => {
    forgetKeyHeaderCheck();
    comments = await startDataServer({ port: 0, plan: fixturePlan() });
    // Replaces the platform made by the outer hook, which had no separate comments address. The
    // log array changes with it, or start would read one that is no longer written to.
    lines = (await freshPlatform({ apiUrl: proxy.apiUrl, commentsUrl: comments.url })).lines;
  });

  afterEach(async () => {
    await comments.close();
  });

  it('posts the queued comments there, the plan still coming from the published files', async () => {
    // The comment is only stored locally here; the start below is what sends it.
    await new CommentaireDB().createCommentaire(
      new CommentaireLocal({
        nom: 'N',
        prenom: 'P',
        email: 'p@example.org',
        contenu: 'ailleurs',
        indicateur: 30,
        idempotencyKey: '7d1c2a9e-0b4f-4f7e-9a51-3c6f0d2b8e11',
      }),
    );
    const first = await start();
    expect(first.outcome).toBe('rewritten');
    // The proxy stands before the plan's origin only, so this shows the comment did not go there;
    // the comment server's own list shows where it went.
    expect(first.requests).not.toContain('POST commentaires');
    // the indicator comes from the plan's files once; whether the key header may be sent is asked where comments go
    expect(first.requests.filter((request) => request === 'GET indicateurs/30')).toHaveLength(1);
    expect(comments.comments().map((comment) => comment.contenu)).toContain('ailleurs');
    // A posted comment stays in the local table, marked as sent, rather than being deleted.
    expect((await rows('commentaire_table')).map((row) => row.state)).toEqual(['sent']);
  });
});

describe('the reference server with its manifest', () => {
  let server: DataServer;

  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan(), manifest: true });
    // The outer hook has already opened a proxy to nginx. It is closed before the variable is
    // overwritten, because the shared afterEach closes only the proxy held at that time.
    await proxy.close();
    proxy = await TamperingProxy.start(server.origin);
    lines = (await freshPlatform({ apiUrl: proxy.apiUrl })).lines;
  });

  afterEach(async () => {
    await server.close();
  });

  it('gives the same one-request unchanged start, and only a changed list afterwards', async () => {
    expect((await start()).outcome).toBe('rewritten');
    expect(await start()).toEqual({
      outcome: 'up-to-date',
      log: [NO_UPDATE_LINE],
      requests: ['GET plan-manifest.json'],
    });
    // Swaps the plan inside the running server, as publish does for the folder behind nginx.
    server.replacePlan(withNewYear());
    const changed = await start();
    expect(changed.requests).toEqual(['GET plan-manifest.json', 'GET annees']);
    expect(await counts()).toEqual(planCounts(withNewYear()));
  });
});
