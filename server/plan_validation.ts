/*
 * Turns decoded JSON into a complete plan or throws one error that gathers the problems found.
 * Control starts in `validatePlan`, which first reads each list row by row and field by field
 * against the kinds in `PLAN_LISTS`, then compares rows across lists for repeated ids, dangling
 * references and repeated pairs. The second stage runs only when the first found nothing, because
 * it relies on well-formed rows. The steps share one `problems` array that they append to instead
 * of throwing, so a single run can report many mistakes.
 */
import {
  emptyPlan,
  PLAN_LIST_NAMES,
  PLAN_LISTS,
  type FieldKind,
  type PlanFile,
  type PlanListName,
  type PlanRow,
} from './plan_schema';

const MAX_LISTED_PROBLEMS = 20;

/** A plan that cannot be served; `problems` names each bad list, row and field. */
export class PlanValidationError extends Error {
  constructor(
    readonly problems: readonly string[],
    source: string,
  ) {
    // Only the message is cut short; `problems` keeps the full list. With 23 problems the message
    // shows 20 and ends with "… and 3 more".
    const listed = problems.slice(0, MAX_LISTED_PROBLEMS).map((problem) => `\n  - ${problem}`);
    const more = problems.length > MAX_LISTED_PROBLEMS ? `\n  … and ${problems.length - MAX_LISTED_PROBLEMS} more` : '';
    super(`${source} is not a valid plan:${listed.join('')}${more}`);
    this.name = 'PlanValidationError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Half of a UTF-16 surrogate pair without its other half (a JSON "\ud800"):
 * it has no UTF-8 form, and would go out as replacement characters.
 */
const LONE_SURROGATE = /\p{Cs}/u;

function loneSurrogateProblem(text: string): string {
  const at = LONE_SURROGATE.exec(text)?.index ?? 0;
  const unit = text.charCodeAt(at).toString(16).toUpperCase();
  return `holds half of a surrogate pair (U+${unit} at character ${at + 1}), which is not text`;
}

/** Reads one field; returns the problem text when the value does not fit its kind. */
function readField(kind: FieldKind, value: unknown): { value: unknown } | { problem: string } {
  // Ids and booleans are tested before the null shortcut below, so leaving one out is a problem
  // instead of a null.
  if (kind === 'id') {
    return Number.isSafeInteger(value) ? { value } : { problem: 'must be an integer' };
  }
  if (kind === 'boolean') {
    return typeof value === 'boolean' ? { value } : { problem: 'must be true or false' };
  }
  if (value === null || value === undefined) return { value: null };
  if (kind === 'text') {
    if (typeof value !== 'string') return { problem: 'must be a string or null' };
    return LONE_SURROGATE.test(value) ? { problem: loneSurrogateProblem(value) } : { value };
  }
  if (kind === 'real') {
    return typeof value === 'number' && Number.isFinite(value) ? { value } : { problem: 'must be a number or null' };
  }
  // Plain integers and references both end here; whether a reference points at an existing row is
  // checked later, by `checkIdsAndReferences`.
  return Number.isSafeInteger(value) ? { value } : { problem: 'must be an integer or null' };
}

function rowLabel(list: PlanListName, index: number, item: unknown): string {
  const id = isObject(item) && Number.isSafeInteger(item.id) ? ` (id ${String(item.id)})` : '';
  return `${list}[${index}]${id}`;
}

function readList<L extends PlanListName>(list: L, raw: unknown[], problems: string[]): PlanFile[L] {
  const fields: Readonly<Record<string, FieldKind>> = PLAN_LISTS[list].fields;
  const required: readonly string[] = PLAN_LISTS[list].required ?? [];
  return raw.map((item, index) => {
    const where = rowLabel(list, index, item);
    if (!isObject(item)) {
      problems.push(`${where} must be an object`);
      // The bad item only fills its place in the array: the problem just pushed makes
      // `validatePlan` throw before anything uses it as a row.
      return item as PlanRow<L>;
    }
    for (const key of Object.keys(item)) {
      if (!(key in fields)) problems.push(`${where}: unknown field "${key}"`);
    }
    const row: Json = {};
    for (const [key, kind] of Object.entries(fields)) {
      const read = readField(kind, item[key]);
      if ('problem' in read) problems.push(`${where}: ${key} ${read.problem}`);
      else if (read.value === null && required.includes(key)) problems.push(`${where}: ${key} must be given`);
      else row[key] = read.value;
    }
    return row as unknown as PlanRow<L>;
  }) as PlanFile[L];
}

function setList<L extends PlanListName>(plan: PlanFile, list: L, rows: PlanFile[L]): void {
  plan[list] = rows;
}

function rowsOf(plan: PlanFile, list: PlanListName): Json[] {
  return plan[list] as unknown as Json[];
}

function checkIdsAndReferences(plan: PlanFile, problems: string[]): void {
  // Ids of all lists are gathered before any reference is checked, since a list may point to one
  // that comes later, as `indicateurs` does to `unites`.
  const ids = new Map<PlanListName, Set<unknown>>();
  for (const list of PLAN_LIST_NAMES) {
    const seen = new Set<unknown>();
    for (const row of rowsOf(plan, list)) {
      if (seen.has(row.id)) problems.push(`${list}: id ${String(row.id)} appears more than once`);
      seen.add(row.id);
    }
    ids.set(list, seen);
  }
  for (const list of PLAN_LIST_NAMES) {
    const { fields } = PLAN_LISTS[list];
    for (const row of rowsOf(plan, list)) {
      for (const [key, kind] of Object.entries<FieldKind>(fields)) {
        // A null reference is accepted here; where one is required, `readList` has already
        // reported it.
        if (typeof kind !== 'object' || row[key] === null) continue;
        if (!ids.get(kind.ref)?.has(row[key])) {
          problems.push(`${list} id ${String(row.id)}: ${key} ${String(row[key])} is not an id of ${kind.ref}`);
        }
      }
    }
  }
}

function checkUniquePairs(plan: PlanFile, problems: string[]): void {
  for (const list of PLAN_LIST_NAMES) {
    const pair = PLAN_LISTS[list].uniquePair;
    if (!pair) continue;
    const [first, second] = pair;
    const owners = new Map<string, unknown>();
    for (const row of rowsOf(plan, list)) {
      if (row[first] === null || row[second] === null) continue;
      // The slash keeps pairs apart: 1 and 23 give "1/23", 12 and 3 give "12/3". Rows marked
      // `isDeleted` count like the others.
      const key = `${String(row[first])}/${String(row[second])}`;
      const owner = owners.get(key);
      if (owner !== undefined) {
        problems.push(
          `${list} id ${String(row.id)}: ${first} ${String(row[first])} already has a row for ${second} ` +
            `${String(row[second])} (id ${String(owner)})`,
        );
      } else owners.set(key, row.id);
    }
  }
}

/**
 * Checks a decoded plan file and returns it in its complete form (absent
 * texts, numbers and references become null; absent lists become empty).
 * Throws a PlanValidationError listing every problem found.
 */
export function validatePlan(json: unknown, source = 'the plan'): PlanFile {
  if (!isObject(json)) {
    throw new PlanValidationError(['the plan must be a JSON object with one array per list'], source);
  }
  const problems: string[] = [];
  for (const key of Object.keys(json)) {
    if (!(key in PLAN_LISTS)) problems.push(`unknown list "${key}" (the lists are ${PLAN_LIST_NAMES.join(', ')})`);
  }
  const plan = emptyPlan();
  for (const list of PLAN_LIST_NAMES) {
    const raw = json[list];
    // Only an absent list stays empty; an explicit null is reported as not being an array.
    if (raw === undefined) continue;
    if (Array.isArray(raw)) setList(plan, list, readList(list, raw, problems));
    else problems.push(`${list} must be an array`);
  }
  if (problems.length === 0) {
    checkIdsAndReferences(plan, problems);
    checkUniquePairs(plan, problems);
  }
  if (problems.length > 0) throw new PlanValidationError(problems, source);
  return plan;
}
