import { CommentaireDB } from './localdb/commentaire_db';
import { CreateDB } from './localdb/create_db';
import { CommentaireLocal } from './modelLocal/commentaire_local';
import { APP_TABLES, TABLES } from './localdb/schema';
import { pageFactory } from './navigation/navigator';
import { loadPage } from './page_routes';
import { PAGE_STACK_ID } from './navigation/page_stack';
import type { RouteArgs, RouteName } from './navigation/routes';
import { platform, type PlatformServices } from './platform';
import { newIdempotencyKey } from './outbox/comment_key';
import type { Row } from './platform/sqlite/contract';

export interface QueuedComment {
  readonly nom: string;
  readonly prenom: string;
  readonly email: string;
  readonly contenu: string;
  readonly indicateur: number | null;
}

/** What the end-to-end build shows the tests, and only that build. */
export interface ReluTestHooks {
  tables(): Promise<string[]>;
  rows(table: string): Promise<Row[]>;
  setting(key: string): string | null;
  /** Whether the database is inside a transaction (the synchronisation's rewrite) right now. */
  inTransaction(): Promise<boolean>;
  /** Queues a comment as the comment form does while offline. */
  queueComment(comment: QueuedComment): Promise<void>;
  /**
   * For the benchmarks: the time of the period view's reads of indicator `id`
   * and of one joined query that reads the same values, each once, on the
   * app's own connection.
   */
  timePeriodReads(id: number): Promise<PeriodReadTimes>;
  /** Opens a page by its route name over the current one, as a page of the app would. */
  openPage(name: RouteName, params?: unknown): Promise<void>;
  /** What the visible chart of `kind` holds, read from its chart instance: its series and its plot's box. */
  chartState(kind: string): Promise<ChartState | null>;
}

export interface ChartState {
  readonly width: number;
  readonly series: readonly { readonly name: string; readonly type: string; readonly data: readonly unknown[] }[];
  readonly plot: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly legend: readonly string[];
  /** The texts of the chart's title elements (the label, and the sentence of a chart without values). */
  readonly titles: readonly string[];
  /** Where each year sits along the category axis, in pixels from the chart's start edge (line, step, column). */
  readonly categoryX: readonly number[];
}

interface ChartModel {
  getModel(): {
    getComponent(
      type: 'grid',
      index: number,
    ): {
      coordinateSystem: { getRect(): { x: number; y: number; width: number; height: number } };
    };
  };
}

export interface PeriodReadTimes {
  readonly pageReadMs: number;
  readonly joinMs: number;
  readonly pageRows: number;
  readonly joinRows: number;
}

/** The values of the period table of one indicator (`?1`) in one query. */
export const PERIOD_JOIN_SQL = `SELECT a.id, a.date, u.symbole AS unite,
  r.valeur AS realisation, s.liblle AS source, s.liblleEn AS sourceEn,
  c.valeur AS cible, cp.symbole AS compare
FROM annee_table a
LEFT JOIN indicateur_table i ON i.id = ?1
LEFT JOIN unite_table u ON u.id = i.unite
LEFT JOIN realisation_table r ON r.annee = a.id AND r.indicateur = ?1
LEFT JOIN source_table s ON s.id = r.source
LEFT JOIN cible_table c ON c.annee = a.id AND c.indicateur = ?1
LEFT JOIN compare_table cp ON cp.id = c.compare
ORDER BY a.date`;

declare global {
  interface Window {
    __relu?: ReluTestHooks;
  }
}

const KNOWN = new Set<string>([...TABLES, ...APP_TABLES].map((table) => table.name));

/** Data origins a test gives the app before it starts (`window.__reluTestOrigins`), instead of the build's. */
export interface TestOrigins {
  readonly apiUrl?: string;
  readonly commentsUrl?: string;
  readonly probeTargets?: readonly string[];
}

/** The platform services with the origins the test set, if any: a test can then run a real web server of its own. */
export function withTestOrigins(services: PlatformServices): PlatformServices {
  const origins = (window as Window & { __reluTestOrigins?: TestOrigins }).__reluTestOrigins;
  if (origins === undefined) return services;
  const apiUrl = origins.apiUrl ?? services.apiUrl;
  return {
    ...services,
    apiUrl,
    commentsUrl: origins.commentsUrl ?? services.commentsUrl ?? services.apiUrl,
    probeTargets: origins.probeTargets ?? services.probeTargets,
  };
}

export function installTestHooks(): void {
  window.__relu = {
    async tables() {
      const db = await CreateDB.instance.database;
      const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
      return rows.map((row) => String(row.name));
    },
    async rows(table) {
      if (!KNOWN.has(table)) throw new Error(`unknown table ${table}`);
      return (await CreateDB.instance.database).query(table);
    },
    setting(key) {
      return platform().settings.get(key);
    },
    async inTransaction() {
      return (await CreateDB.instance.database).inTransaction;
    },
    async queueComment(comment) {
      await new CommentaireDB().createCommentaire(
        new CommentaireLocal({ ...comment, isDeleted: 0, idempotencyKey: newIdempotencyKey(), typedAt: Date.now() }),
      );
    },
    async timePeriodReads(id) {
      const { readPeriod } = await import('./indicator/indicator_reads');
      const db = await CreateDB.instance.database;
      let start = performance.now();
      const read = await readPeriod(id, true, 'Mesure');
      const pageReadMs = performance.now() - start;
      start = performance.now();
      const joined = await db.rawQuery(PERIOD_JOIN_SQL, [id]);
      const joinMs = performance.now() - start;
      return { pageReadMs, joinMs, pageRows: read.rows.length, joinRows: joined.length };
    },
    async chartState(kind) {
      const hosts = Array.from(
        document.querySelectorAll<HTMLElement>(
          `.chart-panel[data-chart-kind="${CSS.escape(kind)}"] .chart-panel__canvas`,
        ),
      ).filter((host) => host.offsetParent !== null && host.getBoundingClientRect().width > 0);
      const host = hosts.at(-1);
      if (!host) return null;
      const { getInstanceByDom } = await import('./chart/echarts_parts');
      const chart = getInstanceByDom(host);
      if (!chart) return null;
      const option = chart.getOption() as {
        series?: { name?: unknown; type?: unknown; data?: unknown[] }[];
        legend?: { data?: unknown[] }[];
        title?: { text?: unknown }[];
      };
      const rect = (chart as unknown as ChartModel).getModel().getComponent('grid', 0).coordinateSystem.getRect();
      return {
        width: chart.getWidth(),
        series: (option.series ?? []).map((series) => ({
          name: String(series.name ?? ''),
          type: String(series.type ?? ''),
          data: series.data ?? [],
        })),
        plot: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        legend: (option.legend?.[0]?.data ?? []).map((entry) => String(entry)),
        titles: (option.title ?? []).map((title) => String(title.text ?? '')),
        categoryX: ((option as { xAxis?: { data?: unknown[] }[] }).xAxis?.[0]?.data ?? []).map((year) =>
          Number(chart.convertToPixel({ xAxisIndex: 0 }, String(year))),
        ),
      };
    },
    async openPage(name, params) {
      const nav = document.getElementById(PAGE_STACK_ID) as HTMLIonNavElement | null;
      if (!nav) throw new Error('page stack not mounted');
      const args = (params === undefined ? [] : [params]) as RouteArgs<typeof name>;
      await nav.push(await pageFactory(loadPage, name, ...args));
    },
  };
}
