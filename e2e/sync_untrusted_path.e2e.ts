/*
 * Puts a proxy between browser and data server and checks what the app stores and tells the user
 * when list replies are damaged on the way. Before each test a proxy and a browser behind it are
 * opened and kept in two module variables, which the tests read once they run. A test usually lets
 * one start succeed, sets a fault on a single path and starts again. The new start's closing log
 * line, the stored rows and the freshness line on screen are then compared with the state before
 * the fault. Clearing the fault shows the recovery.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { HttpProxy, openBehindProxy, type ProxiedApp, type ProxyFault } from './http_proxy';
import { chooseLanguage } from './pages/all_pages';
import { seriousFindings } from './pages/axe';
import { freshnessOf, readable, TOKYO } from './pages/freshness';
import { HomePage } from './pages/home_page';
import { ListPage } from './pages/list_page';
import { SidePanel } from './pages/side_panel';
import { startAt } from './pages/app_shell';

/*
 * The app behind a real HTTP proxy of the test's own, in a browser whose
 * HTTP cache is on: what mobile networks, hotel Wi-Fi and office proxies do
 * to the plan's lists on their way.
 */

const UPDATED = 'Vos données ont été mise à jour avec succès !';
/**
 * Matches each of the three ways a start can end. A restart thus returns the line it really got,
 * and a wrong ending fails the assertion at once instead of running into a timeout.
 */
const START_ENDED = /Vos données ont été mise à jour|Aucune mise à jour disponible|Synchronisation interrompue/;
const INTERRUPTED = 'Synchronisation interrompue';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Assigned anew before each test. Playwright runs parallel tests in separate worker processes, so
 * they do not overwrite each other's pair.
 */
let proxy: HttpProxy;
let opened: ProxiedApp;

// The proxy comes first because the browser is opened against it; closing goes the other way
// round.
test.beforeEach(async ({ playwright, dataServer }) => {
  proxy = await HttpProxy.start(dataServer.origin);
  opened = await openBehindProxy(playwright.chromium, proxy, { timezoneId: TOKYO });
});

test.afterEach(async () => {
  await opened.close();
  await proxy.close();
});

/** A later start: the app opens at its own address, as an installed app does (a reload would reopen the page on top). */
async function restart(app: AppUnderTest): Promise<string> {
  // Emptied before the app opens again, or the ending of the previous start would match straight
  // away.
  app.log.length = 0;
  await startAt(app.page);
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
  return app.waitForLog(START_ENDED);
}

/**
 * Reads the labels from the list page, not from the table, to check what the user sees.
 */
async function axisLabelsShown(app: AppUnderTest): Promise<string[]> {
  const menu = await new HomePage(app.page).openMenu();
  await menu.chooseEntry('axes');
  return new ListPage(app.page, 'axe-list-page').labels();
}

test.describe('the browser’s own cache', () => {
  test('a list a proxy changed under the server’s ETag gives way to the server’s at the plain start a week later', async ({
    plan,
  }) => {
    const { app } = opened;
    const label = plan.axes[0]!.liblle!;
    // Installed before the first start, so the times the app records come from the same clock that
    // is moved forward later.
    await app.page.clock.install({ time: Date.now() });
    // no digest: only the full download of a later start can mend it
    proxy.fault('/api/axe-strategiques', { rewrite: (body) => body.replace(label, `PROXY ${label}`) });
    await app.start();
    await app.waitForLog(UPDATED);
    // Proves that the altered label really was stored; without this, its absence at the end would
    // show nothing.
    expect((await app.rows('axe_strategique_table')).map((row) => row.liblle)).toContain(`PROXY ${label}`);

    proxy.clear();
    // past the week after which the app asks for every list in full
    await app.page.clock.setSystemTime(Date.now() + 8 * DAY_MS);
    // Drops the requests of the first start, which also asked for the axes.
    proxy.requests.length = 0;
    expect(await restart(app)).toBe(UPDATED);
    // asked in full: neither the app nor the browser sent a validator
    const axes = proxy.requests.filter((request) => request.path === '/api/axe-strategiques');
    // Exactly one entry: the request did reach the proxy, so the browser's cache did not answer it
    // by itself, and it was not repeated.
    expect(axes).toEqual([{ path: '/api/axe-strategiques', ifNoneMatch: undefined }]);
    const shown = await axisLabelsShown(app);
    expect(shown).toContain(label);
    expect(shown).not.toContain(`PROXY ${label}`);
  });
});

test.describe('a reply that is not the list asked for', () => {
  test.describe.configure({ mode: 'parallel' });
  // Both faults end in well-formed JSON, so a parse error cannot catch them. The first gives a row
  // without the fields of a target, the second leads to a valid list of another kind.
  const cases: [string, ProxyFault][] = [
    ['a lone row naming no indicator nor year', { status: 200, body: '[{"id":1}]' }],
    ['a redirect to the axes', { status: 307, headers: { Location: '/api/axe-strategiques' } }],
  ];
  for (const [name, fault] of cases) {
    test(`as the targets, ${name}, fails the update and keeps the plan`, async ({ plan }) => {
      // Read inside the test, since `opened` has no value yet while the tests are being declared.
      const { app } = opened;
      await app.start();
      await app.waitForLog(UPDATED);
      const targets = await app.rows('cible_table');
      // Ties the stored targets to the plan first, so the comparison after the fault is not made
      // against a half-filled table.
      expect(targets).toHaveLength(plan.cibles.length);

      proxy.fault('/api/cibles', fault);
      expect(await restart(app)).toMatch(/^Synchronisation interrompue : .*not a list of Cible/);
      expect(await app.rows('cible_table')).toEqual(targets);
      const line = freshnessOf(await new HomePage(app.page).root());
      await expect(line.date).toHaveText(/^Mise à jour impossible : données au /);
    });
  }
});

/** The texts each language shows, written out here rather than taken from the app. */
const TEXTS = {
  Français: {
    locale: 'fr-FR',
    failed: (date: string) => `Mise à jour impossible : données au ${date}`,
    dataAsOf: (date: string) => `Données au ${date}`,
    noConnection: 'Le serveur de données n’a pas pu être joint : pas de connexion.',
    refused: (status: number) => `Le serveur de données a refusé la demande (code ${status}).`,
    unexpected: 'Le serveur a répondu autre chose que les données du plan ; elles n’ont pas été prises.',
  },
  English: {
    locale: 'en-GB',
    failed: (date: string) => `Update failed: data as of ${date}`,
    dataAsOf: (date: string) => `Data as of ${date}`,
    noConnection: 'The data server could not be reached: no connection.',
    refused: (status: number) => `The data server refused the request (code ${status}).`,
    unexpected: "The server answered something other than the plan's data; it was not taken.",
  },
} as const;

/**
 * Derived from the keys of the table, so the cases below can name only languages whose texts are
 * written out.
 */
type Language = keyof typeof TEXTS;

/** The failure line of a freshness line, and the reason it shows once tapped. */
async function tapFailure(scope: Locator): Promise<{ line: string; reason: string }> {
  const failed = scope.locator('.freshness').first().locator('.freshness__failed');
  // The tap toggles the reason, so it must be closed beforehand; tapping an open one would hide
  // it.
  await expect(failed).toHaveAttribute('aria-expanded', 'false');
  await failed.click();
  await expect(failed).toHaveAttribute('aria-expanded', 'true');
  const reason = scope.locator('.freshness').first().locator('.freshness__reason');
  await expect(reason).toBeVisible();
  return { line: (await failed.textContent()) ?? '', reason: (await reason.textContent()) ?? '' };
}

test.describe('a failed update', () => {
  test.describe.configure({ mode: 'parallel' });
  // The last member picks the expected reason from the texts of the case's language. For the 503
  // in English it gives "The data server refused the request (code 503)."
  const cases: [string, Language, ProxyFault, (t: (typeof TEXTS)[Language]) => string][] = [
    ['a connection cut', 'Français', { hangUp: true }, (t) => t.noConnection],
    ['a refusal', 'English', { status: 503, body: '{"statusCode":503}' }, (t) => t.refused(503)],
    [
      'a portal’s page',
      'Français',
      { status: 200, body: '<html><body>Wi-Fi</body></html>', contentType: 'text/html' },
      (t) => t.unexpected,
    ],
  ];
  for (const [name, language, fault, reasonOf] of cases) {
    test(`after ${name} is said on the home page and in the side panel until a start succeeds (${language})`, async () => {
      const t = TEXTS[language];
      const { app } = opened;
      await app.start();
      await app.waitForLog(UPDATED);
      await chooseLanguage(app.page, language);
      const home = new HomePage(app.page);
      // The time of the successful start. The failure lines below must go on showing this date, so
      // a failed start must not move it.
      const stored = (await app.setting('lastSync')) ?? '';
      const date = readable(stored, t.locale);
      await expect(freshnessOf(await home.root()).date).toHaveText(t.dataAsOf(date));

      // the probe still gets through: only the plan's lists meet the fault
      proxy.fault('/api/axe-strategiques', fault);
      expect(await restart(app)).toContain(INTERRUPTED);
      const onHome = await tapFailure(await home.root());
      expect(onHome).toEqual({ line: t.failed(date), reason: reasonOf(t) });
      // The probe was answered, so the app must not call itself offline, even where the list's
      // connection was cut.
      await expect(freshnessOf(await home.root()).offline).toHaveCount(0);
      expect(await seriousFindings(app.page)).toEqual([]);

      // Leaves the home page for another one, whose own button then opens the panel.
      const menu = await home.openMenu();
      await menu.chooseEntry('about');
      const panel = new SidePanel(app.page);
      await panel.open();
      // The same line and reason are expected here, again closed at first: opening the reason on
      // the home page must not have opened it in the panel.
      expect(await tapFailure(panel.root)).toEqual({ line: t.failed(date), reason: reasonOf(t) });
      expect(await seriousFindings(app.page)).toEqual([]);

      // still said at a start that fails again, gone at the next one that succeeds
      expect(await restart(app)).toContain(INTERRUPTED);
      await expect(freshnessOf(await home.root()).date).toHaveText(t.failed(date));
      proxy.clear();
      // The server's plan never changed during the test, so the start that succeeds finds nothing
      // new to copy.
      expect(await restart(app)).toMatch(/Aucune mise à jour disponible/);
      // Read again instead of reusing `date`, because a successful start may renew the stored time
      // even when it copies nothing.
      const again = (await app.setting('lastSync')) ?? '';
      await expect(freshnessOf(await home.root()).date).toHaveText(t.dataAsOf(readable(again, t.locale)));
      await expect((await home.root()).locator('.freshness__failed')).toHaveCount(0);
    });
  }
});
