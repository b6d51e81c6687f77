/*
 * Cost of the searchable list's own work on the ×10 plan's indicators (the
 * global search's list): the sort when a page loads, and the filter that
 * runs on every keystroke, with the pure module the pages use.
 *
 *   npx tsx bench/ui_filter.ts
 *
 * It prints figures; it asserts nothing about them.
 */
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE } from '../server/plan_file';
import { filterRows, sortRows, type ListRow } from '../src/components/list_logic';

/** What a user types, one character at a time, then erases. */
const TYPED = ['proportion de ménages', 'Sécurité', 'taux de mortalité néonatale'];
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
  const queries = TYPED.flatMap((text) => {
    const prefixes = [...text].map((_, index) => text.slice(0, index + 1));
    return [...prefixes, ...prefixes.slice(0, -1).reverse(), ''];
  });
  // warm up the engine before timing
  for (const query of queries) filterRows(sorted, query, true);
  const perKeystroke: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) perKeystroke.push(...timeEach(1, () => filterRows(sorted, query, true)));
  }
  console.log(`ui.filter.keystrokes ${perKeystroke.length}`);
  console.log(`ui.filter.keystroke_ms_mean ${ms(mean(perKeystroke))}`);
  console.log(`ui.filter.keystroke_ms_p95 ${ms(percentile(perKeystroke, 95))}`);
  console.log(`ui.filter.keystroke_ms_max ${ms(Math.max(...perKeystroke))}`);
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
