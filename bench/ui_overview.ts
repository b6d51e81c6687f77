/*
 * How long the overview ("Vue d'ensemble") takes to open on the ×10 plan, in
 * headless Chromium at a phone viewport with the page's thread slowed 4×
 * (CDP Emulation.setCPUThrottlingRate: the database worker, which reads the
 * plan, runs at full speed). A production build whose first start has copied
 * the ×10 plan; each open is timed in the page from the tap on the home
 * page's link to the frame that shows the whole plan's counts (`drawn`), and
 * to the frame that shows the axes under them (`axes_drawn`), and to the end
 * of the page's slide (`settled`). The first open loads the page's
 * chunk and is printed apart; `BENCH_OVERVIEW_RUNS` later opens (default 5)
 * give min, median and max.
 */
import type { ChildProcess } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../server/plan_file';
import { startDataServer } from '../server/start';
import { buildApp } from './ui_bundle';
import { startPreview } from './ui_home';

const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its scripts; a string, so that no helper of the
 * TypeScript loader leaks into the page.
 */
const PAGE_PROBES = `(() => {
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => !element.closest('.ion-page-hidden'));
  window.__overviewBench = {
    open() {
      const link = visible('.home-page .overview-link');
      const nav = document.querySelector('ion-nav');
      if (!link || !nav) return Promise.reject(new Error('the home page is not shown'));
      return new Promise((resolve) => {
        const start = performance.now();
        const settled = new Promise((done) =>
          nav.addEventListener('ionNavDidChange', () => done(performance.now() - start), { once: true }),
        );
        let drawn;
        const frame = () => {
          if (drawn === undefined && document.querySelector('.vue-ensemble-page .overview-level--plan .overview-counts')) {
            drawn = performance.now() - start;
          }
          if (drawn === undefined || !document.querySelector('.vue-ensemble-page .overview-level--axis')) {
            requestAnimationFrame(frame);
            return;
          }
          setTimeout(() => {
            const axes = performance.now() - start;
            settled.then((end) => resolve({ drawn, axes, settled: Math.max(end, drawn) }));
          }, 0);
        };
        requestAnimationFrame(frame);
        link.click();
      });
    },
  };
})();`;

interface OpenTimes {
  readonly drawn: number;
  /** Until the axes are drawn under the whole plan's counts. */
  readonly axes: number;
  readonly settled: number;
}

async function oneOpen(page: Page): Promise<OpenTimes> {
  const times = (await page.evaluate('window.__overviewBench.open()')) as OpenTimes;

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(() => !document.querySelector('.vue-ensemble-page'), undefined, { timeout: 120_000 });
  await page.locator('.home-page:not(.ion-page-hidden)').waitFor();
  return times;
}

async function serveApp(plan: PlanFile): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
  const outDir = await mkdtemp(join(tmpdir(), 'relu-ui-overview-'));
  let preview: ChildProcess | undefined;
  const close = async () => {
    preview?.kill();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    await buildApp(outDir, { RELU_API_URL: server.url, RELU_PROBE_TARGETS: `${server.origin}/` });
    const started = await startPreview(outDir);
    preview = started.child;
    return { origin: started.origin, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

function printSeries(name: string, values: readonly number[]): void {
  console.log(`ui.overview.${name}_min ${Math.min(...values).toFixed(0)}`);
  console.log(`ui.overview.${name}_median ${median(values).toFixed(0)}`);
  console.log(`ui.overview.${name}_max ${Math.max(...values).toFixed(0)}`);
}

export async function run(): Promise<void> {
  const plan = scalePlan(loadPlanFile(SAMPLE_PLAN_FILE), 10);
  const runs = Number(process.env.BENCH_OVERVIEW_RUNS ?? 5);
  const app = await serveApp(plan);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(PAGE_PROBES);
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('ov-timing')) console.log(m.text());
    });
    const synced = page.waitForEvent('console', {
      predicate: (message) => /mises? à jour|Synchronisation interrompue/.test(message.text()),
      timeout: 300_000,
    });
    await page.goto(`${app.origin}/`);
    const outcome = (await synced).text();
    if (!/succès|Données mises à jour/.test(outcome)) throw new Error(`the plan was not copied: ${outcome}`);
    await page.locator('.home-page .overview-link').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const first = await oneOpen(page);
    const opens: OpenTimes[] = [];
    for (let i = 0; i < runs; i++) opens.push(await oneOpen(page));
    console.log(`ui.overview.note CPU slowed ${CPU_SLOWDOWN}x through the DevTools Protocol: page thread only`);
    console.log(`ui.overview.indicators ${plan.indicateurs.length}`);
    console.log(`ui.overview.axes ${plan.axes.length}`);
    console.log(`ui.overview.first_open_drawn_ms ${first.drawn.toFixed(0)}`);
    console.log(`ui.overview.first_open_axes_drawn_ms ${first.axes.toFixed(0)}`);
    console.log(`ui.overview.first_open_settled_ms ${first.settled.toFixed(0)}`);
    console.log(`ui.overview.opens ${opens.length}`);
    printSeries(
      'open_drawn_ms',
      opens.map((open) => open.drawn),
    );
    printSeries(
      'open_axes_drawn_ms',
      opens.map((open) => open.axes),
    );
    printSeries(
      'open_settled_ms',
      opens.map((open) => open.settled),
    );
  } finally {
    await browser?.close();
    await app.close();
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
