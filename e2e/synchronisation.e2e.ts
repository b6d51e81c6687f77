import { scalePlan } from '../server/generate_plan';
import { planCounts, tableCounts } from '../src/test/plan_tables';
import { expect, samplePlan, test, type AppUnderTest } from './fixtures';

const UPDATED = 'Vos données ont été mise à jour avec succès !';
const NO_UPDATE = 'Aucune mise à jour disponible !';
const OFFLINE = 'Les mises à jour ne peuvent pas être vérifiées car aucune connexion internet !';

const counts = (app: AppUnderTest) => tableCounts(async (table) => (await app.rows(table)).length);

/** A later start of the app: the page reloads and synchronises again. */
async function restart(app: AppUnderTest): Promise<void> {
  app.log.length = 0;
  await app.page.reload();
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

test.describe('start-up synchronisation', () => {
  test('the first online start fills all eleven plan tables, then the home page replaces the start screen', async ({
    app,
    dataServer,
  }) => {
    await app.start();
    await app.waitForLog(UPDATED);
    expect(await counts(app)).toEqual(planCounts(dataServer.plan()));
    expect(await app.setting('lastSync')).toMatch(/^\d{4}-/);
  });

  test('an edited label and a list that gained a row reach the device at the next start', async ({
    app,
    dataServer,
  }) => {
    await app.start();
    await app.waitForLog(UPDATED);

    const edited = dataServer.plan();
    const axis = edited.axes[0]!;
    axis.liblle = 'Axe révisé : l’accès à l’eau ≥ 90 %';
    dataServer.replacePlan(edited);
    await restart(app);
    await app.waitForLog(UPDATED);
    expect((await app.rows('axe_strategique_table')).find((row) => row.id === axis.id)?.liblle).toBe(axis.liblle);

    const grown = dataServer.plan();
    grown.annees.push({ id: 9999, date: 2031, actif: false });
    dataServer.replacePlan(grown);
    await restart(app);
    await app.waitForLog(UPDATED);
    expect(await counts(app)).toEqual(planCounts(grown));

    await restart(app);
    await app.waitForLog(NO_UPDATE);
  });

  test('comments queued offline are posted in order at the next online start and are kept as sent', async ({
    app,
    dataServer,
    network,
  }) => {
    network.probeUnreachable = true;
    await app.start();
    await expect(app.page.getByText(OFFLINE)).toBeVisible();
    const before = dataServer.comments().length;
    const indicateur = dataServer.plan().indicateurs[0]!.id;
    await app.queueComment({ nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Première', indicateur });
    await app.queueComment({
      nom: 'Diallo',
      prenom: 'Ali',
      email: 'ali@example.org',
      contenu: 'Deuxième ’',
      indicateur,
    });

    network.probeUnreachable = false;
    await restart(app);
    await app.waitForLog(UPDATED);
    expect(
      dataServer
        .comments()
        .slice(before)
        .map((comment) => comment.contenu),
    ).toEqual(['Première', 'Deuxième ’']);
    expect((await app.rows('commentaire_table')).map((row) => row.state)).toEqual(['sent', 'sent']);
  });

  test('a comment whose indicator is gone is kept as refused, the one behind it is posted, and the plan still updates', async ({
    app,
    dataServer,
  }) => {
    await app.start();
    await app.waitForLog(UPDATED);
    const indicateur = dataServer.plan().indicateurs[0]!.id;
    const before = dataServer.comments().length;
    await app.queueComment({ nom: 'A', prenom: 'a', email: 'a@example.org', contenu: 'inconnu', indicateur: 987654 });
    await app.queueComment({ nom: 'B', prenom: 'b', email: 'b@example.org', contenu: 'envoyé', indicateur });
    const edited = dataServer.plan();
    edited.axes[0]!.liblle = 'Axe modifié';
    dataServer.replacePlan(edited);

    await restart(app);
    await app.waitForLog(UPDATED);
    expect(
      dataServer
        .comments()
        .slice(before)
        .map((comment) => comment.contenu),
    ).toEqual(['envoyé']);
    expect((await app.rows('commentaire_table')).map((row) => [row.contenu, row.state])).toEqual([
      ['inconnu', 'refused'],
      ['envoyé', 'sent'],
    ]);
    expect((await app.rows('axe_strategique_table'))[0]?.liblle).toBe('Axe modifié');
  });

  test('with the server down the start screen shows no message, gives way after 3 s, and the data stay', async ({
    app,
    network,
  }) => {
    await app.start();
    await app.waitForLog(UPDATED);
    const before = await counts(app);

    network.serverDown = true;
    await restart(app);
    await app.waitForLog('Synchronisation interrompue');
    await expect(app.page.getByText(OFFLINE)).toHaveCount(0);
    expect(await counts(app)).toEqual(before);
  });

  test('an unreachable internet with a reachable server shows the offline message and writes nothing', async ({
    app,
    network,
  }) => {
    network.probeUnreachable = true;
    await app.start();
    await expect(app.page.getByText(OFFLINE)).toBeVisible();
    expect(Object.values(await counts(app)).every((count) => count === 0)).toBe(true);
  });
});

/**
 * Where the database worker stops a rewrite of the plan for the test: just
 * before its COMMIT, or just after it (before the page hears back).
 */
type HoldPoint = 'before commit' | 'after commit';

const HOLD_PATH = '/__relu_hold_rewrite';
/** The rewrite's end in the worker's build: its COMMIT, and the ROLLBACK of its catch. */
const REWRITE_COMMIT = /(\w+)\.exec\((["'`])COMMIT\2\)(\}catch\(\w+\)\{try\{\1\.exec\(\2ROLLBACK\2\))/g;
/**
 * A synchronous request from the worker, never answered: it blocks the
 * worker inside the rewrite. Should the request end anyway (the page going
 * away cancels it), the worker spins until it is stopped, so the rewrite
 * never goes on by itself.
 */
const HOLD_CALL = `void (()=>{const x=new XMLHttpRequest();x.open("GET",${JSON.stringify(HOLD_PATH)},!1);try{x.send()}catch{}for(;;);})()`;

/**
 * Serves the worker's script with a hold at `point` of the next rewrite,
 * once `armed()` says so; `stopped` resolves when the worker stops there.
 */
async function holdNextRewrite(app: AppUnderTest, point: HoldPoint, armed: () => boolean) {
  let reached = () => {};
  const stopped = new Promise<void>((resolve) => (reached = resolve));
  await app.page.context().route('**/assets/sqlite_worker-*.js', async (route) => {
    if (!armed()) return route.fallback();
    const response = await route.fetch();
    const script = await response.text();
    const ends = [...script.matchAll(REWRITE_COMMIT)];
    if (ends.length !== 1) throw new Error(`the worker's rewrite has ${ends.length} COMMITs followed by a ROLLBACK`);
    const held = script.replace(REWRITE_COMMIT, (_, db: string, quote: string, rest: string) => {
      const commit = `${db}.exec(${quote}COMMIT${quote})`;
      return `${point === 'before commit' ? `${HOLD_CALL},${commit}` : `${commit},${HOLD_CALL}`}${rest}`;
    });
    await route.fulfill({ response, body: held });
  });
  // never answered: the worker ends with the page
  await app.page.context().route(`**${HOLD_PATH}`, () => reached());
  return { stopped };
}

test.describe('a database pool cut short', () => {
  test('a first opening interrupted after one file of the pool still lets the next start write the plan', async ({
    app,
    dataServer,
    page,
  }) => {
    // what a page reloaded during the pool's very first opening leaves: one empty file in the pool,
    // taken at the next opening for the database itself, with none left for its journal
    await page.route('**/pool-setup.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>setup</p>' }),
    );
    await page.goto('./pool-setup.html');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.relu-varnia-pool', { create: true });
      const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
      await opaque.getFileHandle('interrupted', { create: true });
    });
    await app.start();
    await app.waitForLog(UPDATED);
    expect(await counts(app)).toEqual(planCounts(dataServer.plan()));
    expect(app.log.filter((line) => line.startsWith('Démarrage impossible'))).toEqual([]);
  });
});

test.describe('a reload during a large rewrite', () => {
  test.use({ plan: scalePlan(samplePlan(), 5), serviceWorkers: 'block' });

  const cases: { point: HoldPoint; kept: 'old' | 'new' }[] = [
    { point: 'before commit', kept: 'old' },
    { point: 'after commit', kept: 'new' },
  ];
  for (const { point, kept } of cases) {
    test(`a reload with the worker stopped ${point} leaves the ${kept} plan whole`, async ({
      app,
      dataServer,
      network,
    }) => {
      let armed = false;
      const { stopped } = await holdNextRewrite(app, point, () => armed);
      await app.start();
      await app.waitForLog(UPDATED);
      const oldCounts = await counts(app);

      const grown = scalePlan(samplePlan(), 8);
      dataServer.replacePlan(grown);
      app.log.length = 0;
      armed = true;
      await app.page.reload();
      await stopped;
      armed = false;
      // the page's side of the rewrite is still waiting for the worker
      expect(await app.inTransaction()).toBe(true);
      network.serverDown = true; // the next start cannot rewrite again, so the tables hold still
      const committedBeforeReload = app.log.includes(UPDATED);
      await app.page.reload();
      await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
      await app.waitForLog('Synchronisation interrompue');

      expect(committedBeforeReload).toBe(false);
      expect(await counts(app)).toEqual(kept === 'old' ? oldCounts : planCounts(grown));
    });
  }
});
