/*
 * Starts the app several times against the test's data server and checks which plan lists travel
 * in full and which are answered as unchanged. A listener on the page collects the list requests
 * with the validator sent and the status and ETag received. Each test makes a first start to fill
 * the tables and then restarts, sometimes after editing the server's plan. Restarting empties the
 * log and the collected exchanges, so the assertions that follow concern the latest start. Row
 * counts are compared with the plan as well, because the right statuses alone would not show that
 * the tables are right.
 */
import { PLAN_LIST_PATHS } from '../server/fixture_plan';
import type { Page } from '@playwright/test';
import { startDataServer } from '../server/start';
import { planCounts, tableCounts } from '../src/test/plan_tables';
import { expect, test, type AppUnderTest } from './fixtures';

const UPDATED = 'Vos données ont été mise à jour avec succès !';
const NO_UPDATE = 'Aucune mise à jour disponible !';

/** The eleven plan lists' paths, in the order the app asks for them. */
const PLAN_PATHS = PLAN_LIST_PATHS.map((path) => `/api/${path}`);

/**
 * `ifNoneMatch` is undefined when the request carried no validator, `etag` when the reply gave
 * none.
 */
interface Exchange {
  readonly path: string;
  readonly ifNoneMatch: string | undefined;
  readonly status: number;
  readonly etag: string | undefined;
}

/** What the app asked of the data server and what it got, as the page saw it. */
function watchExchanges(page: Page): Exchange[] {
  // Returned while still empty and filled later by the listener. Callers must therefore start
  // watching before the start they want to see, and must empty this same array rather than replace
  // it.
  const exchanges: Exchange[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const path = new URL(request.url()).pathname;
    // Leaves out CORS preflights, which go to the same paths with OPTIONS and would otherwise
    // count as second exchanges.
    if (!path.startsWith('/api/') || request.method() !== 'GET') return;
    const headers = response.headers();
    exchanges.push({
      path,
      ifNoneMatch: request.headers()['if-none-match'],
      status: response.status(),
      etag: headers.etag,
    });
  });
  return exchanges;
}

/** The plan lists' exchanges in the app's list order: the lists are asked for together, their answers come in any order. */
const planExchanges = (exchanges: readonly Exchange[]) =>
  exchanges
    .filter((e) => PLAN_PATHS.includes(e.path))
    .sort((a, b) => PLAN_PATHS.indexOf(a.path) - PLAN_PATHS.indexOf(b.path));
const counts = (app: AppUnderTest) => tableCounts(async (table) => (await app.rows(table)).length);

/**
 * Log and exchanges are emptied before the reload, so a line left by the previous start cannot be
 * taken for one of the new start. The splash page going away does not mean the synchronisation has
 * ended, so callers still wait for its log line.
 */
async function restart(app: AppUnderTest, exchanges: Exchange[]): Promise<void> {
  app.log.length = 0;
  exchanges.length = 0;
  await app.page.reload();
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

test.describe('conditional downloads', () => {
  test('an unchanged second start asks every plan list with its validator and logs the no-update line', async ({
    app,
    dataServer,
  }) => {
    const exchanges = watchExchanges(app.page);
    await app.start();
    await app.waitForLog(UPDATED);
    const first = planExchanges(exchanges);
    expect(first.map((e) => [e.path, e.status, e.ifNoneMatch])).toEqual(PLAN_PATHS.map((p) => [p, 200, undefined]));
    // A missing ETag becomes an empty string and fails the pattern, as does a weak one with its W/
    // prefix.
    expect(first.every((e) => /^"[0-9a-f]+"$/.test(e.etag ?? ''))).toBe(true);
    const axes = await app.rows('axe_strategique_table');

    await restart(app, exchanges);
    await app.waitForLog(NO_UPDATE);
    // Each list must send back exactly the ETag it received at the first start, so a validator
    // stored under the wrong list would show here.
    expect(planExchanges(exchanges).map((e) => [e.path, e.status, e.ifNoneMatch])).toEqual(
      first.map((e) => [e.path, 304, e.etag]),
    );
    expect(await app.rows('axe_strategique_table')).toEqual(axes);
    expect(await counts(app)).toEqual(planCounts(dataServer.plan()));
  });

  test('a changed label is downloaded again and copied, the lists that do not hold it answer not modified', async ({
    app,
    dataServer,
  }) => {
    const exchanges = watchExchanges(app.page);
    await app.start();
    await app.waitForLog(UPDATED);
    const before = new Map(planExchanges(exchanges).map((e) => [e.path, e.etag]));

    const edited = dataServer.plan();
    const indicateur = edited.indicateurs[3]!;
    indicateur.liblle = 'Taux révisé : ≥ 80 % d’enfants';
    dataServer.replacePlan(edited);
    await restart(app, exchanges);
    await app.waitForLog(UPDATED);
    const changed = planExchanges(exchanges);
    // targets and achieved values carry their whole indicator
    const holding = ['/api/indicateursL', '/api/cibles', '/api/realisations'];
    // One edited indicator changes three of the eleven bodies: those three answer 200, the other
    // eight 304.
    expect(changed.map((e) => [e.path, e.status])).toEqual(PLAN_PATHS.map((p) => [p, holding.includes(p) ? 200 : 304]));
    expect(changed.find((e) => e.path === '/api/indicateursL')?.etag).not.toBe(before.get('/api/indicateursL'));
    expect((await app.rows('indicateur_table')).find((row) => row.id === indicateur.id)?.liblle).toBe(
      indicateur.liblle,
    );
    expect(await counts(app)).toEqual(planCounts(edited));

    // The third start shows that the new ETags of the three changed lists were stored. Had the old
    // ones been kept, those lists would answer 200 again.
    await restart(app, exchanges);
    await app.waitForLog(NO_UPDATE);
    expect(planExchanges(exchanges).every((e) => e.status === 304)).toBe(true);
  });

  test('where the validator header is refused, the start asks plainly and still synchronises', async ({
    app,
    dataServer,
  }) => {
    await app.start();
    await app.waitForLog(UPDATED);
    // a browser refuses a request at CORS when the preflight does not allow the header: the fetch fails
    const refused: string[] = [];
    // Set up only after a complete start, so that the app already holds validators to send.
    await app.page.route('**/api/**', async (route) => {
      if (route.request().headers()['if-none-match'] === undefined) return route.fallback();
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('accessdenied');
    });
    // An aborted request has no response event, so these exchanges hold just the plain requests;
    // the refused ones are collected in `refused`.
    const exchanges = watchExchanges(app.page);

    await restart(app, exchanges);
    // Full 200 replies still end in the no-update line: the app finds the content unchanged
    // without the help of a 304.
    await app.waitForLog(NO_UPDATE);
    // the first refusal is enough: the other lists are asked for plainly at once
    expect(refused).toEqual([PLAN_PATHS[0]]);
    expect(planExchanges(exchanges).map((e) => [e.path, e.status])).toEqual(PLAN_PATHS.map((p) => [p, 200]));

    // The route is still in place, so this edit too can reach the app only through a plain
    // request.
    const edited = dataServer.plan();
    edited.axes[0]!.liblle = 'Axe révisé';
    dataServer.replacePlan(edited);
    await restart(app, exchanges);
    await app.waitForLog(UPDATED);
    expect((await app.rows('axe_strategique_table'))[0]?.liblle).toBe('Axe révisé');
  });
});

test.describe('a data server without validators or compression', () => {
  test.use({
    // Replaces the shared server fixture for this group. Port 0 lets the system pick a free port,
    // and the server closes once the test has finished with it.
    dataServer: async ({ plan }, use) => {
      const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:', plain: true });
      await use(server);
      await server.close();
    },
  });

  test('is downloaded in full at every start, as before, and changes are still copied', async ({ app, dataServer }) => {
    const exchanges = watchExchanges(app.page);
    await app.start();
    await app.waitForLog(UPDATED);
    expect(planExchanges(exchanges).every((e) => e.etag === undefined)).toBe(true);

    // With no ETag received there is nothing to send back, so the second start must look like the
    // first on the wire and differ only in its log line.
    await restart(app, exchanges);
    await app.waitForLog(NO_UPDATE);
    expect(planExchanges(exchanges).map((e) => [e.path, e.status, e.ifNoneMatch])).toEqual(
      PLAN_PATHS.map((p) => [p, 200, undefined]),
    );

    const edited = dataServer.plan();
    edited.sources[0]!.liblle = 'Enquête révisée';
    dataServer.replacePlan(edited);
    await restart(app, exchanges);
    await app.waitForLog(UPDATED);
    expect((await app.rows('source_table')).find((row) => row.id === edited.sources[0]!.id)?.liblle).toBe(
      'Enquête révisée',
    );
  });
});
