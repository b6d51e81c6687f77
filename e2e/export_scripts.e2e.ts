import type { BrowserContext, Page } from '@playwright/test';
import { pdftotextLines } from '../src/test/pdf_reader';
import { expect, samplePlan, test as base } from './fixtures';
import { HomePage } from './pages/home_page';
import { openIndicator } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';
import { startAt } from './pages/app_shell';

const ARABIC_LABEL = 'نسبة التقزم في المدن';

const test = base.extend({
  plan: async ({}, use) => {
    const plan = samplePlan();
    const indicator = plan.indicateurs[0];
    if (indicator) indicator.liblle = ARABIC_LABEL;
    await use(plan);
  },
});

/**
 * The fallback fonts' scripts asked for by the page or its service worker,
 * by name ("NotoSansArabic-Bold"), each once (the page's request and the
 * worker's own are two requests for one file).
 */
function fontRequests(context: BrowserContext): Set<string> {
  const fonts = new Set<string>();
  context.on('request', (request) => {
    const name = /\/(NotoSans\w+-(?:Regular|Bold))-[\w-]+\.js$/.exec(request.url())?.[1];
    if (name) fonts.add(name);
  });
  return fonts;
}

/** Every address the service worker's caches hold, by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const caches_: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      caches_[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return caches_;
  });
}

test.describe('a PDF of a label in Arabic letters', () => {
  test('loads the Arabic font at that export only, keeps it for the next one offline, and reads back in Arabic', async ({
    app,
    page,
    context,
    network,
  }) => {
    const fonts = fontRequests(context);
    await startOnHome(app);
    // the offline shell is complete: it holds no fallback font, and nothing asked for one
    const precached = Object.values(await cachedUrls(page)).flat();
    expect(precached.some((url) => url.includes('/assets/index-'))).toBe(true);
    expect(precached.filter((url) => url.includes('NotoSans'))).toEqual([]);
    expect([...fonts]).toEqual([]);

    // served by the offline shell from now on
    await page.reload();
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    let period = await (await openIndicator(page, new HomePage(page), ARABIC_LABEL)).openPeriodView();
    await period.table.loaded();
    expect([...fonts]).toEqual([]);
    const online = await period.exportPdf();
    // the label is the bold title: only the bold Arabic face is needed
    expect([...fonts]).toEqual(['NotoSansArabic-Bold']);
    expect((await pdftotextLines(online.bytes))[0]).toBe(ARABIC_LABEL);

    network.serverDown = true;
    await context.setOffline(true);
    // a later start opens at the app's own address, as an installed app does; a reload would reopen this page
    await startAt(page);
    await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    period = await (await openIndicator(page, new HomePage(page), ARABIC_LABEL)).openPeriodView();
    await period.table.loaded();
    const offline = await period.exportPdf();
    expect((await pdftotextLines(offline.bytes))[0]).toBe(ARABIC_LABEL);
  });
});
