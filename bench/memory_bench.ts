/*
 * The renderer's memory at a first start: for the sample plan ×1, ×10 and
 * ×100, the peak resident memory of the browser's renderer processes (the
 * page and its workers) during a first start in a fresh profile, less the
 * peak of an unchanged start of the sample plan (the app, its engine and its
 * pages with nothing to download: the median of BENCH_MEMORY_RUNS such
 * starts, each after a first start of the sample plan), in a Chromium that
 * no DevTools client drives (sync/bare_chromium.ts). It prints
 * `memory.x<factor>.renderer_peak_growth.<before|after>`: min, median and
 * max over BENCH_MEMORY_RUNS (default 3) first starts, and
 * `memory.unchanged_start_peak.<before|after>`, the peak grown from.
 *
 *   npx tsx bench/memory_bench.ts
 *
 * BENCH_BEFORE_REF (default main; empty to skip) also builds that commit from
 * git and measures it first, on the same servers; BENCH_MEMORY_FACTORS
 * (default 1,10,100) chooses the plan sizes.
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../server/plan_file';
import { startDataServer } from '../server/start';
import { buildNow, buildToday, type BuildSettings } from './sync/app_builds';
import { bareStart } from './sync/bare_chromium';
import { line } from './sync/report';
import { serveStatic, type StaticSite } from './sync/static_site';
import { freePort } from '../server/free_port';

const FIRST_LINE = /Vos données ont été mise à jour/;
const UNCHANGED_LINE = /Aucune mise à jour disponible/;

const mbText = (mb: number) => `${mb >= 0 ? '+' : ''}${mb.toFixed(0)} MB`;

function spread(values: readonly number[]): string {
  if (values.length === 0) return '-';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  return `min ${mbText(sorted[0] as number)} median ${mbText(median)} max ${mbText(sorted.at(-1) as number)}`;
}

/** One start in a fresh profile, and with `again` the unchanged start after it on the same profile: their peaks. */
async function starts(site: StaticSite, again: boolean): Promise<{ first: number; unchanged: number | null }> {
  const profile = await mkdtemp(join(tmpdir(), 'relu-memory-'));
  try {
    const first = await bareStart(profile, `${site.origin}/`);
    if (!FIRST_LINE.test(first.line)) throw new Error(`first start ended with "${first.line}"`);
    if (first.rendererPeakMb === null) throw new Error('no renderer peak read');
    if (!again) return { first: first.rendererPeakMb, unchanged: null };
    const unchanged = await bareStart(profile, `${site.origin}/`);
    if (!UNCHANGED_LINE.test(unchanged.line)) throw new Error(`unchanged start ended with "${unchanged.line}"`);
    if (unchanged.rendererPeakMb === null) throw new Error('no renderer peak read');
    return { first: first.rendererPeakMb, unchanged: unchanged.rendererPeakMb };
  } finally {
    // the browser's helpers may still be writing into the profile for a moment after it ended
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function run(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_MEMORY_RUNS ?? 3));
  const factors = (process.env.BENCH_MEMORY_FACTORS ?? '1,10,100').split(',').map(Number);
  const beforeRef = process.env.BENCH_BEFORE_REF ?? 'main';
  const port = await freePort();
  const settings: BuildSettings = {
    RELU_API_URL: `http://127.0.0.1:${port}/api/`,
    RELU_PROBE_TARGETS: `http://127.0.0.1:${port}/`,
  };
  const builds: { key: string; version: string; dir: string }[] = [];
  const sites: StaticSite[] = [];
  try {
    if (beforeRef !== '') {
      const dir = await mkdtemp(join(tmpdir(), 'relu-memory-before-'));
      await buildToday(beforeRef, dir, settings);
      builds.push({ key: 'before', version: `before (${beforeRef})`, dir });
    }
    const nowDir = await mkdtemp(join(tmpdir(), 'relu-memory-now-'));
    await buildNow(nowDir, settings);
    builds.push({ key: 'after', version: 'after (this checkout)', dir: nowDir });
    const apps: { key: string; version: string; dir: string; site: StaticSite }[] = [];
    for (const build of builds) {
      const site = await serveStatic(build.dir);
      sites.push(site);
      apps.push({ ...build, site });
    }
    console.log(`# renderer peak of a first start less that of an unchanged start of the sample plan; ${runs} runs`);
    const withServer = async (factor: number, task: () => Promise<void>) => {
      const server = await startDataServer({
        host: '127.0.0.1',
        port,
        plan: scalePlan(loadPlanFile(SAMPLE_PLAN_FILE), factor),
      });
      try {
        const compressing = performance.now();
        await server.listsCompressed();
        console.log(
          `# x${factor}: lists compressed ${((performance.now() - compressing) / 1000).toFixed(1)} s after the load`,
        );
        await task();
      } finally {
        await server.close();
      }
    };
    // what the app holds with nothing to download: an unchanged start of the sample plan
    const baseline = new Map<string, number>();
    await withServer(1, async () => {
      for (const app of apps) {
        const peaks: number[] = [];
        for (let i = 0; i < runs; i++) {
          const { unchanged } = await starts(app.site, true);
          if (unchanged !== null) peaks.push(unchanged);
        }
        baseline.set(app.key, median(peaks));
        console.log(
          line(
            `memory.unchanged_start_peak.${app.key}`,
            `${median(peaks).toFixed(0)} MB`,
            `${app.version}, sample plan`,
          ),
        );
      }
    });
    for (const factor of factors) {
      await withServer(factor, async () => {
        for (const app of apps) {
          const growths: number[] = [];
          for (let i = 0; i < runs; i++) {
            const { first } = await starts(app.site, false);
            growths.push(first - (baseline.get(app.key) ?? NaN));
            console.log(`# ${app.version} x${factor} run ${i + 1}: first start ${first.toFixed(0)} MB`);
          }
          console.log(
            line(`memory.x${factor}.renderer_peak_growth.${app.key}`, spread(growths), `${app.version}, no DevTools`),
          );
        }
      });
    }
  } finally {
    for (const site of sites) await site.close();
    for (const { dir } of builds) await rm(dir, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
