import type { MeasureOptions, SyncFigures } from './measure';

/** What the bench page gives back to its driver. */
export interface PageResult {
  readonly figures: SyncFigures;
  /** The app log's lines during the run. */
  readonly log: readonly string[];
}

export type PageOptions = Omit<MeasureOptions, 'collect' | 'engineLimit'>;

declare global {
  interface Window {
    /** Installs a platform on `apiUrl` (the real worker driver, OPFS) and measures every phase. */
    runSyncBench?: (apiUrl: string, options: PageOptions) => Promise<PageResult>;
  }
}
