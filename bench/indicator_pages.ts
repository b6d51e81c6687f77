/*
 * Speed of the indicator pages over the sample plan repeated ×10 (the same
 * 16 years, ten times the indicators, targets and achievements), in headless
 * Chromium against `vite preview` of a build with the test hooks, talking to
 * the reference data server on 127.0.0.1; the CPU is not slowed down.
 *
 *   npx tsx bench/indicator_pages.ts      BENCH_INDICATOR_RUNS=5 (median kept)
 *
 * Figures (`indicator.*`, milliseconds unless named otherwise):
 * - `period_open_first_ms`: tap on "Voir toutes les années" to the 16 rows on
 *   screen, the first time in a fresh browser (the page's chunk loads too);
 *   `period_open_ms` the same for later openings (back, then tap again).
 * - `period_read_ms`: the period view's reads alone (indicator, unit, years,
 *   one row per year) on the app's connection in the page; `join_query_ms`:
 *   one SQL query with joins reading the same values, in the same page and run;
 *   `read_over_join` their ratio (goal: at most 3).
 * - `<export>.first_ms` and `<export>.warm_ms`: tap to the file handed over
 *   (bytes made, written to the private storage, download started), the first
 *   time in a fresh browser (the library and fonts load) and afterwards, for
 *   the period table's PDF, XLSX and CSV and the complete table's XLSX.
 * - `chunk.*_gzip_kb`: the production build's main chunk and every lazy chunk.
 *
 * It prints figures; it asserts nothing about them.
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../server/plan_file';
import { startDataServer } from '../server/start';
import type { PeriodReadTimes } from '../src/test_hooks';
import { buildApp } from './ui_bundle';
import { startPreview } from './ui_home';

const FACTOR = 10;
const TOP_PAGE = '#page-stack > .ion-page:not(.ion-page-hidden)';

/** Notes when the app hands a file over as a download (the end of an export). */
const WATCH_EXPORTS = `(() => {
  window.__exportMarks = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__exportMarks.push({ name: this.download, at: performance.now() });
    return click.call(this);
  };
})();`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The indicator of the last copy with the most targets and achievements: the fullest period table. */
function fullestIndicator(plan: PlanFile): { id: number; label: string } {
  const counts = new Map<number, number>();
  for (const row of [...plan.cibles, ...plan.realisations])
    if (row.indicateur !== null) counts.set(row.indicateur, (counts.get(row.indicateur) ?? 0) + 1);
  const best = [...plan.indicateurs]
    .filter((row) => row.liblle?.endsWith(`(${FACTOR})`))
    .sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0))[0];
  if (!best?.liblle) throw new Error('no indicator in the scaled plan');
  return { id: best.id, label: best.liblle };
}

/** Clicks `selector` on the top page (the lower pages stay in the document). */
async function tapOnTop(page: Page, selector: string): Promise<void> {
  await page.locator(TOP_PAGE).last().locator(selector).first().click();
}

async function openYearView(page: Page, origin: string, label: string): Promise<void> {
  const synced = page.waitForEvent('console', {
    predicate: (message) => /mise à jour|mises à jour|Synchronisation interrompue/.test(message.text()),
    timeout: 180_000,
  });
  await page.goto(`${origin}/`);
  await synced;
  await page.locator(`${TOP_PAGE} .home-page`).waitFor();
  await tapOnTop(page, 'ion-button:has-text("Menu")');
  await tapOnTop(page, '.landing-page__entry:has-text("Rechercher un indicateur")');
  await page.locator(`${TOP_PAGE} .recherche-globale-page [data-body="whole"]`).waitFor({ timeout: 60_000 });
  await tapOnTop(page, '.list-page__search-toggle');
  await page.locator(`${TOP_PAGE} .search-field__input`).fill(label);
  await page.locator(TOP_PAGE).last().getByRole('heading', { name: label, exact: true }).click();
  await page.locator(`${TOP_PAGE} .vue-liste`).waitFor();
}

/*
 * The timed steps run in the page. They are strings, so that no helper of
 * the TypeScript loader leaks into the page.
 */

/** Taps "Voir toutes les années" and resolves with the time until `rows` rows are on screen. */
const TIME_PERIOD_OPEN = `(top, rows) => new Promise((resolve) => {
  const pages = document.querySelectorAll(top);
  const button = pages[pages.length - 1] && pages[pages.length - 1].querySelector('.vue-liste__all-years');
  if (!button) throw new Error('no "Voir toutes les années" button');
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const body = document.querySelector(top + ' .vue-periode .data-table[aria-busy="false"] tbody');
    if (!body || body.rows.length !== rows) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  button.click();
})`;

/** Taps `selector` (in an open dialog, else on the top page) and resolves with the time until the next file is handed over. */
const TIME_EXPORT = `(top, selector) => new Promise((resolve, reject) => {
  const marks = window.__exportMarks;
  const before = marks.length;
  const pages = document.querySelectorAll(top);
  const target = document.querySelector('ion-popover:not(.overlay-hidden) ' + selector)
    || (pages[pages.length - 1] && pages[pages.length - 1].querySelector(selector));
  if (!target) throw new Error('nothing to tap: ' + selector);
  const start = performance.now();
  const deadline = setTimeout(() => reject(new Error('no file after ' + selector)), 60000);
  const wait = () => {
    const mark = marks[before];
    if (mark) {
      clearTimeout(deadline);
      resolve(mark.at - start);
    } else setTimeout(wait, 2);
  };
  target.click();
  wait();
})`;

const TIME_READS = `(id) => window.__relu.timePeriodReads(id)`;

async function inPage<T>(page: Page, script: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(`(${script})(...${JSON.stringify(args)})`)) as T;
}

function timePeriodOpen(page: Page, rows: number): Promise<number> {
  return inPage(page, TIME_PERIOD_OPEN, TOP_PAGE, rows);
}

async function backToYearView(page: Page): Promise<void> {
  await tapOnTop(page, 'ion-back-button');
  await page.locator(`${TOP_PAGE} .vue-liste`).waitFor();
  await page.locator('.vue-periode').waitFor({ state: 'detached' });
}

function timeExport(page: Page, selector: string): Promise<number> {
  return inPage(page, TIME_EXPORT, TOP_PAGE, selector);
}

/** The XLSX export of the period view: "Exporter en Excel", then "Non" (timed from "Non"). */
async function timeExcelExport(page: Page): Promise<number> {
  await tapOnTop(page, '.vue-periode__excel');
  await page.locator('ion-popover.metadata-question:not(.overlay-hidden) .metadata-question__no').waitFor();
  const time = await timeExport(page, '.metadata-question__no');
  await page.locator('ion-popover.metadata-question:not(.overlay-hidden)').waitFor({ state: 'detached' });
  return time;
}

interface Figures {
  periodOpenFirst: number[];
  periodOpen: number[];
  pageRead: number[];
  join: number[];
  pdfFirst: number[];
  pdfWarm: number[];
  xlsxFirst: number[];
  xlsxWarm: number[];
  csvFirst: number[];
  csvWarm: number[];
  completeFirst: number[];
  completeWarm: number[];
}

/** One fresh browser: period view openings and reads, then the period table's exports. */
async function periodRun(browser: Browser, origin: string, target: { id: number; label: string }, figures: Figures) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    await context.addInitScript(WATCH_EXPORTS);
    const page = await context.newPage();
    await openYearView(page, origin, target.label);
    figures.periodOpenFirst.push(await timePeriodOpen(page, 16));
    for (let i = 0; i < 5; i++) {
      await backToYearView(page);
      figures.periodOpen.push(await timePeriodOpen(page, 16));
    }
    for (let i = 0; i < 5; i++) {
      const { pageReadMs, joinMs, pageRows, joinRows } = await inPage<PeriodReadTimes>(page, TIME_READS, target.id);
      if (pageRows !== 16 || joinRows !== 16) throw new Error(`read ${pageRows} rows, joined ${joinRows}`);
      figures.pageRead.push(pageReadMs);
      figures.join.push(joinMs);
    }
    figures.pdfFirst.push(await timeExport(page, '.vue-periode__pdf'));
    for (let i = 0; i < 5; i++) figures.pdfWarm.push(await timeExport(page, '.vue-periode__pdf'));
    figures.xlsxFirst.push(await timeExcelExport(page));
    for (let i = 0; i < 5; i++) figures.xlsxWarm.push(await timeExcelExport(page));
    figures.csvFirst.push(await timeExport(page, '.vue-periode__csv'));
    for (let i = 0; i < 5; i++) figures.csvWarm.push(await timeExport(page, '.vue-periode__csv'));
  } finally {
    await context.close();
  }
}

/** One fresh browser: the complete table's export, first and warm. */
async function completeRun(browser: Browser, origin: string, target: { id: number; label: string }, figures: Figures) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    await context.addInitScript(WATCH_EXPORTS);
    const page = await context.newPage();
    await openYearView(page, origin, target.label);
    await timePeriodOpen(page, 16);
    await tapOnTop(page, '.vue-periode__excel');
    await page.locator('ion-popover.metadata-question:not(.overlay-hidden) .metadata-question__yes').click();
    await page.locator(`${TOP_PAGE} .vue-tableau-complet .data-table[aria-busy="false"]`).waitFor();
    figures.completeFirst.push(await timeExport(page, '.vue-tableau-complet__export'));
    for (let i = 0; i < 5; i++) figures.completeWarm.push(await timeExport(page, '.vue-tableau-complet__export'));
  } finally {
    await context.close();
  }
}

/** The gzipped size of the production build's main chunk and of every lazy chunk. */
async function chunkSizes(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'relu-indicator-chunks-'));
  try {
    await buildApp(outDir);
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
    const assets = join(outDir, 'assets');
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
    const sizes = await Promise.all(
      scripts.map(async (name) => ({ name, gzip: gzipSync(await readFile(join(assets, name))).length })),
    );
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    for (const { name, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
      const chunk = name.replace(/-[\w-]{8}\.js$/, '');
      const role = entry !== undefined && basename(entry) === name ? 'main' : 'lazy';
      console.log(`indicator.chunk.${role}.${chunk}_gzip_kb ${kb(gzip)}`);
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const runs = Number(process.env.BENCH_INDICATOR_RUNS ?? 5);
  const plan = scalePlan(loadPlanFile(SAMPLE_PLAN_FILE), FACTOR);
  const target = fullestIndicator(plan);
  const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
  const outDir = await mkdtemp(join(tmpdir(), 'relu-indicator-pages-'));
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  const figures: Figures = {
    periodOpenFirst: [],
    periodOpen: [],
    pageRead: [],
    join: [],
    pdfFirst: [],
    pdfWarm: [],
    xlsxFirst: [],
    xlsxWarm: [],
    csvFirst: [],
    csvWarm: [],
    completeFirst: [],
    completeWarm: [],
  };
  try {
    await buildApp(outDir, {
      RELU_API_URL: server.url,
      RELU_PROBE_TARGETS: `${server.origin}/`,
      RELU_TEST_HOOKS: '1',
    });
    const started = await startPreview(outDir);
    preview = started.child;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    for (let i = 0; i < runs; i++) await periodRun(browser, started.origin, target, figures);
    for (let i = 0; i < runs; i++) await completeRun(browser, started.origin, target, figures);
  } finally {
    await browser?.close();
    preview?.kill();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }

  const ms = (values: readonly number[]) => median(values).toFixed(1);
  console.log(`indicator.plan_factor ${FACTOR}`);
  console.log(`indicator.indicateurs ${plan.indicateurs.length}`);
  console.log(`indicator.annees ${plan.annees.length}`);
  console.log(`indicator.runs ${runs}`);
  console.log(`indicator.period_open_first_ms ${ms(figures.periodOpenFirst)}`);
  console.log(`indicator.period_open_ms ${ms(figures.periodOpen)}`);
  console.log(`indicator.period_read_ms ${ms(figures.pageRead)}`);
  console.log(`indicator.join_query_ms ${ms(figures.join)}`);
  console.log(`indicator.read_over_join ${(median(figures.pageRead) / median(figures.join)).toFixed(2)}`);
  console.log(`indicator.target.read_over_join_max 3`);
  console.log(`indicator.period_pdf.first_ms ${ms(figures.pdfFirst)}`);
  console.log(`indicator.period_pdf.warm_ms ${ms(figures.pdfWarm)}`);
  console.log(`indicator.period_xlsx.first_ms ${ms(figures.xlsxFirst)}`);
  console.log(`indicator.period_xlsx.warm_ms ${ms(figures.xlsxWarm)}`);
  console.log(`indicator.period_csv.first_ms ${ms(figures.csvFirst)}`);
  console.log(`indicator.period_csv.warm_ms ${ms(figures.csvWarm)}`);
  console.log(`indicator.complete_xlsx.first_ms ${ms(figures.completeFirst)}`);
  console.log(`indicator.complete_xlsx.warm_ms ${ms(figures.completeWarm)}`);
  console.log(`indicator.target.export_warm_max_ms 300`);
  await chunkSizes();
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
