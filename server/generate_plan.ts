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

interface Labelled {
  liblle: string | null;
  liblleEn: string | null;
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
  /** Every copy of `rows`, copy k's ids moved by k × `idSpan` and `changed`'s fields set. */
  const repeated = <R extends { id: number }>(
    rows: readonly R[],
    idSpan: number,
    changed: (row: R, k: number) => Partial<R>,
  ): R[] => copies.flatMap((k) => rows.map((row) => ({ ...row, id: row.id + k * idSpan, ...changed(row, k) })));
  const labels = (row: Labelled, k: number) => ({ liblle: tag(row.liblle, k), liblleEn: tag(row.liblleEn, k) });
  const coded = (row: Labelled & { code: string | null }, k: number) => ({ code: tag(row.code, k), ...labels(row, k) });
  return {
    ...structuredClone(plan),
    axes: repeated(plan.axes, span.axes, labels),
    objectifs: repeated(plan.objectifs, span.objectifs, (row, k) => ({
      ...coded(row, k),
      axeStrat: shift(row.axeStrat, k, span.axes),
    })),
    effetAttendus: repeated(plan.effetAttendus, span.effetAttendus, (row, k) => ({
      ...coded(row, k),
      objStrat: shift(row.objStrat, k, span.objectifs),
    })),
    indicateurs: repeated(plan.indicateurs, span.indicateurs, (row, k) => ({
      ...coded(row, k),
      effetAttendu: shift(row.effetAttendu, k, span.effetAttendus),
    })),
    cibles: repeated(plan.cibles, span.cibles, (row, k) => ({
      indicateur: shift(row.indicateur, k, span.indicateurs),
    })),
    realisations: repeated(plan.realisations, span.realisations, (row, k) => ({
      indicateur: shift(row.indicateur, k, span.indicateurs),
    })),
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
