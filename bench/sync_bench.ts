/*
 * Synchronisation benchmark: the start-up download, comparison and rewrite
 * of the plan, for the sample plan ×1, ×10 and ×100, in Node (in-memory
 * SQLite) and in headless Chromium (the worker driver on OPFS), side by side.
 *
 *   npx tsx bench/sync_bench.ts          BENCH_FACTORS=1,10 to choose sizes
 *
 * It prints figures; it asserts nothing about them.
 */
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../server/plan_file';
import { startDataServer, type DataServer } from '../server/start';
import { startBenchPage, type BenchPage } from './sync/browser';
import { measureInNode } from './sync/node_side';
import type { PageOptions } from './sync/page_api';
import { factorLines, targetLines, type Side, type SideResult } from './sync/report';
import { warmUp } from './sync/warm_up';

/**
 * Measures each chosen plan size in Node and in the browser, one after the other, against the same
 * warmed data server. For each size a server is started, both sides run, the server is closed and
 * the lines are printed; the comparison with the goal follows once every size is done. A side that
 * throws becomes an error line and the run goes on. One browser page serves all sizes.
 */
function numbersFromEnv(name: string, fallback: readonly number[]): number[] {
  const text = process.env[name];
  if (!text) return [...fallback];
  const values = text.split(',').map((part) => Number(part.trim()));
  // An empty part becomes 0 and is refused, so "1,,10" throws and is not read as two sizes.
  if (values.some((value) => !Number.isInteger(value) || value < 1)) {
    throw new Error(`${name} must be whole numbers ≥ 1 separated by commas, got "${text}"`);
  }
  return values;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function run(): Promise<void> {
  const factors = numbersFromEnv('BENCH_FACTORS', [1, 10, 100]);
  // A list is accepted here too, but only its first number counts.
  const [seedMaxRows = 5_000] = numbersFromEnv('BENCH_SEED_MAX_ROWS', [5_000]);
  const repeatsFor = (factor: number): number => {
    // The empty fallback leaves this undefined when the variable is unset; then sizes up to ×10
    // get 3 repeats and larger ones 1.
    const [given] = numbersFromEnv('BENCH_REPEATS', []);
    return given ?? (factor <= 10 ? 3 : 1);
  };
  const base = loadPlanFile(SAMPLE_PLAN_FILE);
  const all = new Map<number, Record<Side, SideResult>>();
  console.log(`# node ${process.version}; the seed's design over every row, for plans of at most ${seedMaxRows} rows`);
  let page: BenchPage | undefined;
  let server: DataServer | undefined;
  try {
    page = await startBenchPage();
    let printedAgent = false;
    for (const factor of factors) {
      const options: PageOptions = { seedMaxRows, repeats: repeatsFor(factor) };
      server = await startDataServer({
        host: '127.0.0.1',
        port: 0,
        plan: factor === 1 ? base : scalePlan(base, factor),
        dbFile: ':memory:',
      });
      await warmUp(server);
      let node: SideResult;
      try {
        // Only the figures are kept; the log lines returned with them are dropped.
        node = { figures: (await measureInNode(server.url, options)).figures };
      } catch (error) {
        node = { error: describe(error) };
      }
      let browser: SideResult;
      try {
        const result = await page.measure(server.url, options);
        // The user agent is known only from a successful measurement, so it is printed with the
        // first one and not again.
        if (!printedAgent) console.log(`# browser ${result.userAgent}; OPFS SAH pool in a worker, on-disk profile`);
        printedAgent = true;
        browser = { figures: result.figures };
      } catch (error) {
        browser = { error: describe(error) };
      }
      await server.close();
      // Cleared so that the finally block does not close the same server a second time.
      server = undefined;
      const results = { node, browser };
      all.set(factor, results);
      for (const text of factorLines(factor, results, seedMaxRows)) console.log(text);
    }
    for (const text of targetLines(all)) console.log(text);
  } finally {
    // Either may still be undefined if starting it failed, hence the optional calls.
    await server?.close();
    await page?.close();
  }
}

const invoked = process.argv[1];
// Runs only when started as a script, not when imported. The real path is needed because argv may
// name a symbolic link while import.meta.url holds the resolved file.
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    // Setting the code, not calling exit, lets pending output be written first.
    process.exitCode = 1;
  });
}
