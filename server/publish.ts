/**
 * Publishes a plan as static files:
 *   tsx server/publish.ts [--data FILE] --out FOLDER
 * The plan file (default the bundled Varnia plan) is checked as the data
 * server checks it, with the same messages; nothing is written when it is
 * refused. FOLDER/api/ then holds every list, every single indicator and
 * plan-manifest.json, each beside its .br and .gz forms (docs/deploy.md).
 */
import { parseArgs } from 'node:util';
import { loadPlanFile, SAMPLE_PLAN_FILE } from './plan_file';
import { planSite, writePlanSite } from './published_site';

function main(): void {
  const { values } = parseArgs({ options: { data: { type: 'string' }, out: { type: 'string' } }, strict: true });
  if (values.out === undefined || values.out === '') throw new Error('--out FOLDER is required');
  const dataFile = values.data ?? SAMPLE_PLAN_FILE;
  const site = planSite(loadPlanFile(dataFile));
  writePlanSite(site, values.out);
  console.log(
    `RELU plan published in ${values.out} (plan ${dataFile}, ${site.files.length} files, version ${site.manifest.version})`,
  );
}

try {
  main();
} catch (error) {
  console.error(`publish: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
