// Printing: one figure per line, "sync.x<factor>.<node|browser>.<name> <value>".
import type { SyncFigures } from './measure';

/**
 * Turns the figures of both sides into aligned text lines. A table names each figure, how to get
 * it from a result and how many digits to show; one function walks that table for a plan size,
 * another sets the rewrite's ratio to the engine limit against the goal. Both return arrays of
 * strings and leave the printing to the caller. A side that failed brings an error in place of
 * figures, and the other side is still reported.
 */
export type Side = 'node' | 'browser';

/**
 * The two shapes are told apart by which key is present, so a result must never carry both.
 */
export type SideResult = { readonly figures: SyncFigures } | { readonly error: string };

/** The ×10 goal the figures are read against; printed beside them, never asserted. */
export const TARGETS = { factor: 10, maxRewriteOverLimit: 1.5, todayRewriteOverLimit: '≈ 2.5–2.8' } as const;

/**
 * A null value means the figure was not measured; it is shown as "skipped" and the note gives way
 * to the reason.
 */
interface Line {
  readonly name: string;
  readonly value: (f: SyncFigures) => number | null;
  readonly digits: number;
  readonly note?: string;
}

/**
 * Rows per second from milliseconds: 5000 rows in 250 ms give 5000 × 1000 / 250 = 20000.
 */
const perSecond = (rows: number, ms: number) => (rows * 1000) / ms;

/**
 * The order here is the order of printing. Ratios are computed from the raw figures, not from the
 * rounded ones shown.
 */
const LINES: readonly Line[] = [
  { name: 'download_ms', value: (f) => f.download_ms, digits: 1, note: 'download + decode, first start' },
  { name: 'compare_ms', value: (f) => f.compare_ms, digits: 1, note: 'read the tables + compare, all rows' },
  { name: 'rewrite_first_ms', value: (f) => f.rewrite_first_ms, digits: 1, note: 'into empty tables' },
  { name: 'limit_first_ms', value: (f) => f.limit_first_ms, digits: 1, note: 'engine limit, empty tables' },
  { name: 'rewrite_ms', value: (f) => f.rewrite_ms, digits: 1, note: 'over the filled plan' },
  { name: 'limit_ms', value: (f) => f.limit_ms, digits: 1, note: 'engine limit, over the filled plan' },
  { name: 'rewrite_rows_per_s', value: (f) => perSecond(f.rows, f.rewrite_ms), digits: 0 },
  { name: 'limit_rows_per_s', value: (f) => perSecond(f.rows, f.limit_ms), digits: 0 },
  { name: 'rewrite_over_limit', value: (f) => f.rewrite_ms / f.limit_ms, digits: 2 },
  { name: 'rewrite_first_over_limit', value: (f) => f.rewrite_first_ms / f.limit_first_ms, digits: 2 },
  {
    name: 'compare_news_ms',
    value: (f) => f.compare_news_ms,
    digits: 1,
    note: 'compare when every label and value differs (the change list at its largest)',
  },
  { name: 'news_rows', value: (f) => f.news_rows, digits: 0, note: 'rows of that change list' },
  { name: 'rewrite_news_ms', value: (f) => f.rewrite_news_ms, digits: 1, note: 'rewrite with that change list' },
  {
    name: 'limit_news_ms',
    value: (f) => f.limit_news_ms,
    digits: 1,
    note: 'engine limit, the plan and that change list',
  },
  { name: 'rewrite_news_over_limit', value: (f) => f.rewrite_news_ms / f.limit_news_ms, digits: 2 },
  {
    name: 'seed_design_ms',
    value: (f) => f.seed_design_ms,
    digits: 1,
    note: 'one autocommit statement per row, issued together, every row',
  },
  {
    name: 'seed_design_over_rewrite',
    // The null is passed on before dividing, because null / 300 would be 0 in JavaScript and print
    // as a real figure. With 1200 ms against 300 ms the result is 4.0.
    value: (f) => (f.seed_design_ms === null ? null : f.seed_design_ms / f.rewrite_first_ms),
    digits: 1,
  },
  { name: 'sync_changed_ms', value: (f) => f.sync_changed_ms, digits: 1, note: 'updateData, one table changed' },
  {
    name: 'sync_unchanged_ms',
    value: (f) => f.sync_unchanged_ms,
    digits: 1,
    note: 'updateData, every list "not modified"',
  },
];

/**
 * Padding only adds spaces: a name longer than this is printed whole and pushes its value to the
 * right.
 */
const NAME_WIDTH = 44;
const VALUE_WIDTH = 12;

export function line(name: string, value: string, note = ''): string {
  return `${name.padEnd(NAME_WIDTH)} ${value.padStart(VALUE_WIDTH)}${note ? `  ${note}` : ''}`;
}

const SIDES: readonly Side[] = ['node', 'browser'];

/** The lines of one plan size, each figure of Node beside the browser's. */
export function factorLines(factor: number, results: Record<Side, SideResult>, seedMaxRows: number): string[] {
  const key = `sync.x${factor}`;
  const out: string[] = [];
  // Takes the row count from the first side that has figures, Node before the browser. If both
  // failed, the rows line is left out.
  const rows = SIDES.map((side) => results[side]).find((r): r is { figures: SyncFigures } => 'figures' in r);
  out.push(`# ×${factor}: the sample plan repeated ${factor} time(s)`);
  if (rows) out.push(line(`${key}.rows`, String(rows.figures.rows)));
  for (const side of SIDES) {
    // Failures are listed ahead of the figures, with the message in the note's place.
    const result = results[side];
    if ('error' in result) out.push(line(`${key}.${side}.error`, '-', result.error));
  }
  // Figures outside, sides inside: this puts Node's line directly above the browser's for the same
  // figure.
  for (const { name, value, digits, note } of LINES) {
    for (const side of SIDES) {
      const result = results[side];
      if (!('figures' in result)) continue;
      const figure = value(result.figures);
      // Only null means skipped; a measured 0 is still printed as a number.
      const shown = figure === null ? 'skipped' : figure.toFixed(digits);
      const why = figure === null ? `more than BENCH_SEED_MAX_ROWS=${seedMaxRows} rows` : (note ?? '');
      out.push(line(`${key}.${side}.${name}`, shown, why));
    }
  }
  return out;
}

/** The reference lines: the goal and where each measured side stands. */
export function targetLines(all: ReadonlyMap<number, Record<Side, SideResult>>): string[] {
  const out = [
    `# reference (not asserted): at ×${TARGETS.factor} the rewrite takes at most ${TARGETS.maxRewriteOverLimit}× the ` +
      `engine limit (before this change: ${TARGETS.todayRewriteOverLimit}×, against the limit measured then)`,
  ];
  // A Map keeps insertion order, so sizes appear in the order they were measured.
  for (const [factor, results] of all) {
    for (const side of SIDES) {
      const result = results[side];
      if (!('figures' in result)) continue;
      // The verdict below uses the unrounded ratio and includes the limit itself: 30 ms over 20 ms
      // is 1.50 and "met", while 1.504 also prints as 1.50 but is "not met".
      const ratio = result.figures.rewrite_ms / result.figures.limit_ms;
      const scope = factor === TARGETS.factor ? '' : ` (target set at ×${TARGETS.factor})`;
      out.push(
        line(
          `target.x${factor}.${side}.rewrite_over_limit`,
          ratio.toFixed(2),
          `goal ≤ ${TARGETS.maxRewriteOverLimit}: ${ratio <= TARGETS.maxRewriteOverLimit ? 'met' : 'not met'}${scope}`,
        ),
      );
    }
  }
  return out;
}
