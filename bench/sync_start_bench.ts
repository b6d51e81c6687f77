/*
 * Start-up over the network, side by side: the app of this checkout ("now",
 * against the reference data server with compression and validators) and
 * the app before conditional downloads ("today", from git, against the same
 * server in its plain mode, as the server was then). Each start is a real
 * start of the built app in headless Chromium on a persistent profile; all
 * data-server traffic crosses a relay that counts the bytes on the wire.
 *
 *   npx tsx bench/sync_start_bench.ts
 *
 * BENCH_TODAY=0 skips today's app; BENCH_TODAY_SLOW_X10=1 and
 * BENCH_TODAY_X100=1 add today's two longest runs (about 3 min and 1 min);
 * BENCH_START_X100=0 skips the ×100 start; BENCH_START_RUNS (default 3) sets
 * the ×10 first starts at 4× CPU whose medians are kept. Memory is measured
 * in a Chromium no DevTools client drives (bare_chromium.ts). It prints
 * figures and asserts nothing about them.
 */
import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { scalePlan } from '../server/generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../server/plan_file';
import { startDataServer, type DataServer } from '../server/start';
import { WireCounter } from '../src/service/testing/wire_counter';
import { buildNow, buildToday, todayRef, type BuildSettings } from './sync/app_builds';
import { SLOW_LINK, startApp, type StartFigures } from './sync/app_start';
import { bareStart } from './sync/bare_chromium';
import { median } from './sync/engine_limit';
import { line } from './sync/report';
import { serveStatic, type StaticSite } from './sync/static_site';
import { warmUp } from './sync/warm_up';

/**
 * Builds one or two versions of the app, starts them in Chromium under different conditions and
 * prints what each start cost. Every case asks the shared Bench for servers and profiles, points
 * the relay at the server to use, starts the app and checks the line it ended with before
 * printing. Printed values are also kept by name and version, and the closing table is filled from
 * them. Servers, profiles, sites and builds are registered as they are made and removed at the
 * end, after a failure too.
 */
type Version = 'today' | 'now';

const CPU_SLOWDOWN = 4;
const CPU_NOTE = `CPU ${CPU_SLOWDOWN}× through the DevTools Protocol: it slows the page's thread only, not its workers`;
/**
 * Throughput is multiplied by 8 to get from bytes to bits: 200000 bytes per second would read as
 * 1.6 Mbit/s.
 */
const SLOW_NOTE =
  `slow link: ${((SLOW_LINK.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ` +
  `${((SLOW_LINK.uploadThroughput * 8) / 1e3).toFixed(0)} kbit/s up, ${SLOW_LINK.latency} ms round trip`;

/**
 * An unset variable gives the fallback; "0" and the empty text give false, and everything else
 * gives true, even "false".
 */
const flag = (name: string, fallback: boolean) => {
  const value = process.env[name];
  return value === undefined ? fallback : value !== '0' && value !== '';
};

/**
 * Decimal megabytes: 2500000 bytes print as 2.500 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${ms.toFixed(0)} ms`;
const peakText = (peak: number | null) => (peak === null ? '-' : `${peak.toFixed(0)} MB`);
/**
 * A count of 0 or below still gives one run, because the medians need at least one value.
 */
const runsOf = () => Math.max(1, Number(process.env.BENCH_START_RUNS ?? 3));

/** An installed app: its build, where it is served, and one profile per case. */
interface App {
  readonly version: Version;
  readonly site: StaticSite;
}

/**
 * Holds what the cases share: the relay, the printed values, and the servers and profile
 * directories to clean up. Cases get these through its methods so that close knows about all of
 * them.
 */
class Bench {
  private readonly profiles: string[] = [];
  private readonly servers: DataServer[] = [];
  /** name → version → printed value, for the closing table. */
  readonly table = new Map<string, Partial<Record<Version, string>>>();

  constructor(readonly relay: WireCounter) {}

  /**
   * Each call makes a new empty directory, which is what makes a start a first start. Passing the
   * same path to start again gives a later start of an installed app.
   */
  async profile(): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), 'relu-start-profile-'));
    this.profiles.push(dir);
    return dir;
  }

  /** A warm server for `plan`, compressing and validating (now) or plain (today). */
  async server(plan: PlanFile, version: Version, warm = true): Promise<DataServer> {
    // The version decides the server's mode, so a server made for one app should not be reused for
    // the other.
    const server = await startDataServer({ host: '127.0.0.1', port: 0, plan, plain: version === 'today' });
    // Registered before the warm-up, so that close still reaches it if the warm-up throws.
    this.servers.push(server);
    if (warm) await warmUp(server);
    return server;
  }

  async start(app: App, profile: string, server: DataServer | null, extra: { cpu?: number; slow?: boolean } = {}) {
    // The built apps know only the relay's address, so changing servers means moving the relay's
    // target, not rebuilding. A null server selects port 9, which the cases use as "server down".
    this.relay.retarget(server?.port ?? 9);
    return startApp({
      profile,
      origin: app.site.origin,
      relay: this.relay,
      cpuSlowdown: extra.cpu,
      slowLink: extra.slow,
    });
  }

  /**
   * Prints the value and files it under the same name for the closing table. Names here must match
   * the keys used there.
   */
  print(name: string, version: Version, value: string, note = ''): void {
    console.log(line(`start.${name}.${version}`, value, note));
    // The existing row is extended, so the value of the other version stays; printing the same
    // name and version again replaces the earlier value.
    const row = this.table.get(name) ?? {};
    row[version] = value;
    this.table.set(name, row);
  }

  async close(): Promise<void> {
    // Servers stay open until the whole bench ends, not just their own case.
    for (const server of this.servers) await server.close();
    for (const dir of this.profiles) await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The closing line expected for each kind of start. First and changed share one text, as both
 * bring in data; unchanged has its own, so a start that fetched data again by mistake is caught.
 */
const END_EXPECTED: Record<string, RegExp> = {
  first: /Vos données ont été mise à jour/,
  unchanged: /Aucune mise à jour disponible/,
  changed: /Vos données ont été mise à jour/,
};

/**
 * Returns the figures untouched when the ending is the expected one, so calls can be wrapped
 * around a start. Otherwise it throws, and since no case catches this, the bench stops before
 * figures of a wrong start are printed.
 */
function check(figures: StartFigures, kind: keyof typeof END_EXPECTED, what: string): StartFigures {
  if (!END_EXPECTED[kind]?.test(figures.line)) throw new Error(`${what}: ended with "${figures.line}"`);
  return figures;
}

function withEditedLabel(plan: PlanFile): PlanFile {
  // The plan is shared by later cases and by both apps, so the edit is made on a deep copy.
  const edited = structuredClone(plan);
  const indicateur = edited.indicateurs[0];
  // One label changes and nothing else does; a missing label counts as empty text, giving "
  // (révisé)".
  if (indicateur) indicateur.liblle = `${indicateur.liblle ?? ''} (révisé)`;
  return edited;
}

/** First start, unchanged start, start after one label changed: the bytes on the wire. */
async function threeStarts(bench: Bench, app: App, factor: number, plan: PlanFile): Promise<void> {
  const server = await bench.server(plan, app.version);
  // One profile for all three starts: the second and third rely on what the earlier ones stored,
  // so the order is fixed.
  const profile = await bench.profile();
  const key = `x${factor}`;
  const first = check(await bench.start(app, profile, server), 'first', `${app.version} ${key} first`);
  const unchanged = check(await bench.start(app, profile, server), 'unchanged', `${app.version} ${key} unchanged`);
  // The plan is swapped on the running server between two starts, so the third start meets the
  // same address with one label changed.
  server.replacePlan(withEditedLabel(plan));
  const changed = check(await bench.start(app, profile, server), 'changed', `${app.version} ${key} changed`);
  bench.print(`${key}.bytes_first_start`, app.version, mb(first.receivedBytes), 'received from the data server');
  bench.print(`${key}.bytes_unchanged_start`, app.version, mb(unchanged.receivedBytes));
  bench.print(`${key}.bytes_after_label_change`, app.version, mb(changed.receivedBytes), 'one indicator label');
  bench.print(`${key}.first_sync_end`, app.version, s(first.syncEndMs), 'from navigation start, CPU 1×');
  bench.print(`${key}.unchanged_sync_end`, app.version, s(unchanged.syncEndMs), 'from navigation start, CPU 1×');
}

/** ×10 first starts with the page's thread slowed 4×: its longest tasks and the home page's arrival, medians. */
async function slowedFirstStarts(bench: Bench, app: App, plan: PlanFile): Promise<void> {
  const server = await bench.server(plan, app.version);
  const runs: StartFigures[] = [];
  for (let run = 0; run < runsOf(); run++) {
    // A new profile per run keeps each one a first start; the warmed server is shared, so building
    // replies does not weigh on the first run.
    runs.push(check(await bench.start(app, await bench.profile(), server, { cpu: CPU_SLOWDOWN }), 'first', 'slowed'));
  }
  // Picks one figure from each run and takes the median, leaving out runs where it is null. With
  // 900, 1400 and 1000 ms the result is 1000 ms.
  const of = (pick: (figures: StartFigures) => number | null) =>
    median(runs.map(pick).filter((value): value is number => value !== null));
  const note = `${CPU_NOTE}; median of ${runs.length}`;
  bench.print('x10.longest_task_during_sync', app.version, msText(of((f) => f.longestSyncTaskMs)), note);
  // The spread of the same values whose median is printed above, as lowest–highest.
  const during = runs.map((f) => f.longestSyncTaskMs);
  bench.print(
    'x10.longest_task_during_sync_range',
    app.version,
    `${msText(Math.min(...during))}–${msText(Math.max(...during))}`,
    "highest when the home page's own drawing falls inside the synchronisation",
  );
  bench.print('x10.longest_task_whole_start', app.version, msText(of((f) => f.longestTaskMs)), note);
  bench.print('x10.home_interactive_after_timer', app.version, `+${msText(of((f) => f.homeAfterSplashMs))}`, note);
  bench.print('x10.slowed_first_sync_end', app.version, s(of((f) => f.syncEndMs)), note);
  bench.print('x10.renderer_peak_with_devtools', app.version, peakText(of((f) => f.rendererPeakMb)), note);
}

/** Renderer peak of a first start, in a Chromium without DevTools. */
async function firstStartMemory(bench: Bench, app: App, factor: number, plan: PlanFile): Promise<void> {
  const server = await bench.server(plan, app.version);
  // This start does not go through Bench.start, so the relay has to be pointed at the server here;
  // otherwise it would keep the target of the previous case.
  bench.relay.retarget(server.port);
  const start = await bareStart(await bench.profile(), `${app.site.origin}/`);
  // The same test on the closing line as check makes, written out for the result of bareStart.
  if (!END_EXPECTED.first?.test(start.line))
    throw new Error(`${app.version} x${factor} memory: ended with "${start.line}"`);
  bench.print(
    `x${factor}.renderer_peak_first_start`,
    app.version,
    peakText(start.rendererPeakMb),
    'no DevTools attached',
  );
}

/** The sample plan's unchanged start at the slow link, after a first start at full speed. */
async function slowUnchanged(bench: Bench, app: App, plan: PlanFile): Promise<void> {
  const server = await bench.server(plan, app.version);
  const profile = await bench.profile();
  // Fills the profile at full speed. Its figures are dropped, but the ending is checked, since a
  // failed preparation would turn the next start into a first one.
  check(await bench.start(app, profile, server), 'first', `${app.version} slow-link preparation`);
  const slow = check(await bench.start(app, profile, server, { slow: true }), 'unchanged', 'slow unchanged');
  // Time from the start of the synchronisation to its end: 2600 − 1400 gives 1200 ms, printed as
  // 1.20 s. Without a recorded start it counts from navigation.
  const sync = slow.syncEndMs - (slow.syncStartMs ?? 0);
  bench.print('x1.slow_link_unchanged_start', app.version, s(slow.syncEndMs), `${SLOW_NOTE}; navigation to the line`);
  bench.print('x1.slow_link_unchanged_sync', app.version, s(sync), 'first list request to the line');
  // Chromium's emulated latency delays requests, not the CORS preflights sent before them
  bench.print(
    'x1.slow_link_unchanged_sync_real_rtt',
    app.version,
    s(sync + slow.preflights * SLOW_LINK.latency),
    `${slow.preflights} preflights the emulation does not delay, one round trip each added`,
  );
}

/** A ×10 first start at the slow link: the app installed by a start with the server down, then the plan. */
async function slowFirst(bench: Bench, app: App, plan: PlanFile): Promise<void> {
  const server = await bench.server(plan, app.version);
  const profile = await bench.profile();
  // Its result is not checked, because without a server neither of the expected endings can be
  // asked for. The start only puts the app into the profile.
  await bench.start(app, profile, null);
  // Still a "first" start for the data: the profile has the app but has received no plan.
  const slow = check(await bench.start(app, profile, server, { slow: true }), 'first', 'slow first');
  bench.print('x10.slow_link_first_start', app.version, s(slow.syncEndMs), `${SLOW_NOTE}; navigation to the line`);
  // Adds one round trip per preflight to the measured time: 12 preflights at a latency of 150 ms
  // would add 1.80 s.
  bench.print(
    'x10.slow_link_first_start_real_rtt',
    app.version,
    s(slow.syncEndMs + slow.preflights * SLOW_LINK.latency),
    `${slow.preflights} preflights the emulation does not delay, one round trip each added`,
  );
}

/** A ×10 first start against a server started just before (its replies not built yet) and against a warm one. */
async function freshServer(bench: Bench, app: App, plan: PlanFile): Promise<void> {
  const warm = await bench.server(plan, app.version);
  // Both starts use new profiles and the same plan, so the state of the server is what differs
  // between them.
  const onWarm = check(await bench.start(app, await bench.profile(), warm), 'first', 'warm first');
  // The false skips the warm-up, so the replies are built while this start is being timed.
  const fresh = await bench.server(plan, app.version, false);
  const onFresh = check(await bench.start(app, await bench.profile(), fresh), 'first', 'fresh-server first');
  bench.print('x10.first_sync_end_warm_server', app.version, s(onWarm.syncEndMs), 'full speed, CPU 1×');
  bench.print('x10.first_sync_end_fresh_server', app.version, s(onFresh.syncEndMs), 'server started just before');
}

/** The issue's rows, today beside now; what was not measured today quotes the figure taken before this change. */
function closingTable(bench: Bench, todayLabel: string): void {
  const QUOTED: Record<string, string> = {
    'x1.slow_link_unchanged_start': '18.8 s',
    'x10.slow_link_first_start': '176 s',
    'x10.longest_task_during_sync': '1.4 s',
    'x10.home_interactive_after_timer': '+0.8–1.6 s',
    'x10.renderer_peak_with_devtools': '415 MB',
    'x100.renderer_peak_first_start': '1.77 GB',
  };
  // Label, key and target of each row. The key is the name given to print, without "start." and
  // the version; a key that was never printed shows "-". An empty label continues the row above
  // and is drawn as a ditto mark.
  const ROWS: [string, string, string][] = [
    ['Bytes, unchanged start, sample', 'x1.bytes_unchanged_start', '≤ 1 % of today'],
    ['Bytes, unchanged start, ×10', 'x10.bytes_unchanged_start', '≤ 1 % of today'],
    ['Bytes, after one label changed, sample', 'x1.bytes_after_label_change', '≤ 1.5× the gzipped plan'],
    ['Bytes, after one label changed, ×10', 'x10.bytes_after_label_change', '≤ 1.5× the gzipped plan'],
    ['Bytes, first start, sample / ×10', 'x1.bytes_first_start', ''],
    ['', 'x10.bytes_first_start', ''],
    ['Unchanged start at the slow link, sample (navigation → line)', 'x1.slow_link_unchanged_start', '≤ 3 s'],
    ['  the synchronisation alone (first list → line)', 'x1.slow_link_unchanged_sync', ''],
    ['  the same with the preflights’ round trips', 'x1.slow_link_unchanged_sync_real_rtt', ''],
    ['First start at the slow link, ×10', 'x10.slow_link_first_start', '≤ 15 s'],
    ['  the same with the preflights’ round trips', 'x10.slow_link_first_start_real_rtt', ''],
    ['Longest main-thread task during a ×10 sync, 4× CPU*', 'x10.longest_task_during_sync', '≤ 200 ms'],
    ['  lowest–highest of the runs*', 'x10.longest_task_during_sync_range', ''],
    ['Home interactive after the 3 s timer, ×10, 4× CPU*', 'x10.home_interactive_after_timer', '≤ +0.5 s'],
    ['Renderer peak memory, first start, sample (no DevTools)', 'x1.renderer_peak_first_start', ''],
    ['Renderer peak memory, first start ×10 (no DevTools)', 'x10.renderer_peak_first_start', '≤ 200 MB'],
    ['Renderer peak memory, first start ×100 (no DevTools)', 'x100.renderer_peak_first_start', '≤ 1 GB'],
    ['Renderer peak, ×10, with the DevTools Network domain on*', 'x10.renderer_peak_with_devtools', ''],
    ['First start ×10, warm server / fresh server', 'x10.first_sync_end_warm_server', ''],
    ['', 'x10.first_sync_end_fresh_server', ''],
  ];
  // The note explains the marks used below: "(issue)" for quoted values and the asterisk for rows
  // measured with the slowed CPU.
  console.log(`\n# today = ${todayLabel}; "(issue)" = the figure measured before this change, not rerun here`);
  console.log(`# * ${CPU_NOTE}`);
  console.log('| Measure | Today | Now | Target |');
  console.log('|---|---|---|---|');
  for (const [label, key, target] of ROWS) {
    const row = bench.table.get(key) ?? {};
    // A value measured in this run wins, then the quoted one marked "(issue)", then "-".
    const today = row.today ?? (QUOTED[key] ? `${QUOTED[key]} (issue)` : '-');
    console.log(`| ${label || '  ″'} | ${today} | ${row.now ?? '-'} | ${target} |`);
  }
}

export async function run(): Promise<void> {
  const withToday = flag('BENCH_TODAY', true);
  const base = loadPlanFile(SAMPLE_PLAN_FILE);
  // Scaled once and shared by all ×10 cases of both apps, which is why no case may modify it.
  const x10 = scalePlan(base, 10);
  // The relay must run before the builds, because its address goes into their settings. Port 9 is
  // only the target until the first case sets another.
  const relay = await WireCounter.start(9);
  const settings: BuildSettings = { RELU_API_URL: relay.apiUrl, RELU_PROBE_TARGETS: `${relay.origin}/` };
  const bench = new Bench(relay);
  const builds: string[] = [];
  const sites: StaticSite[] = [];
  try {
    const build = async (version: Version, make: (dir: string) => Promise<void>): Promise<App> => {
      const dir = await mkdtemp(join(tmpdir(), `relu-start-${version}-`));
      // Noted before building, so the directory is removed even when the build fails halfway.
      builds.push(dir);
      await make(dir);
      // Each app gets its own server and therefore its own port, which makes it a separate origin
      // in the browser.
      const site = await serveStatic(dir);
      sites.push(site);
      return { version, site };
    };
    // A failure here ends the bench, as there is nothing to measure without this app.
    const now = await build('now', (dir) => buildNow(dir, settings));
    let today: App | undefined;
    let todayLabel = 'not measured';
    if (withToday) {
      // Today's app is optional: if it cannot be found or built, the reason is printed and its
      // column falls back to quoted values.
      try {
        const { ref, subject } = await todayRef();
        today = await build('today', (dir) => buildToday(ref, dir, settings));
        // A long subject is cut to 71 characters plus the ellipsis, so at most 72 are shown.
        todayLabel = `${subject.length > 72 ? `${subject.slice(0, 71)}…` : subject}, against the server in plain mode`;
      } catch (error) {
        console.log(`# today's app not built (${error instanceof Error ? error.message : String(error)})`);
      }
    }
    console.log(`# today: ${todayLabel}`);
    // Today's app comes first when there is one; the filter drops the undefined entry otherwise.
    const apps = [today, now].filter((app): app is App => app !== undefined);

    for (const app of apps) {
      await threeStarts(bench, app, 1, base);
      await threeStarts(bench, app, 10, x10);
      await slowedFirstStarts(bench, app, x10);
      await firstStartMemory(bench, app, 1, base);
      await firstStartMemory(bench, app, 10, x10);
      await slowUnchanged(bench, app, base);
      // The longest cases run for the current app by default, and for today's only when its
      // variable asks for them.
      if (app.version === 'now' || flag('BENCH_TODAY_SLOW_X10', false)) await slowFirst(bench, app, x10);
      if (app.version === 'now') await freshServer(bench, app, x10);
      // BENCH_START_X100=0 switches this off for both apps; today's needs its own variable on top.
      // The ×100 plan is built only when the case runs.
      if (flag('BENCH_START_X100', true) && (app.version === 'now' || flag('BENCH_TODAY_X100', false))) {
        await firstStartMemory(bench, app, 100, scalePlan(base, 100));
      }
    }
    // Reached only when every case went through; after an error the lines already printed are all
    // there is.
    closingTable(bench, todayLabel);
  } finally {
    // Runs after success and failure alike. The build directories go last, once the sites serving
    // from them are closed.
    await bench.close();
    for (const site of sites) await site.close();
    await relay.close();
    for (const dir of builds) await rm(dir, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
// Starts the bench only when the file is run directly; importing it gives access to run without
// launching browsers.
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
