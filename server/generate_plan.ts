/**
 * Larger plans for benchmarks, made by repeating the hierarchy of a plan:
 *   tsx server/generate_plan.ts --factor 10 --out FILE [--data FILE]
 * (default input: the bundled Varnia plan).
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { loadPlanFile, SAMPLE_PLAN_FILE, validatePlan, writePlanFile, type PlanFile } from './plan_file';

function maxId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0);
}

/** Moves a reference into copy `k`; null stays null. */
function shift(id: number | null, k: number, span: number): number | null {
  return id === null ? null : id + k * span;
}

function tag(text: string | null, k: number): string | null {
  return text === null || k === 0 ? text : `${text} (${k + 1})`;
}

/**
 * Returns a plan holding `factor` copies of the axes, objectives, expected
 * effects, indicators, targets and achievements of `plan`. Copy k (from 0)
 * adds k × (largest id of the list) to every id and reference, so ids stay
 * unique and each copy points into itself; copies after the first get " (k+1)"
 * after their codes and labels. Years, units, types, comparisons, sources and
 * comments are kept once, unchanged.
 */
export function scalePlan(plan: PlanFile, factor: number): PlanFile {
  if (!Number.isInteger(factor) || factor < 1) throw new RangeError(`factor must be a whole number ≥ 1, got ${factor}`);
  const span = {
    axes: maxId(plan.axes),
    objectifs: maxId(plan.objectifs),
    effetAttendus: maxId(plan.effetAttendus),
    indicateurs: maxId(plan.indicateurs),
    cibles: maxId(plan.cibles),
    realisations: maxId(plan.realisations),
  };
  const copies = Array.from({ length: factor }, (_, k) => k);
  return {
    ...structuredClone(plan),
    axes: copies.flatMap((k) =>
      plan.axes.map((row) => ({
        ...row,
        id: row.id + k * span.axes,
        liblle: tag(row.liblle, k),
        liblleEn: tag(row.liblleEn, k),
      })),
    ),
    objectifs: copies.flatMap((k) =>
      plan.objectifs.map((row) => ({
        ...row,
        id: row.id + k * span.objectifs,
        code: tag(row.code, k),
        liblle: tag(row.liblle, k),
        liblleEn: tag(row.liblleEn, k),
        axeStrat: shift(row.axeStrat, k, span.axes),
      })),
    ),
    effetAttendus: copies.flatMap((k) =>
      plan.effetAttendus.map((row) => ({
        ...row,
        id: row.id + k * span.effetAttendus,
        code: tag(row.code, k),
        liblle: tag(row.liblle, k),
        liblleEn: tag(row.liblleEn, k),
        objStrat: shift(row.objStrat, k, span.objectifs),
      })),
    ),
    indicateurs: copies.flatMap((k) =>
      plan.indicateurs.map((row) => ({
        ...row,
        id: row.id + k * span.indicateurs,
        code: tag(row.code, k),
        liblle: tag(row.liblle, k),
        liblleEn: tag(row.liblleEn, k),
        effetAttendu: shift(row.effetAttendu, k, span.effetAttendus),
      })),
    ),
    cibles: copies.flatMap((k) =>
      plan.cibles.map((row) => ({
        ...row,
        id: row.id + k * span.cibles,
        indicateur: shift(row.indicateur, k, span.indicateurs),
      })),
    ),
    realisations: copies.flatMap((k) =>
      plan.realisations.map((row) => ({
        ...row,
        id: row.id + k * span.realisations,
        indicateur: shift(row.indicateur, k, span.indicateurs),
      })),
    ),
  };
}

function isMain(): boolean {
  return process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
}

if (isMain()) {
  const { values } = parseArgs({
    options: { factor: { type: 'string' }, out: { type: 'string' }, data: { type: 'string' } },
    strict: true,
  });
  if (values.factor === undefined || values.out === undefined) {
    console.error('usage: tsx server/generate_plan.ts --factor N --out FILE [--data FILE]');
    process.exit(2);
  }
  try {
    const plan = validatePlan(scalePlan(loadPlanFile(values.data ?? SAMPLE_PLAN_FILE), Number(values.factor)));
    writePlanFile(values.out, plan);
    console.log(
      `wrote ${values.out}: ${plan.indicateurs.length} indicators, ${plan.cibles.length} targets, ` +
        `${plan.realisations.length} achievements`,
    );
  } catch (error) {
    console.error(`generate_plan: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
