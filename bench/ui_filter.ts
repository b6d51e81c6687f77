/*
 * Speed of the searchable list pages on the ×10 plan's indicators (the
 * global search's list), in two parts:
 *
 * - `ui.filter.*`: the list's own work in Node, with the pure module the
 *   pages use: the sort when a page loads, the filter on every keystroke.
 * - `ui.filter.browser.*`: what a user waits for, in headless Chromium with
 *   the CPU slowed down 4× (CDP Emulation.setCPUThrottlingRate), on a
 *   production build whose first start has copied the ×10 plan: opening the
 *   global search from the menu page until its rows are drawn (and until the
 *   opening slide has ended), each keystroke of "taux de" and its erasing
 *   until the next frame is drawn, and the frame rate of a steady scroll.
 *   Times are taken in the page (performance.now, a frame's end is the task
 *   after its requestAnimationFrame), so they include React's work, layout
 *   and painting. The slowdown applies to the page's thread only: the
 *   database worker that reads the indicators runs at full speed.
 *
 *   npx tsx bench/ui_filter.ts     BENCH_LIST_RUNS=5 opens (median kept), the last
 *                                  BENCH_LIST_KEYED_RUNS=2 of them with keystrokes and scroll;
 *                                  BENCH_COMPARE_ROOT=DIR also measures the checkout in DIR
 *                                  (built with its own configuration), in turn with this one
 *
 * It prints figures; it asserts nothing about them.
 */
import type { ChildProcess } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../server/plan_file';
import { startDataServer } from '../server/start';
import { searchIndex, searchRows, sortRows, type ListRow } from '../src/components/list_logic';
import { buildApp } from './ui_bundle';
import { startPreview } from './ui_home';

/** What a user types, one character at a time, then erases: labels, and codes as typed (case and spaces ignored). */
const TYPED = ['proportion de ménages', 'Sécurité', 'taux de mortalité néonatale', 'IND-1.2.2', 'ind-3 . 1'];
const ROUNDS = 200;

function timeEach(rounds: number, work: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const ms = (value: number) => value.toFixed(4);

export async function run(): Promise<void> {
  const plan = scalePlan(loadPlanFile(SAMPLE_PLAN_FILE), 10);
  runLogic(plan);
  await runInBrowser(plan);
}

function runLogic(plan: PlanFile): void {
  const rows: ListRow[] = plan.indicateurs.map(({ id, code, liblle, liblleEn }) => ({ id, code, liblle, liblleEn }));
  console.log(`ui.filter.rows ${rows.length}`);

  for (const [language, french] of [
    ['fr', true],
    ['en', false],
  ] as const) {
    const sortTimes = timeEach(ROUNDS / 10, () => sortRows(rows, french));
    console.log(`ui.filter.${language}.sort_ms_median ${ms(percentile(sortTimes, 50))}`);
  }

  const sorted = sortRows(rows, true);
  const indexTimes = timeEach(ROUNDS / 10, () => searchIndex(sorted, true));
  console.log(`ui.filter.fr.index_ms_median ${ms(percentile(indexTimes, 50))}`);
  const index = searchIndex(sorted, true);
  const queries = TYPED.flatMap((text) => {
    const prefixes = [...text].map((_, position) => text.slice(0, position + 1));
    return [...prefixes, ...prefixes.slice(0, -1).reverse(), ''];
  });
  // warm up the engine before timing
  for (const query of queries) searchRows(index, query);
  const perKeystroke: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) perKeystroke.push(...timeEach(1, () => searchRows(index, query)));
  }
  console.log(`ui.filter.keystrokes ${perKeystroke.length}`);
  console.log(`ui.filter.keystroke_ms_mean ${ms(mean(perKeystroke))}`);
  console.log(`ui.filter.keystroke_ms_p95 ${ms(percentile(perKeystroke, 95))}`);
  console.log(`ui.filter.keystroke_ms_max ${ms(Math.max(...perKeystroke))}`);
}

const CPU_SLOWDOWN = 4;
/** Typed into the global search's field one key at a time, then erased. */
const KEYSTROKES = 'taux de';
/** Then the start of a code, as a user types it (lower case). */
const CODE_KEYSTROKES = 'ind-1.2';
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 40;

/**
 * Runs in the page before its scripts. A string, so that no helper of the
 * TypeScript loader leaks into the page. `afterFrame` resolves once the
 * frame after the current task has been drawn.
 */
const PAGE_PROBES = `(() => {
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => !element.closest('.ion-page-hidden'));
  const probes = {
    keys: [],
    openSearch() {
      const entry = visible('.landing-page__entry[data-entry="search"]');
      const nav = document.querySelector('ion-nav');
      if (!entry || !nav) return Promise.reject(new Error('the menu page is not shown'));
      return new Promise((resolve) => {
        const start = performance.now();
        const settled = new Promise((done) =>
          nav.addEventListener('ionNavDidChange', () => done(performance.now() - start), { once: true }),
        );
        const frame = () => {
          if (!document.querySelector('.recherche-globale-page [data-body="whole"] .list-card')) {
            requestAnimationFrame(frame);
            return;
          }
          setTimeout(() => {
            const drawn = performance.now() - start;
            settled.then((end) => resolve({ drawn, settled: Math.max(end, drawn) }));
          }, 0);
        };
        requestAnimationFrame(frame);
        entry.click();
      });
    },
    async scroll(frames, step) {
      const content = visible('.recherche-globale-page ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await afterFrame();
      const start = performance.now();
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const seconds = (performance.now() - start) / 1000;
      scroller.scrollTop = 0;
      await afterFrame();
      return frames / seconds;
    },
  };
  window.__listBench = probes;
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => probes.keys.push(performance.now() - start), 0));
    },
    true,
  );
})();`;

interface OpenTimes {
  readonly drawn: number;
  readonly settled: number;
}

/** One press and the time until the frame that shows its result. */
async function timedKey(page: Page, key: string): Promise<number> {
  const before = await page.evaluate('window.__listBench.keys.length');
  await page.keyboard.press(key);
  await page.waitForFunction(`window.__listBench.keys.length > ${String(before)}`, undefined, { timeout: 120_000 });
  return (await page.evaluate(`window.__listBench.keys[${String(before)}]`)) as number;
}

async function oneOpen(
  page: Page,
  withKeys: boolean,
): Promise<{ open: OpenTimes; keys: number[]; codeKeys: number[]; fps?: number }> {
  const open = (await page.evaluate('window.__listBench.openSearch()')) as OpenTimes;
  const keys: number[] = [];
  const codeKeys: number[] = [];
  let fps: number | undefined;
  if (withKeys) {
    fps = (await page.evaluate(
      `window.__listBench.scroll(${String(SCROLL_FRAMES)}, ${String(SCROLL_STEP_PX)})`,
    )) as number;
    const searchPage = page.locator('.recherche-globale-page:not(.ion-page-hidden)');
    await searchPage.locator('.list-page__search-toggle').click();
    await searchPage.locator('.search-field__input').click();
    for (const key of KEYSTROKES) keys.push(await timedKey(page, key === ' ' ? 'Space' : key));
    for (let i = 0; i < KEYSTROKES.length; i++) keys.push(await timedKey(page, 'Backspace'));
    for (const key of CODE_KEYSTROKES) codeKeys.push(await timedKey(page, key === ' ' ? 'Space' : key));
    for (let i = 0; i < CODE_KEYSTROKES.length; i++) codeKeys.push(await timedKey(page, 'Backspace'));
  }
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(() => !document.querySelector('.recherche-globale-page'), undefined, {
    timeout: 120_000,
  });
  return { open, keys, codeKeys, fps };
}

/** The app served for the bench, with its own data server, preview server and built files. */
interface ServedApp {
  readonly origin: string;
  close(): Promise<void>;
}

/** Builds the app found at `root` (this checkout by default) against a data server of its own, and serves it. */
async function serveApp(plan: PlanFile, root?: string): Promise<ServedApp> {
  const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
  const outDir = await mkdtemp(join(tmpdir(), 'relu-ui-lists-'));
  let preview: ChildProcess | undefined;
  const close = async () => {
    preview?.kill();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    const settings = { RELU_API_URL: server.url, RELU_PROBE_TARGETS: `${server.origin}/` };
    if (root === undefined) await buildApp(outDir, settings);
    else await buildOther(root, outDir, settings);
    const started = await startPreview(outDir);
    preview = started.child;
    return { origin: started.origin, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Builds another checkout of the app (for a side-by-side run) with its own configuration. */
async function buildOther(root: string, outDir: string, settings: Record<string, string>): Promise<void> {
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, reportCompressedSize: false } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** A first start that copies the plan, then the menu page, with the CPU slowed down. */
async function openOnMenu(browser: Browser, app: ServedApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript(PAGE_PROBES);
  const page = await context.newPage();
  const synced = page.waitForEvent('console', {
    predicate: (message) => /mises? à jour|Synchronisation interrompue/.test(message.text()),
    timeout: 300_000,
  });
  await page.goto(`${app.origin}/`);
  const outcome = (await synced).text();
  if (!/succès|Données mises à jour/.test(outcome)) throw new Error(`the plan was not copied: ${outcome}`);
  await page.locator('.home-page').waitFor();
  await page.locator('.home-page__menu').click();
  await page.locator('.landing-page:not(.ion-page-hidden)').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface Figures {
  readonly opens: OpenTimes[];
  readonly keys: number[];
  readonly codeKeys: number[];
  readonly fps: number[];
}

function printFigures(prefix: string, { opens, keys, codeKeys, fps }: Figures): void {
  const med = (values: readonly number[]) => percentile(values, 50);
  const max = (values: readonly number[]) => Math.max(...values);
  console.log(`${prefix}.opens ${opens.length}`);
  // the first opening of a fresh browser: the one the search's chunk may still be loading for
  console.log(`${prefix}.search_open_first_drawn_ms ${(opens[0]?.drawn ?? NaN).toFixed(0)}`);
  console.log(`${prefix}.search_open_drawn_ms_median ${med(opens.map((o) => o.drawn)).toFixed(0)}`);
  console.log(`${prefix}.search_open_drawn_ms_max ${max(opens.map((o) => o.drawn)).toFixed(0)}`);
  console.log(`${prefix}.search_open_settled_ms_median ${med(opens.map((o) => o.settled)).toFixed(0)}`);
  console.log(`${prefix}.keystrokes ${keys.length}`);
  console.log(`${prefix}.keystroke_ms_median ${med(keys).toFixed(1)}`);
  console.log(`${prefix}.keystroke_ms_p90 ${percentile(keys, 90).toFixed(1)}`);
  console.log(`${prefix}.keystroke_ms_max ${max(keys).toFixed(1)}`);
  console.log(`${prefix}.code_keystrokes ${codeKeys.length}`);
  console.log(`${prefix}.code_keystroke_ms_median ${med(codeKeys).toFixed(1)}`);
  console.log(`${prefix}.code_keystroke_ms_p90 ${percentile(codeKeys, 90).toFixed(1)}`);
  console.log(`${prefix}.code_keystroke_ms_max ${max(codeKeys).toFixed(1)}`);
  console.log(`${prefix}.scroll_fps_median ${med(fps).toFixed(1)}`);
}

/**
 * BENCH_COMPARE_ROOT names another checkout of the app (say, the main
 * branch before a change): it is built and measured too, each open taken in
 * turn with this one's, so that both see the same load on the machine.
 */
async function runInBrowser(plan: PlanFile): Promise<void> {
  const runs = Number(process.env.BENCH_LIST_RUNS ?? 5);
  const keyedRuns = Math.min(runs, Number(process.env.BENCH_LIST_KEYED_RUNS ?? 2));
  const compareRoot = process.env.BENCH_COMPARE_ROOT;
  const apps: { prefix: string; app: ServedApp }[] = [];
  let browser: Browser | undefined;
  try {
    apps.push({ prefix: 'ui.filter.browser', app: await serveApp(plan) });
    if (compareRoot) apps.push({ prefix: 'ui.filter.browser.compare', app: await serveApp(plan, compareRoot) });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const pages: Page[] = [];
    for (const { app } of apps) pages.push(await openOnMenu(browser, app));
    const figures: Figures[] = apps.map(() => ({ opens: [], keys: [], codeKeys: [], fps: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [index, page] of pages.entries()) {
        // the keystrokes and the scroll are taken on the last opens, once the page's chunk is cached
        const result = await oneOpen(page, i >= runs - keyedRuns);
        const into = figures[index];
        into?.opens.push(result.open);
        into?.keys.push(...result.keys);
        into?.codeKeys.push(...result.codeKeys);
        if (result.fps !== undefined) into?.fps.push(result.fps);
      }
    }
    console.log(`ui.filter.browser.note CPU slowed ${CPU_SLOWDOWN}x through the DevTools Protocol: page thread only`);
    console.log(`ui.filter.browser.cpu_slowdown ${CPU_SLOWDOWN}`);
    console.log(`ui.filter.browser.rows ${plan.indicateurs.length}`);
    console.log(`ui.filter.browser.typed "${KEYSTROKES}" typed then erased, then the code "${CODE_KEYSTROKES}"`);
    if (compareRoot) console.log(`ui.filter.browser.compare.root ${compareRoot}`);
    for (const [index, { prefix }] of apps.entries()) {
      const of = figures[index];
      if (of) printFigures(prefix, of);
    }
  } finally {
    await browser?.close();
    for (const { app } of apps) await app.close();
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
