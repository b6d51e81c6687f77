// Printing: one figure per line, "sync.x<factor>.<node|browser>.<name> <value>".
import type { SyncFigures } from './measure';

export type Side = 'node' | 'browser';

export type SideResult = { readonly figures: SyncFigures } | { readonly error: string };

/** The ×10 goals the figures are read against; printed beside them, never asserted. */
export const TARGETS = { factor: 10, minSpeedupOverBaseline: 50, maxRewriteOverBare: 2 } as const;

interface Line {
  readonly name: string;
  readonly value: (f: SyncFigures) => number;
  readonly digits: number;
}

const perSecond = (rows: number, ms: number) => (rows * 1000) / ms;

const LINES: readonly Line[] = [
  { name: 'download_ms', value: (f) => f.download_ms, digits: 1 },
  { name: 'read_local_ms', value: (f) => f.read_local_ms, digits: 1 },
  { name: 'differs_ms', value: (f) => f.differs_ms, digits: 1 },
  { name: 'compare_ms', value: (f) => f.compare_ms, digits: 1 },
  { name: 'rewrite_first_ms', value: (f) => f.rewrite_first_ms, digits: 1 },
  { name: 'rewrite_ms', value: (f) => f.rewrite_ms, digits: 1 },
  { name: 'rewrite_rows_per_s', value: (f) => perSecond(f.rows, f.rewrite_ms), digits: 0 },
  { name: 'naive_sample_rows', value: (f) => f.naive_sample_rows, digits: 0 },
  { name: 'naive_sample_ms', value: (f) => f.naive_sample_ms, digits: 1 },
  { name: 'naive_rows_per_s', value: (f) => f.naive_rows_per_s, digits: 0 },
  { name: 'baseline_ms', value: (f) => f.baseline_ms, digits: 1 },
  { name: 'rewrite_over_baseline', value: (f) => f.rewrite_ms / f.baseline_ms, digits: 4 },
  { name: 'baseline_over_rewrite', value: (f) => f.baseline_ms / f.rewrite_ms, digits: 1 },
  { name: 'bare_ms', value: (f) => f.bare_ms, digits: 1 },
  { name: 'bare_rows_per_s', value: (f) => perSecond(f.rows, f.bare_ms), digits: 0 },
  { name: 'rewrite_over_bare', value: (f) => f.rewrite_ms / f.bare_ms, digits: 2 },
  { name: 'sync_changed_ms', value: (f) => f.sync_changed_ms, digits: 1 },
  { name: 'sync_unchanged_ms', value: (f) => f.sync_unchanged_ms, digits: 1 },
];

const NAME_WIDTH = 44;
const VALUE_WIDTH = 12;

function line(name: string, value: string, note = ''): string {
  return `${name.padEnd(NAME_WIDTH)} ${value.padStart(VALUE_WIDTH)}${note ? `  ${note}` : ''}`;
}

const SIDES: readonly Side[] = ['node', 'browser'];

/** The lines of one plan size, each figure of Node beside the browser's. */
export function factorLines(factor: number, results: Record<Side, SideResult>): string[] {
  const key = `sync.x${factor}`;
  const out: string[] = [];
  const rows = SIDES.map((side) => results[side]).find((r): r is { figures: SyncFigures } => 'figures' in r);
  out.push(`# ×${factor}: the sample plan repeated ${factor} time(s)`);
  if (rows) out.push(line(`${key}.rows`, String(rows.figures.rows)));
  for (const side of SIDES) {
    const result = results[side];
    if ('error' in result) out.push(line(`${key}.${side}.error`, '-', result.error));
  }
  for (const { name, value, digits } of LINES) {
    for (const side of SIDES) {
      const result = results[side];
      if (!('figures' in result)) continue;
      const note = name === 'baseline_ms' ? `extrapolated from ${result.figures.naive_sample_rows} rows` : '';
      out.push(line(`${key}.${side}.${name}`, value(result.figures).toFixed(digits), note));
    }
  }
  return out;
}

/** The reference lines: the goals and where each measured side stands. */
export function targetLines(all: ReadonlyMap<number, Record<Side, SideResult>>): string[] {
  const out = [
    `# reference (not asserted): at ×${TARGETS.factor} the rewrite is at least ${TARGETS.minSpeedupOverBaseline}× faster ` +
      `than the baseline and within ${TARGETS.maxRewriteOverBare}× of the bare transaction insert`,
  ];
  for (const [factor, results] of all) {
    for (const side of SIDES) {
      const result = results[side];
      if (!('figures' in result)) continue;
      const f = result.figures;
      const speedup = f.baseline_ms / f.rewrite_ms;
      const overBare = f.rewrite_ms / f.bare_ms;
      const scope = factor === TARGETS.factor ? '' : ` (target set at ×${TARGETS.factor})`;
      // in memory a commit writes nothing to disk, so the naive way costs little more than the rewrite there
      const inMemory = side === 'node' ? ' (in memory: commits are free, read the browser line)' : '';
      out.push(
        line(
          `target.x${factor}.${side}.baseline_over_rewrite`,
          speedup.toFixed(1),
          `goal ≥ ${TARGETS.minSpeedupOverBaseline}: ${speedup >= TARGETS.minSpeedupOverBaseline ? 'met' : 'not met'}${scope}${inMemory}`,
        ),
        line(
          `target.x${factor}.${side}.rewrite_over_bare`,
          overBare.toFixed(2),
          `goal ≤ ${TARGETS.maxRewriteOverBare}: ${overBare <= TARGETS.maxRewriteOverBare ? 'met' : 'not met'}${scope}`,
        ),
      );
    }
  }
  return out;
}
