/*
 * Speed of the chart view in headless Chromium, against `vite preview` of a
 * production build that talks to the reference data server on 127.0.0.1,
 * serving an indicator with 16 years:
 *
 *   - chart view open: from the tap on the period view's "Graphique" to the
 *     line chart drawn with its points and its animation ended, the first
 *     time (the chart library's chunk loaded then) and a second time, at 1×
 *     and 4× CPU slowdown (CDP Emulation.setCPUThrottlingRate, which slows the
 *     page's thread only, not the database worker's);
 *   - the same with reduced motion (no animation): the time to a finished chart;
 *   - export: from the tap on "Exporter en image" / "Exporter en PDF" to the
 *     file handed over (captured, encoded, written into the support folder);
 *     the first PDF also loads the PDF writer;
 *   - the gzipped size of the lazy chart chunks and of the main chunk.
 *
 *   npx tsx bench/ui_chart.ts          BENCH_CHART_RUNS=3 runs per case (median kept)
 *
 * It prints figures; it asserts nothing about them.
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHART_INDICATOR, chartFixturePlan } from '../server/chart_fixture_plan';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { startDataServer } from '../server/start';
import { buildApp } from './ui_bundle';
import { median, startPreview } from './ui_home';

const ROWS = 16;
const SLOWDOWNS = [1, 4] as const;

interface Marks {
  tap?: number;
  drawn?: number;
  handedOver?: number;
}

declare global {
  interface Window {
    __chartMarks?: Marks;
  }
}

/**
 * Runs in the page before its scripts: notes the time of every tap, frame
 * by frame whether the chart on top is drawn, and when a file is handed
 * over (the web app hands a file over by clicking a download link). A
 * string, so that no helper of the TypeScript loader leaks into the page.
 */
const WATCH = `(() => {
  const marks = {};
  window.__chartMarks = marks;
  document.addEventListener('click', (event) => {
    if (event.isTrusted) marks.tap = performance.now();
  }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) marks.handedOver = performance.now();
    return click.call(this);
  };
  const frame = () => {
    const pages = document.querySelectorAll('#page-stack > .ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    const drawn = top && top.querySelector('.chart-panel[data-chart-kind="line"][data-state="drawn"]');
    if (drawn && marks.drawn === undefined && marks.tap !== undefined) marks.drawn = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const topPage = (page: Page) => page.locator('#page-stack > .ion-page:not(.ion-page-hidden)').last();

async function resetMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window.__chartMarks;
    if (marks) for (const key of Object.keys(marks) as (keyof Marks)[]) delete marks[key];
  });
}

async function waitMark(page: Page, mark: keyof Marks): Promise<number> {
  await page.waitForFunction((name) => window.__chartMarks?.[name] !== undefined, mark, { timeout: 120_000 });
  const marks = await page.evaluate(() => window.__chartMarks ?? {});
  const at = marks[mark];
  if (marks.tap === undefined || at === undefined) throw new Error(`no ${mark} after the tap`);
  return at - marks.tap;
}

/** From the home page to the indicator's period view, all years shown. */
async function openPeriodView(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await topPage(page).locator('.landing-page__entry', { hasText: 'Rechercher un indicateur' }).click();
  await topPage(page)
    .locator('.list-card', { has: page.getByRole('heading', { name: CHART_INDICATOR.liblle, exact: true }) })
    .click();
  await topPage(page).locator('.vue-liste__all-years').click();
  await topPage(page).locator('.vue-periode .data-table[aria-busy="false"]').waitFor({ timeout: 60_000 });
}

async function openChart(page: Page): Promise<number> {
  await resetMarks(page);
  await topPage(page).locator('.vue-periode__chart-button').click();
  return waitMark(page, 'drawn');
}

async function exportChart(page: Page, entry: string): Promise<number> {
  await topPage(page).locator('.vue-graphique__export').click();
  const menu = page.locator('ion-popover.vue-graphique__menu:not(.overlay-hidden)');
  await menu.getByRole('button', { name: entry }).waitFor();
  await resetMarks(page);
  await menu.getByRole('button', { name: entry }).click();
  const time = await waitMark(page, 'handedOver');
  await page.locator('ion-popover.vue-graphique__menu:not(.overlay-hidden)').waitFor({ state: 'detached' });
  return time;
}

interface Figures {
  first_open_ms: number;
  second_open_ms: number;
  png_ms: number;
  pdf_first_ms: number;
  pdf_ms: number;
}

async function runCase(browser: Browser, origin: string, slowdown: number, reducedMotion: boolean): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const synced = page.waitForEvent('console', {
      predicate: (message) => /mise à jour|mises à jour|Synchronisation interrompue/.test(message.text()),
      timeout: 120_000,
    });
    await page.goto(`${origin}/`);
    await synced;
    await page.locator('.home-page').waitFor({ timeout: 60_000 });
    await openPeriodView(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const first = await openChart(page);
    const png = await exportChart(page, 'Exporter en image');
    const pdfFirst = await exportChart(page, 'Exporter en PDF');
    const pdf = await exportChart(page, 'Exporter en PDF');
    await topPage(page).locator('ion-back-button').click();
    await page.locator('#page-stack > .ion-page:not(.ion-page-hidden)').nth(1).waitFor({ state: 'detached' });
    const second = await openChart(page);
    return { first_open_ms: first, second_open_ms: second, png_ms: png, pdf_first_ms: pdfFirst, pdf_ms: pdf };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** Gzipped sizes of the chart chunks (the chart library, the chart view) and of the entry chunk. */
async function chunkSizes(outDir: string): Promise<void> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  const assets = await readdir(join(outDir, 'assets'));
  const gzip = async (file: string) => gzipSync(await readFile(join(outDir, file))).length;
  if (entry) console.log(`ui.chart.main_chunk_gzip_kb ${kb(await gzip(entry))}`);
  for (const [figure, name] of [
    ['library_chunk', /^echarts_parts-.*\.js$/],
    ['view_chunk', /^vue_graphique-.*\.js$/],
  ] as const) {
    const file = assets.find((asset) => name.test(asset));
    console.log(`ui.chart.${figure}_gzip_kb ${file ? kb(await gzip(join('assets', file))) : 'missing'}`);
  }
}

export async function run(): Promise<void> {
  const runs = Number(process.env.BENCH_CHART_RUNS ?? 3);
  const server = await startDataServer({
    host: '127.0.0.1',
    port: 0,
    plan: chartFixturePlan(ROWS),
    dbFile: ':memory:',
  });
  const outDir = await mkdtemp(join(tmpdir(), 'relu-ui-chart-'));
  let preview: Awaited<ReturnType<typeof startPreview>> | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(outDir, { RELU_API_URL: server.url, RELU_PROBE_TARGETS: `${server.origin}/` });
    await chunkSizes(outDir);
    preview = await startPreview(outDir);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    console.log(`ui.chart.rows ${ROWS}`);
    console.log(`ui.chart.runs ${runs}`);
    for (const reducedMotion of [false, true]) {
      for (const slowdown of SLOWDOWNS) {
        const results: Figures[] = [];
        for (let i = 0; i < runs; i++) results.push(await runCase(browser, preview.origin, slowdown, reducedMotion));
        const prefix = `ui.chart.cpu${slowdown}x${reducedMotion ? '.reduced_motion' : ''}`;
        for (const figure of Object.keys(results[0] ?? {}) as (keyof Figures)[]) {
          if (reducedMotion && figure !== 'first_open_ms' && figure !== 'second_open_ms') continue;
          console.log(`${prefix}.${figure} ${median(results.map((result) => result[figure])).toFixed(0)}`);
        }
      }
    }
  } finally {
    await browser?.close();
    preview?.child.kill();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
