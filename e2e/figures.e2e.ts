/*
 * Checks how an indicator's yearly figures appear in the year view, the period table, the charts,
 * the PDF and the workbook, with missing values kept apart from a real 0. Expected texts are
 * derived from the fixture's list of years, so the same figures are followed through each form of
 * display. Screens are opened in the app's own order, from the year view to the period view and
 * then the chart or an export. The chart's contents are read through a test hook on the window,
 * because a canvas has no text to query.
 */
import { FIGURES_INDICATORS, FIGURES_YEARS, figuresFixturePlan, LONG_UNIT } from '../server/figures_fixture_plan';
import { numberText } from '../src/indicator/number_text';
import { pdfCells, readPdf } from '../src/test/pdf_reader';
import { readXlsx } from '../src/test/xlsx_reader';
import type { ChartState, ReluTestHooks } from '../src/test_hooks';
import { expect, test as base } from './fixtures';
import { ChartPage, type ChartKind } from './pages/chart_page';
import { openYearViewOf, type PeriodView } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';
import type { Page } from '@playwright/test';

/**
 * Replaces the plan fixture for the tests below, so the app is served the figures plan instead of
 * the default one.
 */
const test = base.extend({
  plan: async ({}, use) => {
    await use(figuresFixturePlan());
  },
});

const { measured, unmeasured } = FIGURES_INDICATORS;
/**
 * Returns null for a missing value so that each caller chooses its own wording: a dash in the
 * table, "aucune donnée" in the year view. The test is for null and not for falsiness, so 0 is
 * still formatted with its unit. valueOf(5, '<') gives "<", then numberText(5), then the unit. The
 * default prefix covers only undefined, which is why callers turn a null compare into ''.
 */
const valueOf = (value: number | null, prefix = '') =>
  value === null ? null : `${prefix}${numberText(value)}${LONG_UNIT}`;
/** The period table's rows as the screen shows them: "–" where a value is missing. */
const ROWS = FIGURES_YEARS.map(({ year, compare, target, achieved }) => [
  String(year),
  valueOf(target, compare ?? '') ?? '–',
  valueOf(achieved) ?? '–',
  achieved === null ? '' : 'Registre sanitaire',
]);
/**
 * Keyed by the status names of the fixture. A year with a null status has no entry, and callers
 * handle it before looking here.
 */
const STATUS_FR = { met: 'Cible atteinte', notMet: 'Cible non atteinte' } as const;

/**
 * The hook answers null until the chart is there, so it is polled, and the last answer is kept in
 * a variable outside the callback.
 */
async function chartState(page: Page, kind: ChartKind): Promise<ChartState> {
  let state: ChartState | null = null;
  await expect
    .poll(async () => {
      state = await page.evaluate(
        (which) => (window as unknown as { __relu: ReluTestHooks }).__relu.chartState(which),
        kind,
      );
      return state !== null;
    })
    .toBe(true);
  // TypeScript does not follow the assignment made inside the callback; this check narrows the
  // type before the return.
  if (!state) throw new Error('no chart');
  return state;
}

/**
 * A data item is either a bare value or an object with a value field, as when a point has its own
 * marker: [{ value: 0, symbol: 'emptyCircle' }, null] becomes [0, null]. The null check is needed
 * because typeof null is 'object'.
 */
const values = (data: readonly unknown[]) =>
  data.map((item) => (typeof item === 'object' && item !== null && 'value' in item ? item.value : item));

/**
 * The period view is reached through the year view. The indicator without values is opened this
 * way too, so loaded() has to settle even where no table is drawn.
 */
async function openPeriod(page: Page, id: number): Promise<PeriodView> {
  const period = await (await openYearViewOf(page, id)).openPeriodView();
  await period.table.loaded();
  return period;
}

/** The page's scrolling box and the window: their widths, and how wide their content is. */
async function widths(period: PeriodView) {
  const root = await period.root();
  // ion-content scrolls an inner element, which has to be asked for. A scrollWidth equal to the
  // clientWidth means that nothing overflows sideways; a larger one means that it does.
  return root.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    const table = content.querySelector('.data-table');
    return {
      window: window.innerWidth,
      document: document.documentElement.scrollWidth,
      content: scroller.scrollWidth,
      contentBox: scroller.clientWidth,
      table: table?.scrollWidth ?? 0,
      tableBox: table?.clientWidth ?? 0,
    };
  });
}

test.describe('no data is not zero, and each year says whether its target was met (phone)', () => {
  test('the year view says "aucune donnée", keeps a real 0, and states the status in words', async ({ app, page }) => {
    await startOnHome(app);
    // The expectations of this group are for a phone; a change of the configured viewport shows up
    // here first.
    expect(page.viewportSize()?.width).toBe(412);
    const view = await openYearViewOf(page, measured.id);
    const status = (await view.root()).locator('.vue-liste__status');
    for (const { year, compare, target, achieved, status: expected } of FIGURES_YEARS) {
      await view.chooseYear(year);
      // Without an achieved value the source line stops after its colon, so trim() removes the
      // space the template leaves there.
      await view.expectValues(
        `Valeur cible = ${valueOf(target, compare ?? '') ?? 'aucune donnée'}`,
        `Valeur réalisation = ${valueOf(achieved) ?? 'aucune donnée'}`,
        `Source de l'indicateur : ${achieved === null ? '' : 'Registre sanitaire'}`.trim(),
      );
      // A year that cannot be judged has no status element at all, not an empty one.
      if (expected === null) await expect(status).toHaveCount(0);
      else {
        await expect(status).toHaveText(STATUS_FR[expected]);
        // The status is already given in words, so the icon is hidden from screen readers and not
        // announced a second time.
        await expect(status.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
      }
    }
  });

  test('the period table shows dashes named "aucune donnée", statuses beside the values, a summary, and fits the phone', async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    const period = await openPeriod(page, measured.id);
    const root = await period.root();
    expect(await period.table.rows()).toEqual(ROWS);
    // Only years with a status count: 2016, 2020 and 2021 met, 2017 and 2024 not met, hence 3 out
    // of 5. Years lacking a value are left out of the total.
    await expect(root.locator('.vue-periode__summary')).toHaveText('Cible atteinte 3 années sur 5');

    // each dash is read "aucune donnée"; the cell's text stays the dash
    const table = await period.table.table();
    // Counted from the expected rows, so the number follows the fixture when its years change.
    const dashes = ROWS.flat().filter((cell) => cell === '–').length;
    await expect(table.getByRole('img', { name: 'aucune donnée', exact: true })).toHaveCount(dashes);
    await expect(table.locator('.data-table__no-data')).toHaveText(Array(dashes).fill('–'));

    // the status sits beside the achieved value, an icon named for screen readers; still four columns
    const statuses = await table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => {
        // Names are joined with "|", so a row with two icons gives a text that matches no status.
        // For a row without icons, every() is true, which is why inAchieved is expected to be true
        // on all rows. Index 2 is the achieved column.
        const icons = Array.from(row.querySelectorAll('.data-table__status'));
        return {
          cells: row.querySelectorAll('td').length,
          name: icons.map((icon) => icon.getAttribute('aria-label')).join('|'),
          inAchieved: icons.every((icon) => icon.closest('td') === row.querySelectorAll('td')[2]),
        };
      }),
    );
    expect(statuses).toEqual(
      FIGURES_YEARS.map(({ status }) => ({ cells: 4, name: status ? STATUS_FR[status] : '', inAchieved: true })),
    );
    await expect(table.getByRole('img', { name: 'Cible non atteinte', exact: true })).toHaveCount(2);

    // at 412 px the table fits its window: no sideways scrolling, long texts wrap
    for (const width of [412, 374]) {
      await page.setViewportSize({ width, height: 839 });
      // The page takes the new size a moment after it is set; measuring before innerWidth has
      // changed would read the old layout.
      await expect.poll(async () => (await widths(period)).window).toBe(width);
      const measuredWidths = await widths(period);
      expect(measuredWidths.document).toBe(width);
      expect(measuredWidths.content).toBe(measuredWidths.contentBox);
      expect(measuredWidths.table).toBe(measuredWidths.tableBox);
    }
    // Back to the phone width, since the positions measured next belong to the 412 px layout.
    await page.setViewportSize({ width: 412, height: 839 });

    // the band's 300-character label starts at the table's start edge and wraps
    const band = await table.locator('.data-table__band-text').boundingBox();
    // boundingBox gives null for an element that is not drawn. The && chains then hand null to the
    // matcher, which fails instead of comparing numbers.
    const frame = await table.boundingBox();
    expect(band && frame && band.x - frame.x).toBeLessThan(20);
    // The right edge of the label may pass that of the table by half a pixel, which leaves room
    // for fractional layout widths.
    expect(band && frame && band.x + band.width).toBeLessThanOrEqual((frame?.x ?? 0) + (frame?.width ?? 0) + 0.5);

    // scrolled to the end, the last row stays above the floating "Graphique" button
    await root.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // Boxes are measured relative to the viewport, so both are read after the scroll. The row's
    // bottom edge must not be lower than the button's top edge.
    const lastRow = await table.locator('tbody tr').last().boundingBox();
    const button = await root.locator('.vue-periode__chart-button').boundingBox();
    expect((lastRow?.y ?? 0) + (lastRow?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
  });

  test('in English: "no data", "Target met", and the summary', async ({ app, page }) => {
    const home = await startOnHome(app);
    await home.chooseLanguage('English');
    const view = await openYearViewOf(page, measured.id);
    // 2018 has a target but no achieved value, so one year shows a figure with its "<" sign, the
    // "no data" wording and an empty source line.
    await view.chooseYear(2018);
    await view.expectValues(
      `Target value = <${numberText(5)}${LONG_UNIT}`,
      'Realisation value = no data',
      'Indicator source :',
    );
    await view.chooseYear(2021);
    await expect((await view.root()).locator('.vue-liste__status')).toHaveText('Target met');
    const period = await view.openPeriodView();
    await period.table.loaded();
    await expect((await period.root()).locator('.vue-periode__summary')).toHaveText('Target met in 3 of 5 years');
    const table = await period.table.table();
    await expect(table.getByRole('img', { name: 'no data', exact: true }).first()).toBeVisible();
    await expect(table.getByRole('img', { name: 'Target not met', exact: true })).toHaveCount(2);
  });

  test('the chart holds nulls for missing values, bridges gaps, marks missed targets, and keeps its plot wide', async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    const period = await openPeriod(page, measured.id);
    await period.openChart();
    const chart = new ChartPage(page);
    await chart.expectShown('line');

    const line = await chartState(page, 'line');
    // The first two series are the full curves, achieved and then target. Whatever follows them is
    // read further down as bridges over the gaps.
    const [achieved, target] = line.series;
    expect(values(achieved?.data ?? [])).toEqual(FIGURES_YEARS.map((year) => year.achieved));
    expect(values(target?.data ?? [])).toEqual(FIGURES_YEARS.map((year) => year.target));
    // the years not met have a hollow marker, named in the legend
    const hollow = (achieved?.data ?? []).map(
      (item) => typeof item === 'object' && item !== null && 'symbol' in item && item.symbol === 'emptyCircle',
    );
    // A hollow marker belongs only to a missed target. A year without a status must not get one,
    // even though it was not met either.
    expect(hollow).toEqual(FIGURES_YEARS.map((year) => year.status === 'notMet'));
    // The third entry explains the hollow marker, so its meaning does not rest on the drawing
    // alone.
    expect(line.legend).toEqual(['réalisation', 'cible', 'réalisation : cible non atteinte']);
    // dashed segments over the gaps: 2017 → 2019 and 2022 → 2024 achieved, 2018 → 2020 and 2022 → 2024 target
    const bridges = line.series.slice(2).filter((series) => series.data.length > 0);
    // Each bridge is reduced to the indexes where it holds a value, which are its two ends. Index
    // 0 is 2016, so [1, 3] runs from 2017 to 2019 and skips 2018, and [6, 8] runs from 2022 to
    // 2024.
    expect(
      bridges.map((series) => [series.name, series.data.flatMap((value, index) => (value === null ? [] : [index]))]),
    ).toEqual([
      ['réalisation', [1, 3]],
      ['réalisation', [6, 8]],
      ['cible', [2, 4]],
      ['cible', [6, 8]],
    ]);

    // a tap over a year without a value says so: over a year with one value missing, and with both
    const canvas = (await chart.root()).locator('.chart-panel[data-chart-kind="line"] .chart-panel__canvas');
    // Taps the canvas at the year's x position, halfway up the plot, and returns the tooltip as
    // one line. The filter also matches the divs around the text, so the last match is taken. Line
    // breaks in innerText become single spaces, which lets the whole text be compared.
    const tooltipAt = async (year: number) => {
      const x = line.categoryX[FIGURES_YEARS.findIndex((entry) => entry.year === year)] ?? 0;
      await canvas.tap({ position: { x, y: line.plot.y + line.plot.height / 2 } });
      const tooltip = canvas
        .locator('div')
        .filter({ hasText: String(year) })
        .last();
      await expect(tooltip).toBeVisible();
      return ((await tooltip.innerText()) ?? '').replace(/\s+/g, ' ').trim();
    };
    expect(await tooltipAt(2018)).toBe(`2018 réalisation : aucune donnée cible : 5.0${LONG_UNIT}`);
    expect(await tooltipAt(2023)).toBe('2023 réalisation : aucune donnée cible : aucune donnée');
    // The achieved 0 of 2017 is written as a figure and judged against its target of 50; it must
    // not read as missing.
    expect(await tooltipAt(2017)).toBe(
      `2017 réalisation : 0.0${LONG_UNIT} cible : 50.0${LONG_UNIT} Cible non atteinte`,
    );

    const description = await chart.description('line');
    expect(description).toContain('2018 : aucune donnée');
    expect(description).toContain('2023 : aucune donnée');
    expect(description).toContain('2017 : 0.0');
    expect(description).toContain('Cible atteinte : 2016, 2020, 2021. Cible non atteinte : 2017, 2024.');

    // whatever the 52-character unit, the plot keeps 70 % of the chart's width, on every tab
    for (const kind of ['line', 'step', 'column', 'bar'] as const) {
      // The chart opens on the line tab, so only the other kinds need a tap.
      if (kind !== 'line') {
        await chart.tapTab(kind);
        await chart.expectShown(kind);
      }
      const state = await chartState(page, kind);
      // The kind is passed as the message, so a failure names the tab whose plot is too narrow.
      expect(state.plot.width / state.width, kind).toBeGreaterThanOrEqual(0.7);
    }
  });

  test('an indicator without any value says so in one sentence, in the period view and the chart', async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    const period = await openPeriod(page, unmeasured.id);
    const root = await period.root();
    await expect(root.locator('.vue-periode__no-values')).toHaveText(
      "Cet indicateur n'a encore aucune valeur : ni cible ni réalisation.",
    );
    await expect(root.locator('.data-table')).toHaveCount(0);
    await period.openChart();
    const chart = new ChartPage(page);
    await chart.expectShown('line');
    const state = await chartState(page, 'line');
    expect(state.titles).toEqual([unmeasured.liblle, 'Aucune valeur pour ces années : ni cible ni réalisation.']);
    // Both series keep one null per year instead of being empty, so they stay aligned with the
    // years.
    expect(state.series.slice(0, 2).map((series) => values(series.data))).toEqual([
      FIGURES_YEARS.map(() => null),
      FIGURES_YEARS.map(() => null),
    ]);
  });

  test('the PDF writes "–" and says what it means; the workbook leaves the cell empty', async ({ app, page }) => {
    await startOnHome(app);
    const period = await openPeriod(page, measured.id);
    const pages = await readPdf((await period.exportPdf()).bytes);
    // The pages are flattened into one list of rows, so the checks do not depend on where the
    // table breaks.
    const cells = pages.flatMap((read) => pdfCells(read));
    const text = cells.map((row) => row.join(' ')).join('\n');
    expect(text).toContain('– : aucune donnée');
    // 2023: neither value; 2018: no achievement; 2019: no target
    expect(cells.find((row) => row[0] === '2023')).toEqual(['2023', '–', '–']);
    // Only a cell that is exactly a dash counts, so the line explaining the sign adds nothing to
    // the number.
    expect(cells.flat().filter((cell) => cell === '–')).toHaveLength(ROWS.flat().filter((cell) => cell === '–').length);

    const sheet = await readXlsx((await period.exportExcel()).bytes);
    expect(sheet.merged).toEqual(['A1:D1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(['annee', 'cible', 'realisation', 'source']);
    // The first row is the title merged over four columns and the second holds the headings, so
    // the data starts at index 2, which is sheet row 3.
    const body = sheet.rows.slice(2);
    expect(body.map((row) => row.cells[0]?.type)).toEqual(FIGURES_YEARS.map(() => null));
    // The reader returns the years as text, so the expected numbers are turned into strings.
    expect(body.map((row) => row.cells[0]?.value)).toEqual(FIGURES_YEARS.map(({ year }) => String(year)));
    // Looked up by reference and not by position, so a cell absent from its row and a cell without
    // a value both come out as null. The first year is at B3 and C3, hence index + 3 below.
    const cellAt = (ref: string) => body.flatMap((row) => row.cells).find((cell) => cell.ref === ref)?.value ?? null;
    // a missing value is an empty cell: no dash, no 0
    expect(FIGURES_YEARS.map((_, index) => [cellAt(`B${index + 3}`), cellAt(`C${index + 3}`)])).toEqual(
      ROWS.map(([, target, achieved]) => [target === '–' ? null : target, achieved === '–' ? null : achieved]),
    );
  });
});
