/*
 * Start-up speed of the browser app: time from navigation start to an
 * interactive home page, in headless Chromium with the CPU slowed down 4×
 * (CDP Emulation.setCPUThrottlingRate), against `vite preview` of a
 * production build that talks to the reference data server on 127.0.0.1.
 *
 *   npx tsx bench/ui_home.ts            BENCH_HOME_RUNS=5 runs per case (median kept)
 *
 * The start screen stays 3 s by design, so the home page cannot come sooner;
 * `home_after_splash_ms` is what the app adds to that. "Interactive" means
 * the home page is shown, its slide show is set up and the first slide's
 * image is decoded. A first visit also creates the database and downloads
 * the plan (in the background); a repeat visit reloads with all of that done.
 *
 * It prints figures; it asserts nothing about them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { startDataServer } from '../server/start';
import { buildApp } from './ui_bundle';
import { freePort } from '../server/free_port';

const CPU_SLOWDOWN = 4;
const PROJECT_ROOT = new URL('..', import.meta.url).pathname;
const VITE_BIN = join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

interface Marks {
  splash?: number;
  home?: number;
  interactive?: number;
}

declare global {
  interface Window {
    __homeMarks?: Marks;
  }
}

/**
 * Runs in the page before its scripts: notes, frame by frame, when each
 * stage first shows. A string, so that no helper of the TypeScript loader
 * leaks into the page.
 */
const WATCH_START = `(() => {
  const marks = {};
  window.__homeMarks = marks;
  const frame = () => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('.splash-page img')) marks.splash = now;
    const home = document.querySelector('.home-page');
    if (home && marks.home === undefined) marks.home = now;
    const image = home && home.querySelector('.swiper-initialized .swiper-slide-active img');
    const menu = home && home.querySelector('.home-page__menu.hydrated');
    if (image && image.complete && image.naturalWidth > 0 && menu) marks.interactive = now;
    if (marks.interactive === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Serves a build with `vite preview` on a free loopback port. */
export async function startPreview(outDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      VITE_BIN,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: PROJECT_ROOT, stdio: 'ignore' },
  );
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('vite preview did not start');
}

async function measure(page: Page, load: () => Promise<unknown>): Promise<Required<Marks>> {
  await load();
  await page.waitForFunction(() => window.__homeMarks?.interactive !== undefined, undefined, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__homeMarks ?? {});
  const { splash, home, interactive } = marks;
  if (splash === undefined || home === undefined || interactive === undefined) throw new Error('a stage was missed');
  return { splash, home, interactive };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function runCase(browser: Browser, origin: string): Promise<{ first: Required<Marks>; repeat: Required<Marks> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(WATCH_START);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const synced = page.waitForEvent('console', {
      predicate: (message) => /mise à jour|mises à jour|Synchronisation interrompue/.test(message.text()),
      timeout: 120_000,
    });
    const first = await measure(page, () => page.goto(`${origin}/`));
    // the repeat visit comes once the background download is over and the offline shell is installed
    await synced;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const repeat = await measure(page, () => page.reload());
    return { first, repeat };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const runs = Number(process.env.BENCH_HOME_RUNS ?? 5);
  const server = await startDataServer({ host: '127.0.0.1', port: 0, dbFile: ':memory:' });
  const outDir = await mkdtemp(join(tmpdir(), 'relu-ui-home-'));
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(outDir, { RELU_API_URL: server.url, RELU_PROBE_TARGETS: `${server.origin}/` });
    const started = await startPreview(outDir);
    preview = started.child;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const results: { first: Required<Marks>; repeat: Required<Marks> }[] = [];
    for (let i = 0; i < runs; i++) results.push(await runCase(browser, started.origin));

    console.log(`ui.home.cpu_slowdown ${CPU_SLOWDOWN}`);
    console.log(`ui.home.runs ${runs}`);
    for (const visit of ['first', 'repeat'] as const) {
      const of = (pick: (marks: Required<Marks>) => number) => median(results.map((result) => pick(result[visit])));
      console.log(`ui.home.${visit}_visit.splash_shown_ms ${of((m) => m.splash).toFixed(0)}`);
      console.log(`ui.home.${visit}_visit.home_shown_ms ${of((m) => m.home).toFixed(0)}`);
      console.log(`ui.home.${visit}_visit.home_interactive_ms ${of((m) => m.interactive).toFixed(0)}`);
      console.log(
        `ui.home.${visit}_visit.home_after_splash_ms ${of((m) => m.interactive - m.splash - 3000).toFixed(0)}`,
      );
    }
  } finally {
    await browser?.close();
    preview?.kill();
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
