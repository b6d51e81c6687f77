import { readPdf } from '../src/test/pdf_reader';
import type { Data } from '../src/indicator/data';
import type { ReluTestHooks } from '../src/test_hooks';
import { expect, test, type AppUnderTest } from './fixtures';
import { backArrow } from './pages/app_shell';
import { CHART_TABS, ChartPage, type ChartKind } from './pages/chart_page';
import { readChartPicture } from './pages/chart_picture';
import { CHART_CODE, CHART_LABEL, CHART_LABEL_EN, chartPlan, chartRows, YEARS } from './pages/chart_plan';
import { startOnHome } from './pages/plan_expectations';

test.use({ plan: chartPlan() });

async function openChart(app: AppUnderTest, rows: readonly Data[] = chartRows()): Promise<ChartPage> {
  await app.page.evaluate(
    ([title, shown]) =>
      (window as unknown as { __relu: ReluTestHooks }).__relu.openPage('vueGraphique', { title, id: 1, rows: shown }),
    [CHART_CODE, rows] as const,
  );
  const chart = new ChartPage(app.page);
  await chart.expectShown('line');
  return chart;
}

test.describe('chart view', () => {
  test('shows four tabs named for screen readers, changed by a tap or a swipe of the chart', async ({ app }) => {
    await startOnHome(app);
    const chart = await openChart(app);
    expect(await chart.title()).toBe(CHART_CODE);
    expect(await chart.tabNames()).toEqual(CHART_TABS.map((tab) => tab.fr));

    await chart.swipe('next');
    await chart.expectShown('step');
    await chart.swipe('next');
    await chart.expectShown('column');
    await chart.tapTab('bar');
    await chart.expectShown('bar');
    await chart.swipe('previous');
    await chart.expectShown('column');
    await chart.tapTab('line');
    await chart.expectShown('line');

    const description = await chart.description('column');
    expect(description).toContain('Graphique en colonnes');
    expect(description).toContain(CHART_LABEL);
    expect(description).toContain('réalisation : 2016 : 20.0%, 2017 : 80.0%');
    expect(description).toContain('cible : 2016 : 50.0%');
  });

  test('exports the chart on show as a PNG three times its size, named after the code', async ({ app }) => {
    await startOnHome(app);
    const chart = await openChart(app);
    const reach: Record<ChartKind, () => Promise<void>> = {
      line: async () => undefined,
      step: () => chart.tapTab('step'),
      column: () => chart.tapTab('column'),
      // swiping changes the tab as a tap does
      bar: () => chart.swipe('next'),
    };
    for (const { kind } of CHART_TABS) {
      await reach[kind]();
      await chart.expectShown(kind);
      const size = await chart.chartSize(kind);
      const file = await chart.export('Exporter en image');
      expect(file.name).toBe('IND_01.png');
      const picture = readChartPicture(file.bytes);
      expect({ kind: picture.kind, width: picture.width, height: picture.height }).toEqual({
        kind,
        width: size.width * 3,
        height: size.height * 3,
      });
    }
  });

  test('a second chart view starts on the line chart and exports it, the first left on the bar chart', async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    const first = await openChart(app);
    await first.tapTab('bar');
    await first.expectShown('bar');
    expect(readChartPicture((await first.export('Exporter en image')).bytes).kind).toBe('bar');
    await backArrow(page);

    const second = await openChart(app);
    const file = await second.export('Exporter en image');
    expect(readChartPicture(file.bytes).kind).toBe('line');
  });

  test('a chart view shown again, after a second one opened over it, exports its own chart', async ({ app, page }) => {
    await startOnHome(app);
    const first = await openChart(app);
    await first.tapTab('bar');
    await first.expectShown('bar');
    const second = await openChart(app);
    await second.tapTab('step');
    await second.expectShown('step');
    await backArrow(page);
    await first.expectShown('bar');
    expect(readChartPicture((await first.export('Exporter en image')).bytes).kind).toBe('bar');
  });

  test('exports a PDF with one portrait page sized from the picture, then says so', async ({ app, page }) => {
    await startOnHome(app);
    const chart = await openChart(app);
    await chart.tapTab('column');
    await chart.expectShown('column');
    const size = await chart.chartSize('column');
    const file = await chart.export('Exporter en PDF');
    expect(file.name).toBe('IND_01.pdf');
    const pages = await readPdf(file.bytes);
    expect(pages.map((read) => read.size)).toEqual([[size.width * 3, size.height * 3]]);
    await expect(page.getByText('Le graphique a été exporté en tant que document PDF')).toBeVisible();
  });

  test('a chart wider than high gives a portrait page whose width is the picture height', async ({ app, page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await startOnHome(app);
    const chart = await openChart(app);
    const size = await chart.chartSize('line');
    expect(size.width).toBeGreaterThan(size.height);
    const pages = await readPdf((await chart.export('Exporter en PDF')).bytes);
    expect(pages.map((read) => read.size)).toEqual([[size.height * 3, size.width * 3]]);
  });

  test('two exports started one after the other both write their file', async ({ app, page }) => {
    await startOnHome(app);
    const chart = await openChart(app);
    const files: string[] = [];
    page.on('download', (download) => files.push(download.suggestedFilename()));
    for (const entry of ['Exporter en PDF', 'Exporter en image']) {
      const menu = await chart.openExportMenu();
      await menu.getByRole('button', { name: entry }).tap();
    }
    await expect.poll(() => [...files].sort()).toEqual(['IND_01.pdf', 'IND_01.png']);
  });

  test('in English: the tab names, the series and the PDF confirmation', async ({ app, page }) => {
    const home = await startOnHome(app);
    await home.chooseLanguage('English');
    const chart = await openChart(app);
    expect(await chart.tabNames()).toEqual(CHART_TABS.map((tab) => tab.en));
    const description = await chart.description('line');
    expect(description).toContain(`Line chart. ${CHART_LABEL_EN}. realisation : 2016 : 20.0%`);
    expect(description).toContain('target : 2016 : 50.0%');
    await chart.export('Export to PDF');
    await expect(page.getByText('Chart has been exported as PDF document')).toBeVisible();
  });

  test('a one-year period gives one category', async ({ app }) => {
    await startOnHome(app);
    const chart = await openChart(app, chartRows(2019, 2019));
    await chart.tapTab('column');
    await chart.expectShown('column');
    expect(readChartPicture((await chart.export('Exporter en image')).bytes).bars).toBe(1);
    expect(await chart.description('column')).toContain('réalisation : 2019 : 90.0%. cible : 2019 : 65.0%.');
  });

  test('the whole period gives one category per year', async ({ app }) => {
    await startOnHome(app);
    const chart = await openChart(app);
    await chart.swipe('next');
    await chart.swipe('next');
    await chart.swipe('next');
    await chart.expectShown('bar');
    expect(readChartPicture((await chart.export('Exporter en image')).bytes).bars).toBe(YEARS.length);
  });

  test('an empty period gives empty charts that still export', async ({ app }) => {
    await startOnHome(app);
    const chart = await openChart(app, []);
    expect(await chart.description('line')).toBe(
      `Graphique en lignes. ${CHART_LABEL}. réalisation : Aucune valeur. cible : Aucune valeur.`,
    );
    const size = await chart.chartSize('line');
    const picture = readChartPicture((await chart.export('Exporter en image')).bytes);
    expect([picture.width, picture.height]).toEqual([size.width * 3, size.height * 3]);
    const pdf = await chart.export('Exporter en PDF');
    expect((await readPdf(pdf.bytes)).map((read) => read.size)).toEqual([[size.width * 3, size.height * 3]]);
  });
});
