/*
 * The first visit of the installed web app at a real slow link: the app's
 * files and the data server's replies both cross latency_relay.mjs (one
 * shared link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, every
 * packet delayed, TCP handshakes and CORS preflights included; the app's
 * text files gzipped, as a web server sends them), in a fresh
 * headless Chromium profile, with the sample plan ×10. For each app it prints
 * the navigation → last synchronisation line, → interactive home page and →
 * service worker ready (its precache complete) times: min, median and max of
 * BENCH_SLOW_RUNS (default 3).
 *
 *   npx tsx bench/slow_first_visit.ts
 *
 * BENCH_BEFORE_REF (default main) also builds that commit from git and
 * measures it first ("before"); BENCH_BEFORE_REF= (empty) measures this
 * checkout only; BENCH_AFTER=0 measures only the commit before. RELU_LATENCY_RELAY names the relay module when it is not at
 * ../shared/tools/latency_relay.mjs beside this checkout.
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../server/plan_file';
import { startDataServer } from '../server/start';
import { buildNow, buildToday, type BuildSettings } from './sync/app_builds';
import { WATCH } from './sync/app_start';
import { line } from './sync/report';
import { serveStatic } from './sync/static_site';
import { warmUp } from './sync/warm_up';
import { freePort } from '../server/free_port';
import { loadLatencyRelay, type Link, type RelayStats } from './latency_relay';

/** How long a visit is followed for the bytes of the whole first visit. */
const WHOLE_VISIT_MS = 90_000;

/**
 * Every chunk that crosses the shared link towards the browser, with the time
 * it reaches it: the relay hands a chunk on only then, so these are the bytes
 * the browser has received at any moment, both servers' together.
 */
class Arrivals {
  private readonly _chunks: { at: number; bytes: number }[] = [];

  constructor(link: Link) {
    const arrival = link.arrival.bind(link);
    link.arrival = (dir, bytes) => {
      const at = arrival(dir, bytes);
      if (dir === 'down') this._chunks.push({ at, bytes });
      return at;
    };
  }

  reset(): void {
    this._chunks.length = 0;
  }

  /** Bytes that reached the browser by `at` (performance.now() time of this process). */
  bytesBy(at: number): number {
    return this._chunks.reduce((sum, chunk) => (chunk.at <= at ? sum + chunk.bytes : sum), 0);
  }
}

interface Visit {
  readonly syncEndMs: number;
  readonly homeMs: number | null;
  readonly workerReadyMs: number | null;
  readonly line: string;
  readonly appBytes: number;
  readonly dataBytes: number;
  /** Bytes received (both servers) from navigation to the synchronisation's last line. */
  readonly bytesBeforeSyncEnd: number;
  /** Bytes received in the first 90 s: the whole first visit, the offline precache included. */
  readonly bytesWholeVisit: number;
}

async function firstVisit(
  origin: string,
  appStats: RelayStats,
  dataStats: RelayStats,
  arrivals: Arrivals,
): Promise<Visit> {
  const profile = await mkdtemp(join(tmpdir(), 'relu-slow-visit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(WATCH);
    await context.addInitScript(
      `navigator.serviceWorker?.ready.then(() => { window.__workerReady = performance.now(); });`,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    appStats.reset();
    dataStats.reset();
    arrivals.reset();
    const startedAt = Date.now();
    const navigatedAt = performance.now();
    await page.goto(`${origin}/`, { timeout: 120_000 });
    await page.waitForFunction(() => window.__syncStart?.syncEnd !== undefined, undefined, { timeout: 300_000 });
    await page
      .waitForFunction(() => window.__syncStart?.interactive !== undefined, undefined, { timeout: 120_000 })
      .catch(() => undefined);
    const workerReadyMs = await page
      .waitForFunction(() => (window as { __workerReady?: number }).__workerReady, undefined, { timeout: 300_000 })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => null);
    const marks = await page.evaluate(() => window.__syncStart);
    // the rest of the visit: the offline shell's precache and whatever the app fetches when idle
    const untilWholeVisit = navigatedAt + WHOLE_VISIT_MS - performance.now();
    if (untilWholeVisit > 0) await new Promise((done) => setTimeout(done, untilWholeVisit));
    if (process.env.BENCH_SLOW_TRACE === '1') {
      const requests = [
        ...appStats.requests.map((r) => ({ ...r, relay: 'app' })),
        ...dataStats.requests.map((r) => ({ ...r, relay: 'data' })),
      ].sort((a, b) => a.t - b.t);
      for (const r of requests)
        console.log(`#   ${((r.t - startedAt) / 1000).toFixed(2)} s ${r.relay} ${r.method} ${r.path}`);
    }
    return {
      syncEndMs: marks?.syncEnd ?? NaN,
      homeMs: marks?.interactive ?? null,
      workerReadyMs,
      line: marks?.syncLine ?? '',
      appBytes: appStats.down,
      dataBytes: dataStats.down,
      bytesBeforeSyncEnd: arrivals.bytesBy(navigatedAt + (marks?.syncEnd ?? NaN)),
      bytesWholeVisit: arrivals.bytesBy(navigatedAt + WHOLE_VISIT_MS),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function spread(values: readonly number[], unit: (value: number) => string = s): string {
  if (values.length === 0) return '-';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  return `min ${unit(sorted[0] as number)} median ${unit(median)} max ${unit(sorted.at(-1) as number)}`;
}

export async function run(): Promise<void> {
  const relay = await loadLatencyRelay();
  const runs = Math.max(1, Number(process.env.BENCH_SLOW_RUNS ?? 3));
  const beforeRef = process.env.BENCH_BEFORE_REF ?? 'main';
  const link = new relay.Link();
  link.set({ shaped: false });
  const arrivals = new Arrivals(link);

  const server = await startDataServer({
    host: '127.0.0.1',
    port: 0,
    plan: scalePlan(loadPlanFile(SAMPLE_PLAN_FILE), 10),
  });
  await server.listsCompressed();
  await warmUp(server);
  const dataPort = await freePort();
  const data = await relay.startRelay({ listenPort: dataPort, targetPort: server.port, link, name: 'data' });
  const settings: BuildSettings = {
    RELU_API_URL: `http://127.0.0.1:${dataPort}/api/`,
    RELU_PROBE_TARGETS: `http://127.0.0.1:${dataPort}/`,
  };
  const builds: { version: string; dir: string }[] = [];
  const closers: (() => Promise<void>)[] = [];
  try {
    if (beforeRef !== '') {
      const dir = await mkdtemp(join(tmpdir(), 'relu-slow-before-'));
      await buildToday(beforeRef, dir, settings);
      builds.push({ version: `before (${beforeRef})`, dir });
    }
    if (process.env.BENCH_AFTER !== '0') {
      const nowDir = await mkdtemp(join(tmpdir(), 'relu-slow-now-'));
      await buildNow(nowDir, settings);
      builds.push({ version: 'after (this checkout)', dir: nowDir });
    }
    console.log(
      '# link: latency_relay.mjs, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, shared by the app and the data server',
    );
    console.log(`# plan: sample ×10; ${runs} first visits per app, each in a fresh profile`);
    for (const { version, dir } of builds) {
      const site = await serveStatic(dir, { gzip: true });
      const sitePort = Number(new URL(site.origin).port);
      const appPort = await freePort();
      const app = await relay.startRelay({ listenPort: appPort, targetPort: sitePort, link, name: 'app' });
      closers.push(
        () => new Promise<void>((done) => app.server.close(() => done())),
        () => site.close(),
      );
      const visits: Visit[] = [];
      for (let i = 0; i < runs; i++) {
        link.set({ shaped: true, rttMs: 150, downBps: 1_600_000 / 8, upBps: 750_000 / 8 });
        const visit = await firstVisit(`http://127.0.0.1:${appPort}`, app.stats, data.stats, arrivals);
        link.set({ shaped: false });
        if (!/Vos données ont été mise à jour/.test(visit.line)) throw new Error(`${version}: ended "${visit.line}"`);
        visits.push(visit);
        console.log(
          `# ${version} visit ${i + 1}: sync end ${s(visit.syncEndMs)}, home ${visit.homeMs === null ? '-' : s(visit.homeMs)}, ` +
            `worker ready ${visit.workerReadyMs === null ? '-' : s(visit.workerReadyMs)}, ` +
            `before sync end ${mb(visit.bytesBeforeSyncEnd)}, first 90 s ${mb(visit.bytesWholeVisit)} ` +
            `(app ${mb(visit.appBytes)}, data ${mb(visit.dataBytes)})`,
        );
      }
      const key = version.startsWith('before') ? 'before' : 'after';
      console.log(line(`slow_first_visit.x10.sync_end.${key}`, spread(visits.map((v) => v.syncEndMs)), version));
      console.log(
        line(
          `slow_first_visit.x10.home.${key}`,
          spread(visits.flatMap((v) => (v.homeMs === null ? [] : [v.homeMs]))),
          'navigation → interactive home page',
        ),
      );
      console.log(
        line(
          `slow_first_visit.x10.bytes_before_sync_end.${key}`,
          spread(
            visits.map((v) => v.bytesBeforeSyncEnd),
            mb,
          ),
          'bytes received from navigation to the last synchronisation line, both servers',
        ),
      );
      console.log(
        line(
          `slow_first_visit.x10.bytes_first_90_s.${key}`,
          spread(
            visits.map((v) => v.bytesWholeVisit),
            mb,
          ),
          'bytes received in the first 90 s: the whole visit, offline precache included',
        ),
      );
      console.log(
        line(
          `slow_first_visit.x10.worker_ready.${key}`,
          spread(visits.flatMap((v) => (v.workerReadyMs === null ? [] : [v.workerReadyMs]))),
          'navigation → offline shell installed (precache complete)',
        ),
      );
    }
  } finally {
    for (const close of closers) await close();
    await new Promise<void>((done) => data.server.close(() => done()));
    await server.close();
    for (const { dir } of builds) await rm(dir, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
// True only when this module is the script being run; importing it starts nothing. `realpathSync`
// resolves a symbolic link in the invoked path, which would otherwise not match the module's URL.
// The file name does not match the pattern in `bench/run.ts`, so `npm run bench` leaves this
// benchmark out.
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
