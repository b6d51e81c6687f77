import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PLAN_LIST_NAMES, type PlanFile } from './plan_schema';
import { PlanValidationError, validatePlan } from './plan_validation';

export type {
  PlanAnnee,
  PlanAxe,
  PlanCible,
  PlanCommentaire,
  PlanEffetAttendu,
  PlanFile,
  PlanIndicateur,
  PlanLabelled,
  PlanListName,
  PlanObjectif,
  PlanRealisation,
  PlanSymbol,
} from './plan_schema';
export { emptyPlan } from './plan_schema';
export { PlanValidationError, validatePlan };

/** The bundled Varnia plan, served when no other plan is given. */
export const SAMPLE_PLAN_FILE = fileURLToPath(new URL('./data/varnia_plan.json', import.meta.url));

/** Reads and checks a plan file; every failure is a PlanValidationError naming the file. */
export function loadPlanFile(path: string): PlanFile {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    throw new PlanValidationError([`cannot be read: ${(error as Error).message}`], path);
  }
  const text = utf8Text(bytes, path);
  let json: unknown;
  try {
    // editors on some systems start a UTF-8 file with a byte order mark, which JSON does not allow
    json = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    throw new PlanValidationError([`is not JSON: ${(error as Error).message}`], path);
  }
  return validatePlan(json, path);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The file's text, read strictly: bytes that are not UTF-8 (a Latin-1 file, or
 * half of a surrogate pair written as its own three bytes) would otherwise be
 * served as replacement characters. The problem names the first line that
 * holds such bytes; a newline byte never falls inside a UTF-8 character.
 */
function utf8Text(bytes: Buffer, path: string): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    let start = 0;
    for (let line = 1; ; line++) {
      const end = bytes.indexOf(0x0a, start);
      try {
        UTF8.decode(bytes.subarray(start, end < 0 ? bytes.length : end));
      } catch {
        throw new PlanValidationError([`is not UTF-8: line ${line} holds bytes that UTF-8 does not allow`], path);
      }
      if (end < 0) throw new PlanValidationError(['is not UTF-8'], path);
      start = end + 1;
    }
  }
}

/** Writes a plan with one row per line, so the file stays easy to read, edit and diff. */
export function formatPlanJson(plan: PlanFile): string {
  const lists = PLAN_LIST_NAMES.map((list) => {
    const rows: readonly unknown[] = plan[list];
    if (rows.length === 0) return `  ${JSON.stringify(list)}: []`;
    return `  ${JSON.stringify(list)}: [\n${rows.map((row) => `    ${JSON.stringify(row)}`).join(',\n')}\n  ]`;
  });
  return `{\n${lists.join(',\n')}\n}\n`;
}

export function writePlanFile(path: string, plan: PlanFile): void {
  writeFileSync(path, formatPlanJson(plan), 'utf8');
}
