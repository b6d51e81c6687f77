/*
 * The plan published as files (npm run publish) and served by nginx, beside
 * the reference data server:
 *  - an unchanged start of the built app through latency_relay.mjs (150 ms
 *    round trip, 1.6 Mbit/s down, 750 kbit/s up; every packet delayed,
 *    handshakes and CORS preflights included), the data origin being the
 *    reference server, which serves no manifest ("before"), then nginx on
 *    the published folder ("after"): requests by method and the time from
 *    navigation to the synchronisation's last line, median of
 *    BENCH_STATIC_RUNS (default 3) starts, each in a new browser on the
 *    installed app's profile;
 *  - conditional GETs per second on loopback (autocannon, BENCH_GETS_SECONDS
 *    seconds each, default 5, 100 connections over BENCH_GETS_WORKERS
 *    threads, default 4) of the largest list, answered 304, by nginx (one
 *    worker process) and by the reference server in a process of its own.
 *
 *   npx tsx bench/static_start_bench.ts
 *
 * It prints figures and asserts nothing. RELU_LATENCY_RELAY names the relay
 * module when it is not at ../shared/tools/latency_relay.mjs.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startNginx } from '../server/nginx/nginx_site';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../server/plan_file';
import { planSite, writePlanSite } from '../server/published_site';
import { startDataServer } from '../server/start';
import { buildNow } from './sync/app_builds';
import { startApp } from './sync/app_start';
import { line } from './sync/report';
import { serveStatic } from './sync/static_site';
import { warmUp } from './sync/warm_up';
import { WireCounter } from '../src/service/testing/wire_counter';
import { freePort } from '../server/free_port';
import { loadLatencyRelay, type LatencyRelay } from './latency_relay';

const PROJECT_ROOT = new URL('..', import.meta.url).pathname;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The requests of one start as the relay saw them, by method. */
function byMethod(requests: readonly { method: string }[]): string {
  const counts = new Map<string, number>();
  for (const { method } of requests) counts.set(method, (counts.get(method) ?? 0) + 1);
  return [...counts].map(([method, count]) => `${count} ${method}`).join(', ');
}

interface Origin {
  readonly name: 'before' | 'after';
  readonly note: string;
  readonly port: number;
}

async function unchangedStarts(relay: LatencyRelay, appOrigin: string, dataPort: number, origin: Origin) {
  const runs = Math.max(1, Number(process.env.BENCH_STATIC_RUNS ?? 3));
  const link = new relay.Link();
  link.set({ shaped: false });
  // app → latency relay (requests counted) → wire counter (bytes counted) → the data origin
  const counter = await WireCounter.start(origin.port);
  const counterPort = Number(new URL(counter.origin).port);
  const data = await relay.startRelay({ listenPort: dataPort, targetPort: counterPort, link, name: 'data' });
  const profile = mkdtempSync(join(tmpdir(), `relu-static-${origin.name}-`));
  try {
    const first = await startApp({ profile, origin: appOrigin, relay: counter });
    if (!/Vos données ont été mise à jour/.test(first.line))
      throw new Error(`${origin.name}: first start "${first.line}"`);
    const times: number[] = [];
    const counts: number[] = [];
    const bytes: number[] = [];
    const network: number[] = [];
    let methods = '';
    for (let i = 0; i < runs; i++) {
      data.stats.reset();
      link.set({ shaped: true, rttMs: 150, downBps: 1_600_000 / 8, upBps: 750_000 / 8 });
      const start = await startApp({ profile, origin: appOrigin, relay: counter });
      link.set({ shaped: false });
      if (!/Aucune mise à jour disponible/.test(start.line)) throw new Error(`${origin.name}: ended "${start.line}"`);
      times.push(start.syncEndMs);
      bytes.push(start.receivedBytes + start.sentBytes);
      if (start.firstRequestMs !== null) network.push(start.syncEndMs - start.firstRequestMs);
      counts.push(data.stats.requests.length);
      methods = byMethod(data.stats.requests);
      const fromFirst = start.firstRequestMs === null ? '-' : s(start.syncEndMs - start.firstRequestMs);
      console.log(
        `# ${origin.name} unchanged start ${i + 1}: ${s(start.syncEndMs)} (${fromFirst} from its first request), ` +
          `${data.stats.requests.length} requests ` +
          `(${methods}): ${data.stats.requests.map((r) => `${r.method} ${r.path}`).join(' ')}`,
      );
    }
    console.log(
      line(`static.unchanged_start.requests.${origin.name}`, String(median(counts)), `${methods}; ${origin.note}`),
    );
    console.log(
      line(`static.unchanged_start.time.${origin.name}`, s(median(times)), 'navigation → last synchronisation line'),
    );
    console.log(
      line(
        `static.unchanged_start.network_time.${origin.name}`,
        s(median(network)),
        'first request of the start (probe or list) → last synchronisation line',
      ),
    );
    console.log(
      line(`static.unchanged_start.bytes.${origin.name}`, String(median(bytes)), 'both ways, headers included'),
    );
  } finally {
    await counter.close();
    await new Promise<void>((done) => data.server.close(() => done()));
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The reference server in a process of its own, so that the load tool does not share its thread. */
async function serverProcess(dataFile: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--data', dataFile, '--port', String(port), '--db', ':memory:'],
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`data server ended (${String(code)})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) ready();
    });
  });
  return {
    url: `http://127.0.0.1:${port}/api/`,
    stop: () =>
      new Promise<void>((done) => {
        child.removeAllListeners('exit');
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function conditionalGets(name: string, url: string): Promise<void> {
  const first = await fetch(url, { headers: { 'Accept-Encoding': 'br' } });
  await first.arrayBuffer();
  const etag = first.headers.get('ETag');
  if (etag === null) throw new Error(`${url}: no ETag`);
  const seconds = Math.max(1, Number(process.env.BENCH_GETS_SECONDS ?? 5));
  const result = await autocannon({
    url,
    connections: 100,
    workers: Math.max(1, Number(process.env.BENCH_GETS_WORKERS ?? 4)),
    duration: seconds,
    headers: { 'If-None-Match': etag, 'Accept-Encoding': 'br, gzip' },
  });
  const statuses = Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${count}×${status}`)
    .join(' ');
  console.log(
    line(
      `static.conditional_gets_per_s.${name}`,
      result.requests.average.toFixed(0),
      `${statuses}, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.errors} errors`,
    ),
  );
}

export async function run(): Promise<void> {
  const relay = await loadLatencyRelay();
  const folder = mkdtempSync(join(tmpdir(), 'relu-static-bench-'));
  const siteRoot = join(folder, 'site');
  writePlanSite(planSite(loadPlanFile(SAMPLE_PLAN_FILE)), siteRoot);
  const nginx = await startNginx(siteRoot);
  const server = await startDataServer({ host: '127.0.0.1', port: 0, dataFile: SAMPLE_PLAN_FILE });
  await warmUp(server);
  const dataPort = await freePort();
  const appDir = join(folder, 'app');
  await buildNow(appDir, {
    RELU_API_URL: `http://127.0.0.1:${dataPort}/api/`,
    RELU_PROBE_TARGETS: `http://127.0.0.1:${dataPort}/`,
  });
  const app = await serveStatic(appDir, { gzip: true });
  try {
    console.log('# link: latency_relay.mjs between the app and its data origin, 150 ms round trip, 1.6 Mbit/s down');
    console.log(`# plan: the sample plan; nginx ${nginx.brotli ? 'with' : 'without'} its brotli_static module`);
    await unchangedStarts(relay, app.origin, dataPort, {
      name: 'before',
      note: 'reference server, no manifest: the lists asked with their ETags',
      port: server.port,
    });
    await unchangedStarts(relay, app.origin, dataPort, {
      name: 'after',
      note: 'nginx on the published folder: the manifest',
      port: nginx.port,
    });
    const child = await serverProcess(SAMPLE_PLAN_FILE);
    try {
      await conditionalGets('nginx', `${nginx.apiUrl}cibles`);
      await conditionalGets('reference_server', `${child.url}cibles`);
    } finally {
      await child.stop();
    }
  } finally {
    await app.close();
    await server.close();
    await nginx.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
