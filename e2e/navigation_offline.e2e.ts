import { readPdf } from '../src/test/pdf_reader';
import { expect, test } from './fixtures';
import { ChartPage } from './pages/chart_page';
import { HomePage } from './pages/home_page';
import { openIndicator } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { OverviewPage } from './pages/overview_page';
import { sortedLabels, startOnHome } from './pages/plan_expectations';

test.describe('the installable web app', () => {
  test('once visited, opens and browses the local plan with the network cut', async ({ app, page, context, plan }) => {
    await startOnHome(app);
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(cached.some((url) => /sqlite3-.*\.wasm/.test(url))).toBe(true);
    expect(cached.some((url) => /sqlite_worker-.*\.js/.test(url))).toBe(true);
    expect(cached.some((url) => url.endsWith('assets/images/paes_fr.png'))).toBe(true);
    expect(cached.some((url) => url.includes('/api/'))).toBe(false);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'RELU Varnia', short_name: 'RELU Varnia', display: 'standalone' });

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    const home = new HomePage(page);
    await (await home.openMenu()).choose('Indicateurs par axe stratégique');
    const axes = new ListPage(page, 'axe-list-page');
    const labels = await axes.labels();
    expect(labels).toEqual(sortedLabels(plan.axes, 'fr'));
    await axes.open(labels[0] ?? '');
    expect((await new ListPage(page, 'objectif-list-page').labels()).length).toBeGreaterThan(0);
  });

  test('once visited, the overview opens with the network cut, counts every indicator and exports its scorecard', async ({
    app,
    page,
    context,
    plan,
  }) => {
    await startOnHome(app);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    const overview = new OverviewPage(page);
    await overview.openFromHome();
    const words = await overview.countWords('plan');
    const counts = /^Cible atteinte : (\d+) · Cible non atteinte : (\d+) · Sans évaluation : (\d+)$/.exec(words);
    expect(counts, words).not.toBeNull();
    const total = (counts ?? []).slice(1).reduce((sum, count) => sum + Number(count), 0);
    expect(total).toBe(plan.indicateurs.length);
    const root = await overview.root();
    await root.locator('.overview-level--axis .overview-level__toggle').first().click();
    await expect(root.locator('.overview-row').first()).toBeVisible();
    const pages = await readPdf((await overview.export('pdf')).bytes);
    expect(pages).toHaveLength(1 + plan.axes.length);
  });

  test('once its first synchronisation has ended, a second start with both servers stopped exports a PDF and opens the chart', async ({
    app,
    page,
    context,
    network,
    plan,
  }) => {
    await startOnHome(app);
    // the offline shell is installed after the first synchronisation, and then complete
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    network.serverDown = true;
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    const indicator = plan.indicateurs[0]!;
    const period = await (await openIndicator(page, new HomePage(page), indicator.liblle!)).openPeriodView();
    await period.table.loaded();
    const pdf = await period.exportPdf();
    expect(pdf.name).toBe(`${indicator.code ?? ''}.pdf`.replace(/[\\/]/g, '_'));
    expect((await readPdf(pdf.bytes)).length).toBeGreaterThan(0);
    await period.openChart();
    const chart = new ChartPage(page);
    await chart.expectShown('line');
  });
});
