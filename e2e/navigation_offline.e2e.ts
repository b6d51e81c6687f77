/*
 * Checks that the app can be used without a network once it has been visited, and that the files
 * this depends on are kept in the browser. After an online start the tests wait for the service
 * worker, then read its caches through a function run inside the page. Features whose libraries
 * load late are used online first, so that a start with the network cut can use them again.
 * Exported files are parsed and their contents checked, because a download alone would not show
 * that the library worked.
 */
import { readPdf } from '../src/test/pdf_reader';
import { readXlsx } from '../src/test/xlsx_reader';
import { expect, test } from './fixtures';
import { ChartPage } from './pages/chart_page';
import { HomePage } from './pages/home_page';
import { openIndicator } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { OverviewPage } from './pages/overview_page';
import { sortedLabels, startOnHome } from './pages/plan_expectations';
import { startAt } from './pages/app_shell';

/** Every URL in the page's caches (the offline shell's). */
async function cachedUrls(): Promise<string[]> {
  // Runs in the browser through page.evaluate, which passes the function's source and not its
  // surroundings, so it may use browser globals but nothing from this module.
  const urls: string[] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    urls.push(...(await cache.keys()).map((request) => request.url));
  }
  return urls;
}

test.describe('the installable web app', () => {
  test('once visited, opens and browses the local plan with the network cut', async ({ app, page, context, plan }) => {
    await startOnHome(app);
    // Waits until a worker is active. The registration it resolves to is dropped, as it cannot be
    // passed back to the test process.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cached = () => page.evaluate(cachedUrls);
    // Not polled, unlike the pictures below: the database files must already be in the caches when
    // the worker is ready.
    expect((await cached()).some((url) => /sqlite3-.*\.wasm/.test(url))).toBe(true);
    expect((await cached()).some((url) => /sqlite_worker-.*\.js/.test(url))).toBe(true);
    // the pictures the home page has shown are kept once the worker is ready
    await expect
      .poll(async () => (await cached()).some((url) => /assets\/images\/paes_fr_\d+\.webp$/.test(url)))
      .toBe(true);
    // With no API answer in the caches, the lists read offline below have to come from the plan
    // stored on the device.
    expect((await cached()).some((url) => url.includes('/api/'))).toBe(false);
    // the export and chart libraries wait for their first use
    expect((await cached()).some((url) => /\/assets\/later\//.test(url))).toBe(false);
    // Follows the page's own link, so the address is resolved as the browser would resolve it.
    // Without the link the result is null and the match below fails.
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

  test('on a link the browser names Wi-Fi, the export and chart libraries are kept when idle, unused', async ({
    app,
    page,
    context,
  }) => {
    // An init script applies to documents loaded after it is added, so this has to come before
    // startOnHome.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', { value: { type: 'wifi', saveData: false }, configurable: true });
    });
    await startOnHome(app);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const later = (await (await page.request.get('assets/later-files.json')).json()) as string[];
    // Guards the poll below, which would pass at once on an empty list because nothing could be
    // missing from it.
    expect(later.some((file) => /pdfmake/.test(file))).toBe(true);
    await expect
      .poll(async () => {
        // The list holds paths without a leading slash and the caches hold full URLs, so both are
        // compared as paths: a listed a/b.js is looked up as /a/b.js. Returning the missing files
        // rather than a boolean lets a failure name them.
        const kept = new Set((await page.evaluate(cachedUrls)).map((url) => new URL(url).pathname));
        return later.filter((file) => !kept.has(`/${file}`));
      })
      .toEqual([]);
  });

  test('once visited, the overview opens with the network cut, counts every indicator and exports its scorecard', async ({
    app,
    page,
    context,
    network,
    plan,
  }) => {
    await startOnHome(app);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the PDF library is kept once used: the scorecard is exported once online first
    let overview = new OverviewPage(page);
    await overview.openFromHome();
    // The scorecard has one page more than there are axes, so 4 axes give 5 pages.
    expect((await readPdf((await overview.export('pdf')).bytes)).length).toBe(1 + plan.axes.length);
    network.serverDown = true;
    await context.setOffline(true);
    // a second start opens at the app's own address, as an installed app does
    await startAt(page);
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    overview = new OverviewPage(page);
    await overview.openFromHome();
    const words = await overview.countWords('plan');
    const counts = /^Cible atteinte : (\d+) · Cible non atteinte : (\d+) · Sans évaluation : (\d+)$/.exec(words);
    expect(counts, words).not.toBeNull();
    // slice(1) drops the whole match and leaves the three captured counts. Counts of 3, 2 and 5
    // give 10, which has to equal the number of indicators in the plan.
    const total = (counts ?? []).slice(1).reduce((sum, count) => sum + Number(count), 0);
    expect(total).toBe(plan.indicateurs.length);
    const root = await overview.root();
    await root.locator('.overview-level--axis .overview-level__toggle').first().click();
    await expect(root.locator('.overview-row').first()).toBeVisible();
    const pages = await readPdf((await overview.export('pdf')).bytes);
    expect(pages).toHaveLength(1 + plan.axes.length);
  });

  test('once its first synchronisation has ended and the exports and chart were used once, a second start with both servers stopped shows the year view, the chart and exports PDF, XLSX and CSV', async ({
    app,
    page,
    context,
    network,
    plan,
  }) => {
    await startOnHome(app);
    // the offline shell is installed after the first synchronisation
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const indicator = plan.indicateurs[0]!;
    // A slash or backslash cannot stand in the file name, so for the code 1/2 the expected PDF
    // name is 1_2.pdf.
    const fileName = (extension: string) => `${indicator.code ?? ''}.${extension}`.replace(/[\\/]/g, '_');

    /** The year view, its three exports and the chart, each file read back by a reader of its own. */
    const useEverything = async () => {
      // Sets out from the home page, so that page must be on top whenever this function is called.
      const period = await (await openIndicator(page, new HomePage(page), indicator.liblle!)).openPeriodView();
      await period.table.loaded();
      const pdf = await period.exportPdf();
      expect(pdf.name).toBe(fileName('pdf'));
      expect((await readPdf(pdf.bytes)).length).toBeGreaterThan(0);
      const xlsx = await period.exportExcel();
      expect(xlsx.name).toBe(fileName('xlsx'));
      expect((await readXlsx(xlsx.bytes)).rows.length).toBeGreaterThan(1);
      const csv = await period.exportCsv();
      expect(csv.name).toBe(fileName('csv'));
      expect(new TextDecoder().decode(csv.bytes).split('\r\n')[0]).toContain('year');
      await period.openChart();
      await new ChartPage(page).expectShown('line');
    };
    // the first use, online, keeps the libraries and fonts it loads
    await useEverything();
    const loadedLater = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.includes('/assets/later/')),
    );
    // If nothing had been loaded late, the comparison below would hold without proving anything.
    expect(loadedLater.length).toBeGreaterThan(0);
    // kept as they came, by the worker or from the HTTP cache
    await expect
      .poll(async () => {
        // Resource entries and cache keys are both absolute URLs here, so they are compared
        // without conversion.
        const kept = new Set(await page.evaluate(cachedUrls));
        return loadedLater.filter((url) => !kept.has(url));
      })
      .toEqual([]);

    network.serverDown = true;
    await context.setOffline(true);
    // a second start opens at the app's own address, as an installed app does; a reload would reopen the chart
    await startAt(page);
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    // Repeats the online steps and assertions unchanged: a library missing from the caches makes
    // an export or the chart fail here.
    await useEverything();
  });
});
