import { PLAN_LIST_PATHS } from '../server/fixture_plan';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNginx, type NginxRequest, type NginxSite } from '../server/nginx/nginx_site';
import type { PlanFile } from '../server/plan_file';
import type { DataServer } from '../server/start';
import { planSite, writePlanSite } from '../server/published_site';
import { planCounts, tableCounts } from '../src/test/plan_tables';
import { expect, samplePlan, test, type AppUnderTest } from './fixtures';

/*
 * The app synchronised from the plan published as files (npm run publish)
 * and served by a real nginx with the configuration docs/deploy.md gives.
 * Nothing is routed: the browser talks to nginx as it would to any host,
 * CORS preflights included (with a route in place Playwright would answer
 * them itself); the connectivity probe asks nginx too, and comments go to
 * the test's reference server.
 */

const UPDATED = 'Vos données ont été mise à jour avec succès !';
const NO_UPDATE = 'Aucune mise à jour disponible !';

/** The eleven plan lists the app asks for. */
const PLAN_PATHS = PLAN_LIST_PATHS.map((path) => `/api/${path}`);
const MANIFEST = '/api/plan-manifest.json';
/** The connectivity probe: any answer of the host counts (here nginx's refusal to list its root). */
const PROBE = 'HEAD / 403';

interface Published {
  readonly nginx: NginxSite;
  publish(plan: PlanFile): void;
  /** Writes `plan`'s year list, all three forms, over the published one, leaving the manifest as it is. */
  replaceYears(plan: PlanFile): void;
}

const published = test.extend<{ site: Published }>({
  site: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'relu-e2e-site-'));
    const root = join(folder, 'site');
    const publish = (plan: PlanFile) => writePlanSite(planSite(plan), root);
    publish(samplePlan());
    const nginx = await startNginx(root);
    try {
      await use({
        nginx,
        publish,
        replaceYears(plan) {
          const other = join(folder, 'other');
          writePlanSite(planSite(plan), other);
          for (const form of ['', '.br', '.gz'])
            copyFileSync(join(other, `api/annees${form}`), join(root, `api/annees${form}`));
        },
      });
    } finally {
      await nginx.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
});

published.use({ routeData: false });

/** Points the app at the published plan before it starts; comments go to the test's reference server. */
async function fromSite(app: AppUnderTest, site: Published, comments: DataServer): Promise<void> {
  await app.page.addInitScript(
    (origins) => {
      (window as Window & { __reluTestOrigins?: unknown }).__reluTestOrigins = origins;
    },
    { apiUrl: site.nginx.apiUrl, commentsUrl: comments.url, probeTargets: [`${site.nginx.origin}/`] },
  );
}

async function restart(app: AppUnderTest, site: Published): Promise<void> {
  app.log.length = 0;
  site.nginx.clearRequests();
  await app.page.reload();
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

/** nginx's requests once it has logged `count` of them: method, path, status. */
async function logged(site: Published, count: number): Promise<string[]> {
  await expect.poll(() => site.nginx.requests().length).toBeGreaterThanOrEqual(count);
  return site.nginx.requests().map((r: NginxRequest) => `${r.method} ${r.path} ${r.status}`);
}

/** The same, the probe left out. */
async function lists(site: Published, count: number): Promise<string[]> {
  return (await logged(site, count + 1)).filter((line) => line !== PROBE);
}

const counts = (app: AppUnderTest) => tableCounts(async (table) => (await app.rows(table)).length);

function withNewYear(plan: PlanFile, date: number): PlanFile {
  plan.annees.push({ id: 9000 + date, date, actif: true });
  return plan;
}

published.describe('the plan published as files, served by nginx', () => {
  published(
    'a first start copies it; an unchanged start makes two requests: the manifest and the probe',
    async ({ app, site, dataServer }) => {
      await fromSite(app, site, dataServer);
      await app.start();
      await app.waitForLog(UPDATED);
      const first = (await logged(site, 2 + PLAN_PATHS.length)).filter((line) => line !== PROBE);
      expect(first[0]).toBe(`GET ${MANIFEST} 200`);
      expect(first.slice(1).sort()).toEqual(PLAN_PATHS.map((path) => `GET ${path} 200`).sort());
      // plain GETs: the browser needed no preflight
      expect(site.nginx.requests().filter((r) => r.method === 'OPTIONS')).toEqual([]);
      const lists = site.nginx.requests().filter((r) => r.path.startsWith('/api/'));
      if (site.nginx.brotli) expect(lists.every((r) => r.contentEncoding === 'br')).toBe(true);
      expect(await counts(app)).toEqual(planCounts(samplePlan()));

      // every request the page and its workers send to any other origin than the app's own
      const outgoing: string[] = [];
      const appOrigin = new URL(app.page.url()).origin;
      app.page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== appOrigin) outgoing.push(`${request.method()} ${url.origin}${url.pathname}`);
      });
      await restart(app, site);
      await app.waitForLog(NO_UPDATE);
      expect((await logged(site, 2)).sort()).toEqual([PROBE, `GET ${MANIFEST} 200`].sort());
      expect(outgoing.sort()).toEqual([`GET ${site.nginx.origin}${MANIFEST}`, `HEAD ${site.nginx.origin}/`].sort());
      expect(await counts(app)).toEqual(planCounts(samplePlan()));
    },
  );

  published('a republished plan: only the lists it changed are downloaded', async ({ app, site, dataServer }) => {
    await fromSite(app, site, dataServer);
    await app.start();
    await app.waitForLog(UPDATED);
    const changed = withNewYear(samplePlan(), 2041);
    site.publish(changed);

    await restart(app, site);
    await app.waitForLog(UPDATED);
    expect(await lists(site, 2)).toEqual([`GET ${MANIFEST} 200`, 'GET /api/annees 200']);
    expect(await counts(app)).toEqual(planCounts(changed));
    expect((await app.rows('annee_table')).map((row) => row.date)).toContain(2041);
  });

  published(
    'a list changed under its manifest digest is refused and the old plan kept',
    async ({ app, site, dataServer }) => {
      await fromSite(app, site, dataServer);
      await app.start();
      await app.waitForLog(UPDATED);
      const years = await app.rows('annee_table');
      site.publish(withNewYear(samplePlan(), 2041));
      // a cache or a copy that went wrong: other bytes under the name the manifest gives
      site.replaceYears(withNewYear(samplePlan(), 2042));

      await restart(app, site);
      const failure = await app.waitForLog('Synchronisation interrompue');
      expect(failure).toMatch(/annees : les octets reçus ne sont pas ceux que nomme plan-manifest\.json/);
      expect(await lists(site, 2)).toEqual([`GET ${MANIFEST} 200`, 'GET /api/annees 200']);
      expect(await app.rows('annee_table')).toEqual(years);
      expect(await counts(app)).toEqual(planCounts(samplePlan()));
    },
  );
});
