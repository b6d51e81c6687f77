/*
 * One start of a built app in headless Chromium, as a phone app starts: a
 * browser launched on a persistent profile (its database, settings, HTTP
 * cache and offline shell survive to the next start, its in-memory caches,
 * the CORS preflight cache among them, do not), timed from navigation start
 * to the synchronisation's last log line.
 */
import { readFile } from 'node:fs/promises';
import { chromium, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';
import type { WireCounter } from '../../src/service/testing/wire_counter';

/** The emulated slow mobile link, in the units of Network.emulateNetworkConditions (bytes per second, ms). */
export const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } as const;

export interface StartOptions {
  /** The persistent profile: the same one for the starts of one installed app. */
  readonly profile: string;
  /** Where the built app is served. */
  readonly origin: string;
  /** Everything the app exchanges with the data server crosses this relay. */
  readonly relay: WireCounter;
  /** Emulation.setCPUThrottlingRate: slows the page's thread only, never its workers. */
  readonly cpuSlowdown?: number;
  readonly slowLink?: boolean;
}

export interface StartFigures {
  /** The synchronisation's last log line. */
  readonly line: string;
  /** From navigation start to the first list request, and to the last line. */
  readonly syncStartMs: number | null;
  readonly syncEndMs: number;
  /** From navigation start to the first request to any other origin than the app's (the probe or a list). */
  readonly firstRequestMs: number | null;
  /** The home page interactive, after the start screen's 3 s. */
  readonly homeAfterSplashMs: number | null;
  /** The longest task of the page's thread while the synchronisation ran, and over the whole start. */
  readonly longestSyncTaskMs: number;
  readonly longestTaskMs: number;
  /** The largest resident peak of the renderer processes, MB, with the DevTools Network domain enabled. */
  readonly rendererPeakMb: number | null;
  /** Bytes the data server sent and received, headers and preflights included. */
  readonly receivedBytes: number;
  readonly sentBytes: number;
  /** CORS preflights the data server answered. */
  readonly preflights: number;
}

const END_LINE =
  /Aucune mise à jour disponible|Vos données ont été mise à jour|Données mises à jour, mais|Synchronisation interrompue/;

interface Marks {
  splash?: number;
  home?: number;
  interactive?: number;
  syncEnd?: number;
  syncLine?: string;
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __syncStart?: Marks;
  }
}

/**
 * Runs in the page before its scripts: the stages of the start screen and
 * home page frame by frame, the page thread's long tasks, and the time of
 * the synchronisation's last line. A string, so that no helper of the
 * TypeScript loader leaks into the page.
 */
export const WATCH = `(() => {
  const marks = { longTasks: [] };
  window.__syncStart = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const log = console.log.bind(console);
  const end = ${END_LINE.toString()};
  console.log = (...args) => {
    const text = args.map(String).join(' ');
    if (marks.syncEnd === undefined && end.test(text)) { marks.syncEnd = performance.now(); marks.syncLine = text; }
    log(...args);
  };
  const frame = () => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('.splash-page img')) marks.splash = now;
    const home = document.querySelector('.home-page');
    if (home && marks.home === undefined) marks.home = now;
    const image = home && home.querySelector('.swiper-initialized .swiper-slide-active img');
    const menu = home && home.querySelector('.home-page__menu.hydrated');
    if (image && image.complete && image.naturalWidth > 0 && menu) marks.interactive = now;
    if (marks.interactive === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function peakOf(pid: number): Promise<number | null> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kb = /VmHWM:\s+(\d+)\s*kB/.exec(status)?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null;
  }
}

/** Peak resident memory of the renderers, read from /proc (Linux) with the pids the browser reports. */
async function rendererPeakMb(context: BrowserContext): Promise<number | null> {
  const browser = context.browser();
  if (!browser) return null;
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const peaks = await Promise.all(processInfo.filter((p) => p.type === 'renderer').map((p) => peakOf(p.id)));
    const known = peaks.filter((peak): peak is number => peak !== null);
    return known.length === 0 ? null : Math.max(...known);
  } catch {
    return null;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

export async function startApp(options: StartOptions): Promise<StartFigures> {
  const context = await chromium.launchPersistentContext(options.profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(WATCH);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    if (options.slowLink) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    }
    let firstListAt: number | undefined;
    let firstRequestAt: number | undefined;
    page.on('request', (request) => {
      if (firstListAt === undefined && request.url().includes('/api/axe-strategiques')) firstListAt = Date.now();
      if (firstRequestAt === undefined && !request.url().startsWith(options.origin)) firstRequestAt = Date.now();
    });
    options.relay.reset();
    await page.goto(`${options.origin}/`, { timeout: 120_000 });
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForFunction(() => window.__syncStart?.syncEnd !== undefined, undefined, { timeout: 600_000 });
    const { received: receivedBytes, sent: sentBytes, preflights } = options.relay;
    const rendererPeak = await rendererPeakMb(context);
    await page
      .waitForFunction(() => window.__syncStart?.interactive !== undefined, undefined, { timeout: 60_000 })
      .catch(() => undefined);
    // the next start finds the offline shell in place, as an installed app has it
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
    const marks = await page.evaluate(() => window.__syncStart);
    if (marks?.syncEnd === undefined) throw new Error('the synchronisation end was not seen');
    const syncStartMs = firstListAt === undefined ? null : firstListAt - timeOrigin;
    const during = marks.longTasks.filter(
      ([start, duration]) => start < (marks.syncEnd ?? 0) && start + duration > (syncStartMs ?? 0),
    );
    const longest = (tasks: readonly [number, number][]) => Math.max(0, ...tasks.map(([, duration]) => duration));
    return {
      line: marks.syncLine ?? '',
      syncStartMs,
      syncEndMs: marks.syncEnd,
      firstRequestMs: firstRequestAt === undefined ? null : firstRequestAt - timeOrigin,
      homeAfterSplashMs:
        marks.interactive === undefined || marks.splash === undefined ? null : marks.interactive - marks.splash - 3000,
      longestSyncTaskMs: longest(during),
      longestTaskMs: longest(marks.longTasks),
      rendererPeakMb: rendererPeak,
      receivedBytes,
      sentBytes,
      preflights,
    };
  } finally {
    await context.close();
  }
}
