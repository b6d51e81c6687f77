/*
 * `npm run bench`: runs every benchmark module of this folder that exports
 * `run()` (files named *_bench.ts, ui_*.ts, indicator_pages.ts or slow_first_visit.ts), one after another, in name order.
 */
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const BENCH_DIR = new URL('.', import.meta.url);
const BENCH_FILE = /^(?:.+_bench|ui_.+|indicator_pages|slow_first_visit)\.ts$/;

interface BenchModule {
  run(): Promise<void>;
}

function isBenchModule(value: unknown): value is BenchModule {
  return typeof value === 'object' && value !== null && typeof (value as { run?: unknown }).run === 'function';
}

async function main(): Promise<void> {
  const files = readdirSync(BENCH_DIR)
    .filter((name) => BENCH_FILE.test(name))
    .sort();
  let failed = 0;
  for (const file of files) {
    const loaded: unknown = await import(pathToFileURL(new URL(file, BENCH_DIR).pathname).href);
    if (!isBenchModule(loaded)) {
      console.log(`\n## ${file}: no run() export, skipped`);
      continue;
    }
    console.log(`\n## ${file}`);
    const start = performance.now();
    try {
      await loaded.run();
      console.log(`## ${file} done in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed++;
      console.error(`## ${file} failed:`, error);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

await main();
