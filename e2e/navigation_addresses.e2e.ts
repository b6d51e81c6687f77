/*
 * Drives the app in a browser to check that the address from "#" and the stack of pages agree
 * through reloads, back and forward steps, followed links and addresses that name nothing. The
 * tests inside the loop run once per entry of LANGUAGES and take their labels from it; the three
 * after it stay in the language the app starts in. A typical test starts on the home page, walks
 * down to a known page, then compares the address, the page on top and the stack's length. All of
 * them use the one plan set at the top, so its codes and labels are shared expectations.
 */
import type { Page } from '@playwright/test';
import { expect, routeDataServer, samplePlan, test } from './fixtures';
import { browserBack, expectTopPage, startAt } from './pages/app_shell';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { ChartPage } from './pages/chart_page';
import { PeriodView, YearView } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';

// a plan whose indicator 5 has a short code, as plans write them ("IND05")
const plan = samplePlan();
// Only row 5 is copied with a new code; the other rows go through unchanged. The search test
// depends on this exact form: "ind 05" finds it, while "IND-05" and "ind5" do not.
plan.indicateurs = plan.indicateurs.map((row) => (row.id === 5 ? { ...row, code: 'IND05' } : row));
// Set at the top level so that it holds for every test here, those outside the language loop
// included.
test.use({ plan });

/**
 * French must stay first: the tests after the loop expect the message of LANGUAGES[0]. Labels and
 * messages are compared character for character, so the straight or curly apostrophe in each
 * matters.
 */
const LANGUAGES = [
  {
    name: 'French',
    english: false,
    search: 'Rechercher un indicateur',
    axes: 'Indicateurs par axe stratégique',
    concepts: 'Concepts clés',
    missing: "La page demandée n'existe pas dans le plan enregistré sur cet appareil.",
    // the rows of the fixture plan that the codes name, by their labels in this language
    indicator5: 'Prévalence de la malnutrition aiguë globale chez les enfants de 6 à 59 mois',
    indicator20: 'Ratio de mortalité maternelle',
    axis1: 'Santé et nutrition de la mère et de l’enfant',
    objective2: 'Améliorer la nutrition des femmes enceintes et allaitantes',
    effect5: 'L’état nutritionnel des femmes enceintes s’améliore',
  },
  {
    name: 'English',
    english: true,
    search: 'Search an indicator',
    axes: 'Indicators by strategic area',
    concepts: 'Key concepts',
    missing: 'The page you asked for is not in the plan stored on this device.',
    indicator5: 'Prevalence of global acute malnutrition among children aged 6–59 months',
    indicator20: 'Maternal mortality ratio',
    axis1: 'Maternal and child health and nutrition',
    objective2: 'Improve the nutrition of pregnant and breastfeeding women',
    effect5: 'The nutritional status of pregnant women improves',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/**
 * French needs no step, because it is the language shown after startOnHome. The page object
 * returned is the same in both cases, since it looks at the home page on show, also after the
 * language was chosen.
 */
async function startIn(app: Parameters<typeof startOnHome>[0], language: Language): Promise<HomePage> {
  const home = await startOnHome(app);
  if (language.english) await home.chooseLanguage('English');
  return home;
}

/** The part of the page's address from "#". */
const addressOf = (page: Page) => new URL(page.url()).hash;

/** Walks from the home page down to indicator 20's period table, as a user does. */
async function walkToPeriodOf20(page: Page, home: HomePage, language: Language): Promise<void> {
  // The menu is a page of its own that stays on the stack, so it counts in navLength and is where
  // six steps back from the period table end.
  await (await home.openMenu()).choose(language.axes);
  await new ListPage(page, 'axe-list-page').open(language.axis1);
  await new ListPage(page, 'objectif-list-page').open(language.objective2);
  await new ListPage(page, 'effet-list-page').open(language.effect5);
  await new ListPage(page, 'indicateur-list-page').open(language.indicator20);
  // An indicator opens on its year view; the period table is one more page over it, with "/annees"
  // added to the address.
  await new YearView(page).openPeriodView();
}

async function expectMissingMessage(page: Page, language: Language): Promise<void> {
  // Ionic marks an overlay that is not on show with overlay-hidden. Leaving those out keeps a
  // toast from an earlier address from being matched when several are tried in a row.
  const alert = page.locator('ion-toast.relu-message--alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  await expect(alert).toHaveJSProperty('message', language.missing);
}

/** The pages on the stack, those not drawn yet included (a stack rebuilt from an address draws its top page only). */
function navLength(page: Page): Promise<number> {
  // getLength gives a promise, which evaluate waits for before handing the number back. The home
  // page alone counts as 1.
  return page.evaluate(() => (document.getElementById('page-stack') as HTMLIonNavElement).getLength());
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test('the global search and the lists find rows by their codes as typed', async ({ app, page }) => {
      const home = await startIn(app, language);
      await (await home.openMenu()).choose(language.search);
      const search = new ListPage(page, 'recherche-globale-page');
      for (const [typed, labels] of [
        ['IND05', [language.indicator5]],
        ['ind05', [language.indicator5]],
        ['ind 05', [language.indicator5]],
        [' Ind 0 5 ', [language.indicator5]],
        ['1.2.2.4', [language.indicator20]],
        ['IND-1.2.2.4', [language.indicator20]],
        ['ind - 1.2.2.4', [language.indicator20]],
      ] as const) {
        // Each text is typed on the same search page, one after the other. Case and spaces make no
        // difference, so " Ind 0 5 " finds "IND05", and indicator 20 is found with or without the
        // "IND" prefix.
        await search.search(typed);
        await search.expectBody('results');
        // Comparing the whole list also fails on extra rows, and the typed text given to expect
        // names the case that failed.
        expect(await search.labels(), typed).toEqual(labels);
      }
      // a code's own characters still count: no punctuation is dropped, no digit is guessed
      for (const typed of ['IND-05', 'ind5', '1.2.2.4.1', '1,2,2,4']) {
        // "IND-05" has a hyphen that "IND05" lacks, "ind5" lacks the zero, and "1.2.2.4.1" is
        // longer than the code of indicator 20.
        await search.search(typed);
        await search.expectBody('noMatch');
      }

      // One step back leads from the search page to the menu page beneath it, so the next choice
      // is made there without opening the menu again.
      await page.goBack();
      await new LandingPage(page).choose(language.axes);
      await new ListPage(page, 'axe-list-page').open(language.axis1);
      const objectives = new ListPage(page, 'objectif-list-page');
      // The lists have a search of their own, here with the codes of objectives and effects. The
      // row is then opened from the filtered list.
      await objectives.search('os 1.2');
      expect(await objectives.labels()).toEqual([language.objective2]);
      await objectives.open(language.objective2);
      const effects = new ListPage(page, 'effet-list-page');
      await effects.search('EA1.2.2');
      expect(await effects.labels()).toEqual([language.effect5]);
    });

    test('a reload reopens the page with the stack beneath it; back and forward walk the stack', async ({
      app,
      page,
    }) => {
      const home = await startIn(app, language);
      await walkToPeriodOf20(page, home, language);
      await expect(page).toHaveURL(/#\/indicateur\/20\/annees$/);
      // home, menu, axes, objectives, effects, indicators, year view, period table
      const depth = await navLength(page);
      // The number is pinned before the reload; comparing only the two lengths would also pass if
      // both were wrong.
      expect(depth).toBe(8);

      await page.reload();
      const period = new PeriodView(page);
      await period.root();
      await expect(await period.title()).toHaveText('IND-1.2.2.4');
      // The same address opened on a fresh device gives three pages, so the eight expected here
      // take more than the address to restore.
      expect(await navLength(page)).toBe(depth);

      await browserBack(page);
      await new YearView(page).root();
      await expect(page).toHaveURL(/#\/indicateur\/20$/);
      await browserBack(page);
      const indicators = new ListPage(page, 'indicateur-list-page');
      expect(await indicators.labels()).toContain(language.indicator20);
      await expect(page).toHaveURL(/#\/effet\/5$/);

      // forward opens again the pages that back closed, in order
      await page.goForward({ waitUntil: 'commit' });
      // With "commit", goForward returns once the history step is made, without waiting for the
      // page to be drawn; root() does that waiting.
      await new YearView(page).root();
      await expect(page).toHaveURL(/#\/indicateur\/20$/);
      await page.goForward({ waitUntil: 'commit' });
      await period.root();
      await expect(page).toHaveURL(/#\/indicateur\/20\/annees$/);
      expect(await navLength(page)).toBe(depth);
      // and back again, down to the menu page the walk began on
      for (let i = 0; i < 6; i++) await browserBack(page);
      // Eight pages less six steps leaves two: the home page and the menu.
      await new LandingPage(page).root();
      await expect(page).toHaveURL(/#\/menu$/);
    });

    test('the chart of a period reopens with the same years after a reload', async ({ app, page }) => {
      const home = await startIn(app, language);
      await walkToPeriodOf20(page, home, language);
      const period = new PeriodView(page);
      await period.choose('start', 2017);
      await period.choose('end', 2020);
      await period.openChart();
      const chart = new ChartPage(page);
      await chart.expectShown('line');
      // The chosen years are part of the address, start before end, which lets a reload find them
      // again.
      await expect(page).toHaveURL(/#\/indicateur\/20\/graphique\/2017\/2020$/);
      // The text description stands for the drawing: it must start no earlier than 2017 now, and
      // be the very same text after the reload.
      const described = await chart.description('line');
      expect(described).toContain('2017');
      expect(described).not.toContain('2016');

      await page.reload();
      await chart.expectShown('line');
      expect(await chart.description('line')).toBe(described);
      // beneath it, the period table of every year and the walk down to it
      await browserBack(page);
      await period.root();
      await expect(page).toHaveURL(/#\/indicateur\/20\/annees$/);
    });

    test('a copied link opens its page on a fresh device once the first start has brought the plan', async ({
      app,
      page,
      browser,
      dataServer,
      network,
    }) => {
      const home = await startIn(app, language);
      await walkToPeriodOf20(page, home, language);
      const link = page.url();

      // A new context shares no storage with the first one, so the app finds no plan there and has
      // to go through its first start.
      const other = await browser.newContext({ viewport: page.viewportSize(), isMobile: true, hasTouch: true });
      try {
        // The routes must be in place before the link is opened, as the first start fetches the
        // plan at once.
        await routeDataServer(other, dataServer, network);
        const fresh = await other.newPage();
        await fresh.goto(link);
        const period = new PeriodView(fresh);
        await period.root();
        await expect(await period.title()).toHaveText('IND-1.2.2.4');
        // beneath it: the indicator's year view, then the home page
        expect(await navLength(fresh)).toBe(3);
        await browserBack(fresh);
        await new YearView(fresh).root();
        await browserBack(fresh);
        await new HomePage(fresh).root();
        expect(addressOf(fresh)).toBe('#/');
      } finally {
        // This context is opened by the test itself, so it is closed here even when a check above
        // fails.
        await other.close();
      }
    });

    test('an address naming a missing indicator or no page opens the home page with a message', async ({
      app,
      page,
    }) => {
      const home = await startIn(app, language);
      // Three addresses have the form of a real page but an id the plan lacks; the last matches no
      // page at all.
      for (const address of ['#/indicateur/99999/annees', '#/axe/99', '#/effet/12345', '#/pas-une-page']) {
        await startAt(page, address);
        await expectMissingMessage(page, language);
        await home.root();
        // A length of 1 shows that no page named by the address was left beneath or above the home
        // page.
        expect(await navLength(page), address).toBe(1);
        await expect(page).toHaveURL(/#\/$/);
      }
    });
  });
}

test('a link opened before any plan is stored waits for the first start, then says when it names nothing', async ({
  page,
  app,
}) => {
  await page.goto('./#/indicateur/99999');
  // Either wording of the log line means the plan has been stored; before that, the app cannot
  // tell that 99999 is missing.
  await app.waitForLog(/Vos données ont été mise à jour avec succès|Données mises à jour/);
  await expectMissingMessage(page, LANGUAGES[0]);
  await expectTopPage(page, 'home-page');
  expect(await navLength(page)).toBe(1);
});

test('a link opens its page with the network cut, once the app has been visited', async ({
  app,
  page,
  context,
  network,
}) => {
  await startOnHome(app);
  // The network may only be cut once a service worker is active, since the app must then load
  // without it. The registration itself is dropped, as the test has no use for it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  network.serverDown = true;
  await context.setOffline(true);
  // leave the app, so this tab lets go of the database, then follow the link
  await page.goto('about:blank');
  // Coming from about:blank makes this a full load; from the app itself, a change after "#" would
  // stay in the same document.
  await page.goto('./#/indicateur/20/annees');
  const period = new PeriodView(page);
  await period.root();
  await expect(await period.title()).toHaveText('IND-1.2.2.4');
  await browserBack(page);
  await new YearView(page).root();
});

test('an address followed while the app is open opens its page over the current one', async ({ app, page }) => {
  const home = await startOnHome(app);
  // Only the part from "#" changes, so the browser keeps the document and the running app gets the
  // new address. The stack goes from 1 to 2, the home page staying beneath.
  await page.goto(new URL('#/indicateur/20', page.url()).href);
  await new YearView(page).root();
  expect(await navLength(page)).toBe(2);
  await browserBack(page);
  await home.root();
  await expect(page).toHaveURL(/#\/$/);

  await page.goto(new URL('#/indicateur/99999', page.url()).href);
  await expectMissingMessage(page, LANGUAGES[0]);
  // The address that names nothing does not stay in the address bar: it returns to that of the
  // home page, which is still the only page.
  await expect(page).toHaveURL(/#\/$/);
  expect(await navLength(page)).toBe(1);
});
