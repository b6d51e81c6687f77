/** The index of the tab on show in the chart view: 0 lines, 1 steps, 2 columns, 3 bars. */
export type ChartTabIndex = 0 | 1 | 2 | 3;

/**
 * Which chart tab is on show, for the whole app. The chart view resets it to
 * 0 when it opens and sets it on every tab change; the export reads it to
 * pick the chart it captures.
 */
export class TabScope {
  private static _instance: TabScope | undefined;
  private _index: ChartTabIndex = 0;

  private constructor() {}

  static getInstance(): TabScope {
    TabScope._instance ??= new TabScope();
    return TabScope._instance;
  }

  get index(): ChartTabIndex {
    return this._index;
  }

  set index(value: ChartTabIndex) {
    this._index = value;
  }
}

/** The tab index a segment value stands for, or null when it is none of the four. */
export function tabIndexOf(value: unknown): ChartTabIndex | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[0-3]$/.test(text) ? (Number(text) as ChartTabIndex) : null;
}
