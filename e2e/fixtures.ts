import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { E2E_ORIGIN } from '../scripts/e2e_settings.mjs';
import type { PlanFile } from '../server/plan_file';
import { startDataServer, type DataServer } from '../server/start';
import type { QueuedComment, ReluTestHooks } from '../src/test_hooks';

type HookedWindow = Window & { __relu: ReluTestHooks };

/** The sample plan shipped with the data server. */
export function samplePlan(): PlanFile {
  return JSON.parse(readFileSync(new URL('../server/data/varnia_plan.json', import.meta.url), 'utf8')) as PlanFile;
}

/** How the app's requests to the data server address are answered in a test. */
export interface Network {
  /** The data server refuses connections (as if it were down). */
  serverDown: boolean;
  /** The connectivity probe gets no answer (internet unreachable), while the data server still answers. */
  probeUnreachable: boolean;
  /** Paths the app requested from the data server, in order. */
  readonly requested: string[];
}

export interface AppUnderTest {
  readonly page: Page;
  /** Application log lines, in order. */
  readonly log: string[];
  /** Opens the app and waits until the start screen has given way to the home page. */
  start(): Promise<void>;
  /** Resolves when the log has a line matching `pattern`. */
  waitForLog(pattern: RegExp | string): Promise<string>;
  rows(table: string): Promise<Record<string, unknown>[]>;
  tables(): Promise<string[]>;
  setting(key: string): Promise<string | null>;
  /** Whether the app's database is inside a transaction (the rewrite) right now. */
  inTransaction(): Promise<boolean>;
  queueComment(comment: QueuedComment): Promise<void>;
}

type Fixtures = {
  /** Whether the data server address is routed to the test's server; off, the browser's requests go out as sent. */
  routeData: boolean;
  plan: PlanFile;
  dataServer: DataServer;
  network: Network;
  app: AppUnderTest;
};

/** Forwards the app's requests for the data server address to this test's own server. */
export async function routeDataServer(context: BrowserContext, server: DataServer, network: Network): Promise<void> {
  await context.route(`${E2E_ORIGIN}/**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    const isProbe = !path.startsWith('/api/');
    network.requested.push(path);
    if (network.serverDown || (isProbe && network.probeUnreachable)) {
      await route.abort('connectionrefused');
      return;
    }
    const target = `${server.origin}${path}${new URL(request.url()).search}`;
    try {
      const response = await route.fetch({ url: target });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused');
    }
  });
}

export const test = base.extend<Fixtures>({
  routeData: [true, { option: true }],
  plan: async ({}, use) => {
    await use(samplePlan());
  },
  dataServer: async ({ plan }, use) => {
    const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
    await use(server);
    await server.close();
  },
  network: async ({}, use) => {
    await use({ serverDown: false, probeUnreachable: false, requested: [] });
  },
  app: async ({ page, context, dataServer, network, routeData }, use) => {
    // with any route in place, Playwright answers every CORS preflight itself, whatever the origin
    if (routeData) await routeDataServer(context, dataServer, network);
    const log: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') log.push(message.text());
    });
    const waitForLog = async (pattern: RegExp | string) => {
      const matches = (line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));
      await expect.poll(() => log.some(matches), { timeout: 30_000 }).toBe(true);
      return log.find(matches) ?? '';
    };
    await use({
      page,
      log,
      async start() {
        await page.goto('./');
        await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
      },
      waitForLog,
      rows: (table) => page.evaluate((name) => (window as unknown as HookedWindow).__relu.rows(name), table),
      tables: () => page.evaluate(() => (window as unknown as HookedWindow).__relu.tables()),
      setting: (key) => page.evaluate((name) => (window as unknown as HookedWindow).__relu.setting(name), key),
      inTransaction: () => page.evaluate(() => (window as unknown as HookedWindow).__relu.inTransaction()),
      queueComment: (comment) =>
        page.evaluate((queued) => (window as unknown as HookedWindow).__relu.queueComment(queued), comment),
    });
  },
});

export { expect };
