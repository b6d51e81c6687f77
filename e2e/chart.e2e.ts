/*
 * Follows the chart view from the global search to its exported files, and reads the PNG and PDF
 * bytes back to compare them with the chart on screen. The helpers chain into one road:
 * `startOnChart` starts the app and sets the language, `periodView` finds the indicator, and
 * `openChart` narrows the period and waits for the line chart. Tests that need two chart views
 * call the last two themselves. The plan is a fixture with a set number of years, so values, bar
 * counts and file names can be stated exactly.
 */
import { readPdf, readPdfInfo, readPdfPictures } from '../src/test/pdf_reader';
import { expect, test, type AppUnderTest } from './fixtures';
import { backArrow, expectTopPage } from './pages/app_shell';
import { CHART_TABS, ChartPage, type ChartKind } from './pages/chart_page';
import { inkedPixelsBelow, readChartPicture } from './pages/chart_picture';
import { CHART_INDICATOR, chartFixturePlan } from '../server/chart_fixture_plan';
import type { HomePage } from './pages/home_page';
import { openIndicator, YearView, type PeriodView } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { SidePanel } from './pages/side_panel';
import { startOnHome } from './pages/plan_expectations';

const { code: CHART_CODE, liblle: CHART_LABEL, liblleEn: CHART_LABEL_EN } = CHART_INDICATOR;
/**
 * Also the number of bars expected when the whole period is charted.
 */
const YEAR_COUNT = 8;

/** The caption band's height at 3×: 8 px of padding above and below, 15 px a line. */
const captionOf = (lines: number) => (2 * 8 + lines * 15) * 3;

/** The height of the caption band under a chart of `chartHeight` logical pixels, checked to be whole lines. */
function captionHeight(pictureHeight: number, chartHeight: number): number {
  // Exports are drawn at 3×, so what exceeds three times the chart's height is the caption band.
  const band = pictureHeight - chartHeight * 3;
  // Undoes `captionOf`: a band of 138 px gives (138 / 3 − 16) / 15 = 2 lines, and one of 183 px
  // gives 3. A chart height that is off by a few pixels shows up here as a fraction of a line.
  const lines = (band / 3 - 16) / 15;
  // `band` stands on both sides so that a failure prints its value beside the flag.
  expect({ band, wholeLines: Number.isInteger(lines) && lines >= 2 }).toEqual({ band, wholeLines: true });
  return band;
}

// Applies to the whole file, except where a `describe` sets its own plan.
test.use({ plan: chartFixturePlan(YEAR_COUNT) });

interface ChartRoad {
  /** The years of the period to choose, both included; all years when absent. */
  readonly period?: readonly [number, number];
  /**
   * French when absent. It selects the label to search for and, in `startOnChart`, the interface's
   * language; the two must agree for the search to find the indicator.
   */
  readonly english?: boolean;
}

/** The charted indicator's period view, reached through the global search. */
async function periodView(app: AppUnderTest, home: HomePage, { english = false }: ChartRoad = {}): Promise<PeriodView> {
  // Only picks the label: the caller must already have switched the interface to English.
  const view = await openIndicator(app.page, home, english ? CHART_LABEL_EN : CHART_LABEL, english);
  const period = await view.openPeriodView();
  await period.table.loaded();
  return period;
}

/** Opens the chart from the period view's "Graphique" button, with the period chosen first. */
async function openChart(app: AppUnderTest, period: PeriodView, { period: years }: ChartRoad = {}): Promise<ChartPage> {
  await period.table.loaded();
  if (years) {
    await period.choose('start', years[0]);
    await period.choose('end', years[1]);
    // The period includes both ends, so 2019 to 2019 must leave 1 row. Waiting for the table to
    // settle keeps the chart from being opened on the rows of the former period.
    await expect.poll(async () => (await period.table.rows()).length).toBe(years[1] - years[0] + 1);
  }
  await period.openChart();
  const chart = new ChartPage(app.page);
  await chart.expectShown('line');
  return chart;
}

async function startOnChart(app: AppUnderTest, road: ChartRoad = {}): Promise<ChartPage> {
  const home = await startOnHome(app);
  // The language comes before the search, as the indicator is then looked up by its English label.
  if (road.english) await home.chooseLanguage('English');
  return openChart(app, await periodView(app, home, road), road);
}

test.describe('chart view', () => {
  test('shows four tabs named for screen readers, changed by a tap or a swipe of the chart', async ({ app }) => {
    const chart = await startOnChart(app);
    expect(await chart.title()).toBe(CHART_CODE);
    expect(await chart.tabNames()).toEqual(CHART_TABS.map((tab) => tab.fr));

    // The swipes follow the order of the tabs: line, step, column, bar. Swipes and taps are mixed
    // to show that both move the same selection, as a swipe back from the tapped bar chart lands
    // on the column chart.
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

    // Read while the line chart is on show: a chart is described even when its tab is not chosen.
    const description = await chart.description('column');
    expect(description).toContain('Graphique en colonnes');
    expect(description).toContain(CHART_LABEL);
    expect(description).toContain('réalisation : 2016 : 20.0%, 2017 : 82.5%');
    expect(description).toContain('cible : 2016 : 50.0%');
  });

  test('exports the chart on show as a PNG three times its size, named after the code', async ({ app }) => {
    const chart = await startOnChart(app);
    // Each action starts from the kind before it in `CHART_TABS`: the line chart is already on
    // show, and the swipe to the bar chart works only from the column chart. Reordering the tabs
    // means changing these steps.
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
      expect({ kind: picture.kind, width: picture.width }).toEqual({ kind, width: size.width * 3 });
      // under the chart, at the same resolution, a caption band of whole lines with text drawn in it
      captionHeight(picture.height, size.height);
      // The band's height alone would also fit an empty strip; the count of inked pixels shows
      // that text was drawn in it.
      expect(inkedPixelsBelow(file.bytes, size.height * 3)).toBeGreaterThan(500);
    }
  });

  test('a second chart view starts on the line chart and exports it, the first left on the bar chart', async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    const period = await periodView(app, home);
    const first = await openChart(app, period);
    await first.tapTab('bar');
    await first.expectShown('bar');
    expect(readChartPicture((await first.export('Exporter en image')).bytes).kind).toBe('bar');
    await backArrow(page);

    // Opened from the same period view as the first. Were the chosen tab or the picture to export
    // shared between views, this export would be a bar chart.
    const second = await openChart(app, period);
    const file = await second.export('Exporter en image');
    expect(readChartPicture(file.bytes).kind).toBe('line');
  });

  test('a chart view shown again, after a second one opened over it, exports its own chart', async ({ app, page }) => {
    const home = await startOnHome(app);
    const first = await openChart(app, await periodView(app, home));
    await first.tapTab('bar');
    await first.expectShown('bar');
    // the side panel leads to a second chart view over the first
    const panel = new SidePanel(page);
    await panel.open();
    await panel.choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    await search.loaded();
    await search.open(CHART_LABEL);
    const second = await openChart(app, await new YearView(page).openPeriodView());
    await second.tapTab('step');
    await second.expectShown('step');
    // Pages under the second chart, from the top down. Waiting for each one keeps the next tap
    // from falling on a page that is still leaving; one more step back then uncovers the first
    // chart.
    for (const shown of ['vue-periode', 'vue-liste', 'recherche-globale-page']) {
      await backArrow(page);
      await expectTopPage(page, shown);
    }
    await backArrow(page);
    await first.expectShown('bar');
    expect(readChartPicture((await first.export('Exporter en image')).bytes).kind).toBe('bar');
  });

  test('exports a PDF with one upright page sized from an upright picture, then says so', async ({ app, page }) => {
    const chart = await startOnChart(app);
    await chart.tapTab('column');
    await chart.expectShown('column');
    const size = await chart.chartSize('column');
    // the message stays 2 seconds: watched from before the export
    const said = expect(page.getByText('Le graphique a été exporté en tant que document PDF')).toBeVisible();
    const file = await chart.export('Exporter en PDF');
    await said;
    expect(file.name).toBe('IND_01.pdf');
    const pages = await readPdf(file.bytes);
    // still portrait and as wide as the picture, higher by the caption band
    const [[width, height] = [0, 0]] = pages.map((read) => read.size);
    expect(width).toBe(size.width * 3);
    const band = captionHeight(height, size.height);
    // the band holds the same lines as the picture's
    const png = readChartPicture((await chart.export('Exporter en image')).bytes);
    expect(png.height - size.height * 3).toBe(band);
    expect(await readPdfInfo(file.bytes)).toMatchObject({
      Title: `${CHART_CODE} – ${CHART_LABEL}`,
      Subject: "Graphique des valeurs cibles et réalisées de l'indicateur",
      Author: 'RELU Varnia',
      Language: 'fr-FR',
    });
  });

  // a desktop window, then a phone held sideways: both charts are wider than high, band included
  for (const { screen, viewport, english } of [
    { screen: 'a desktop', viewport: { width: 1280, height: 800 }, english: false },
    { screen: 'a desktop', viewport: { width: 1280, height: 800 }, english: true },
    { screen: 'a phone held sideways', viewport: { width: 915, height: 412 }, english: false },
  ]) {
    test(`on ${screen}${english ? ', in English' : ''}, the PDF page is as wide and high as the picture, drawn unstretched`, async ({
      app,
      page,
    }) => {
      // Set before the app starts, so that the chart is laid out for this window from its first
      // drawing.
      await page.setViewportSize(viewport);
      const chart = await startOnChart(app, { english });
      const size = await chart.chartSize('line');
      expect(size.width).toBeGreaterThan(size.height);
      const [read, ...more] = await readPdfPictures(
        (await chart.export(english ? 'Export to PDF' : 'Exporter en PDF')).bytes,
      );
      // With nothing left over here, and again for the pictures below, the file holds at most one
      // page with one picture. The empty defaults make a missing one fail on its width.
      expect(more).toEqual([]);
      const [picture, ...others] = read?.pictures ?? [];
      expect(others).toEqual([]);
      const [pixelsWide, pixelsHigh] = picture?.pixels ?? [0, 0];
      expect(pixelsWide).toBe(size.width * 3);
      captionHeight(pixelsHigh, size.height);
      // the page, one point per pixel, lies as the picture does
      expect(read?.size).toEqual([pixelsWide, pixelsHigh]);
      // the picture keeps its proportions, inside the 40-point margins
      const [left, bottom, drawnWidth, drawnHeight] = picture?.box ?? [0, 0, 0, 0];
      expect(drawnWidth / drawnHeight).toBeCloseTo(pixelsWide / pixelsHigh, 2);
      // The picture touches the margin on its tighter side and may have more room on the other. A
      // page of 1200 × 900 with a picture of 1093.33 × 820 at left 53.33 and bottom 40 passes:
      // both ratios are 1.33, the smaller offset is 40, the right edge 1146.67 stays under 1160,
      // and the top edge reaches 860.
      expect(Math.min(left, bottom)).toBeCloseTo(40, 1);
      expect(left + drawnWidth).toBeLessThanOrEqual(pixelsWide - 40 + 0.01);
      // The added 0.01 absorbs rounding when an edge lies exactly on the margin.
      expect(bottom + drawnHeight).toBeLessThanOrEqual(pixelsHigh - 40 + 0.01);
    });
  }

  test('two exports started one after the other both write their file', async ({ app, page }) => {
    const chart = await startOnChart(app);
    const files: string[] = [];
    // Listens before the first tap, as the loop starts the second export without waiting for the
    // first file.
    page.on('download', (download) => files.push(download.suggestedFilename()));
    for (const entry of ['Exporter en PDF', 'Exporter en image']) {
      const menu = await chart.openExportMenu();
      await menu.getByRole('button', { name: entry }).tap();
    }
    // Either file may arrive first, so a sorted copy is compared.
    await expect.poll(() => [...files].sort()).toEqual(['IND_01.pdf', 'IND_01.png']);
  });

  test('in English: the tab names, the series and the PDF confirmation', async ({ app, page }) => {
    const chart = await startOnChart(app, { english: true });
    expect(await chart.tabNames()).toEqual(CHART_TABS.map((tab) => tab.en));
    const description = await chart.description('line');
    expect(description).toContain(`Line chart. ${CHART_LABEL_EN}. realisation : 2016 : 20.0%`);
    expect(description).toContain('target : 2016 : 50.0%');
    const said = expect(page.getByText('Chart has been exported as PDF document')).toBeVisible();
    await chart.export('Export to PDF');
    await said;
  });

  test('a one-year period gives one category', async ({ app }) => {
    const chart = await startOnChart(app, { period: [2019, 2019] });
    await chart.tapTab('column');
    await chart.expectShown('column');
    // Counts the bars in the exported picture itself, so the period must have reached the drawing
    // and not only the description.
    expect(readChartPicture((await chart.export('Exporter en image')).bytes).bars).toBe(1);
    expect(await chart.description('column')).toContain('réalisation : 2019 : 87.5%. cible : 2019 : 65.0%.');
  });

  test('the whole period gives one category per year', async ({ app }) => {
    const chart = await startOnChart(app);
    // Three swipes from the line chart pass the step and column charts and end on the bar chart.
    await chart.swipe('next');
    await chart.swipe('next');
    await chart.swipe('next');
    await chart.expectShown('bar');
    expect(readChartPicture((await chart.export('Exporter en image')).bytes).bars).toBe(YEAR_COUNT);
  });
});

test.describe('chart view of an empty period', () => {
  // no year at all: the period table has no row
  test.use({ plan: chartFixturePlan(0) });

  test('an empty period gives empty charts that still export', async ({ app }) => {
    const chart = await startOnChart(app);
    // Compared in full: an empty series must say so in words, with no year or value left in the
    // text.
    expect(await chart.description('line')).toBe(
      `Graphique en lignes. ${CHART_LABEL}. réalisation : Aucune valeur. cible : Aucune valeur.`,
    );
    const size = await chart.chartSize('line');
    const picture = readChartPicture((await chart.export('Exporter en image')).bytes);
    expect(picture.width).toBe(size.width * 3);
    const band = captionHeight(picture.height, size.height);
    // no row, no source: the caption says so
    expect(band).toBe(captionOf(2));
    const pdf = await chart.export('Exporter en PDF');
    // The list has one entry, so the PDF must have exactly one page. A chart of 400 × 300 would
    // give a page of 1200 × 1038, the 138 px band included.
    expect((await readPdf(pdf.bytes)).map((read) => read.size)).toEqual([[size.width * 3, size.height * 3 + band]]);
  });
});
