import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { openYearViewOf, type PeriodView } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';

// Boxes on a 412 px wide phone (the suite's viewport), at the default text size and at 200 % text:
// the period view's controls all inside the window and over no cell, the complete table's source whole.

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** 200 % text, as `large_text.e2e.ts` sets it: Chromium's own font-size setting, before the app starts. */
async function doubleTextSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

const SIZES = [
  { name: 'default text', setUp: async () => {} },
  { name: '200 % text', setUp: doubleTextSize },
] as const;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box: the element is not shown');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

const inside = (box: Box, area: Box) =>
  box.left >= area.left - 0.5 &&
  box.top >= area.top - 0.5 &&
  box.right <= area.right + 0.5 &&
  box.bottom <= area.bottom + 0.5;

async function windowBox(page: Page): Promise<Box> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return { left: 0, top: 0, right: size.width, bottom: size.height };
}

/** The period view of the sample plan's first indicator (16 years), its table read. */
async function openPeriodView(page: Page): Promise<PeriodView> {
  const period = await (await openYearViewOf(page, 1)).openPeriodView();
  await period.table.loaded();
  await animationsEnded(page);
  return period;
}

/**
 * The parts of the table's cells that show in the page's scrolling area where "Graphique" overlaps them,
 * at the current scroll position.
 */
async function cellsUnderChartButton(root: Locator): Promise<string[]> {
  return root.evaluate(async (page) => {
    const content = page.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const view = scroller.getBoundingClientRect();
    const button = page.querySelector('.vue-periode__chart-button')!.getBoundingClientRect();
    const covered: string[] = [];
    for (const cell of page.querySelectorAll('.data-table td, .data-table th')) {
      const box = cell.getBoundingClientRect();
      // what the user sees of the cell: its box cut to the scrolling area
      const left = Math.max(box.left, view.left, button.left);
      const right = Math.min(box.right, view.right, button.right);
      const top = Math.max(box.top, view.top, button.top);
      const bottom = Math.min(box.bottom, view.bottom, button.bottom);
      if (right - left > 0.5 && bottom - top > 0.5) covered.push(`"${cell.textContent}" at ${scroller.scrollTop} px`);
    }
    return covered;
  });
}

/** Scrolls the page's body to `top` (clamped to its end) and gives where it came to rest. */
async function scrollTo(root: Locator, top: number): Promise<number> {
  return root.evaluate(async (page, to) => {
    const scroller = await (page.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = to;
    return scroller.scrollTop;
  }, top);
}

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${size.name} on a phone (${language})`, () => {
      test.beforeEach(async ({ app, page }) => {
        await size.setUp(page);
        await startOnHome(app);
        await chooseLanguage(page, language);
      });

      test('the period view: every export inside the window, and room for the table', async ({ page }) => {
        const period = await openPeriodView(page);
        const root = await period.root();
        const view = await windowBox(page);
        const bar = root.locator('.vue-periode__excel, .vue-periode__pdf, .vue-periode__csv');
        const menu = root.locator('.vue-periode__export-menu');
        let exports: Locator;
        if (await menu.isVisible()) {
          await expect(bar.first()).toBeHidden();
          expect(inside(await boxOf(menu), view)).toBe(true);
          await menu.click();
          const sheet = page.locator('ion-action-sheet.vue-periode__menu:not(.overlay-hidden)');
          exports = sheet.locator('.vue-periode__menu-xlsx, .vue-periode__menu-pdf, .vue-periode__menu-csv');
          await expect(exports.first()).toBeVisible();
          await animationsEnded(page);
        } else {
          exports = bar;
        }
        await expect(exports).toHaveCount(3);
        for (const control of await exports.all()) {
          const box = await boxOf(control);
          expect(inside(box, view), `${await control.textContent()} at ${JSON.stringify(box)}`).toBe(true);
        }
        if (await menu.isVisible()) {
          // the sheet's entries export as the bar's buttons do
          const download = page.waitForEvent('download');
          await exports.filter({ hasText: 'PDF' }).click();
          expect((await download).suggestedFilename()).toBe('IND-1.1.1.1.pdf');
          await expect(page.locator('ion-action-sheet.vue-periode__menu:not(.overlay-hidden)')).toHaveCount(0);
        }

        // the body keeps more than a third of the window, with a whole year's row in it
        const body = await boxOf(root.locator('ion-content'));
        expect(body.bottom - body.top).toBeGreaterThan((view.bottom - view.top) / 3);
        const rows = await Promise.all((await root.locator('.data-table tbody tr').all()).map(boxOf));
        expect(rows.filter((row) => row.top >= body.top && row.bottom <= body.bottom).length).toBeGreaterThan(0);
        // a table wider than the window scrolls sideways instead of running off it
        const table = root.locator('.data-table');
        const overflowing = await table.evaluate((region) => region.scrollWidth > region.clientWidth);
        if (overflowing) await expect(table).toHaveCSS('overflow-x', 'auto');
        else expect((await boxOf(root.locator('.data-table__table'))).right).toBeLessThanOrEqual(view.right + 0.5);
      });

      test('the period view: "Graphique" covers no cell at any scroll position', async ({ page }) => {
        const period = await openPeriodView(page);
        const root = await period.root();
        const button = root.locator('.vue-periode__chart-button');
        expect(inside(await boxOf(button), await windowBox(page))).toBe(true);
        const body = await boxOf(root.locator('ion-content'));
        const step = Math.max(20, Math.floor((body.bottom - body.top) / 3));
        const covered: string[] = [];
        for (let top = 0, reached = -1; ; top += step) {
          const at = await scrollTo(root, top);
          covered.push(...(await cellsUnderChartButton(root)));
          if (at === reached) break;
          reached = at;
        }
        expect(covered).toEqual([]);
      });
    });
  }
}

for (const language of LANGUAGES) {
  test(`the complete table on a phone (${language}): the source shows whole, rows a few lines high`, async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    await chooseLanguage(page, language);
    const complete = await (await openPeriodView(page)).openCompleteTable();
    await complete.table.loaded();
    await animationsEnded(page);
    const table = await complete.table.table();
    const region = await boxOf(table);
    const source = table.locator('.data-table__head-row th[data-column="source"]');
    expect(inside(await boxOf(source), region), 'the Source column within the table before it scrolls').toBe(true);
    for (const cell of await table.locator('tbody tr:first-child td[data-column="source"]').all()) {
      expect(inside(await boxOf(cell), region)).toBe(true);
    }
    // each row's height in lines of text: its tallest cell's text over the year's one line
    const lines = await table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => {
        const texts = [...row.querySelectorAll('td > .data-table__cell')].map(
          (cell) => cell.getBoundingClientRect().height,
        );
        return Math.round(Math.max(...texts) / (texts[0] ?? 1));
      }),
    );
    expect(lines.length).toBeGreaterThan(0);
    // three lines at most, four for a long source, which its narrow column wraps more
    expect(lines.filter((count) => count > 4)).toEqual([]);
    expect(lines.filter((count) => count <= 3).length).toBeGreaterThanOrEqual(lines.length * 0.75);
  });
}
