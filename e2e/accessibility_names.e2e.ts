/*
 * Checks that controls, popovers and charts carry accessible names in the interface's language,
 * then that the home slides follow a doubled text size. The first group runs once per language,
 * with the expected words taken from `NAMES`; the journeys start on the home page, where the
 * language is chosen before anything else is opened. The second group changes the browser's font
 * sizes before the app loads and reads the computed sizes back.
 */
import { expect, test } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { topPage } from './pages/app_shell';
import { seriousFindings } from './pages/axe';
import { CHART_TABS, ChartPage } from './pages/chart_page';
import { HomePage } from './pages/home_page';
import { openYearViewOf } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';

/**
 * The keys must match the entries of `LANGUAGES`, as the loop below looks the words up by
 * language.
 */
const NAMES = {
  Français: { back: 'Retour', search: 'Rechercher', closeSearch: 'Fermer la recherche', language: 'Langue' },
  English: { back: 'Back', search: 'Search', closeSearch: 'Close search', language: 'Language' },
} as const;

for (const language of LANGUAGES) {
  const names = NAMES[language];
  const fr = language === 'Français';

  test.describe(`controls are named in the interface's language (${language})`, () => {
    test('the back button and the search toggle say what they do', async ({ app, page }) => {
      const home = await startOnHome(app);
      await chooseLanguage(page, language);
      await (await home.openMenu()).chooseEntry('axes');
      const list = new ListPage(page, 'axe-list-page');
      await list.loaded();
      const root = await list.root();
      // The name is checked on the button inside the Ionic host, the element that a screen reader
      // announces.
      await expect(root.locator('ion-back-button').getByRole('button')).toHaveAccessibleName(names.back);
      // A locator is resolved anew at each use, so the same `toggle` serves before and after the
      // search opens and shows that its name changes with its state.
      const toggle = root.locator('.list-page__search-toggle').getByRole('button');
      await expect(toggle).toHaveAccessibleName(names.search);
      await list.toggleSearch();
      await expect(toggle).toHaveAccessibleName(names.closeSearch);
    });

    test('the popovers that are no dialogs by themselves are named dialogs: axe finds nothing serious', async ({
      app,
      page,
    }) => {
      const home = await startOnHome(app);
      await chooseLanguage(page, language);
      await new HomePage(page).openLanguages();
      await expect(page.getByRole('dialog', { name: names.language })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // A popover must be gone before the next step, or it could still cover the page and be found
      // by the next dialog query. Popovers with the `overlay-hidden` class do not count as open.
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await home.root();

      const view = await openYearViewOf(page, 1);
      await (await view.yearSelector()).click();
      await expect(page.getByRole('dialog', { name: fr ? 'Année' : 'Year' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);

      const actions = await view.openActions();
      await expect(actions).toHaveAttribute('role', 'dialog');
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('the chart view exposes the description of the chart on show only, and the next one once its tab is chosen', async ({
      app,
      page,
    }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      const view = await openYearViewOf(page, 1);
      const period = await view.openPeriodView();
      await period.table.loaded();
      await period.openChart();
      const chart = new ChartPage(page);
      await chart.expectShown('line');
      const root = await chart.root();
      // A description begins with the chart's kind and a full stop, such as "Line chart."; the
      // anchored pattern ties each match to one kind. Being a role query, it finds only what is
      // exposed to screen readers, whereas `chart.description` reads the hidden charts too.
      const described = (kind: string) => root.getByRole('img', { name: new RegExp(`^${kind}\\.`) });
      const kinds = CHART_TABS.map((tab) => (fr ? tab.fr : tab.en));
      // every chart is described, but only the one on show reaches a screen reader
      for (const kind of CHART_TABS) expect(await chart.description(kind.kind)).not.toBe('');
      // `kinds` keeps the order of `CHART_TABS`: line, step, column, bar. Index 0 is thus the line
      // chart shown first, and index 2 the column chart chosen further down.
      await expect(described(kinds[0]!)).toHaveCount(1);
      for (const kind of kinds.slice(1)) await expect(described(kind)).toHaveCount(0);

      await chart.tapTab('column', fr ? 'fr' : 'en');
      await chart.expectShown('column');
      await expect(described(kinds[2]!)).toHaveCount(1);
      for (const kind of [kinds[0]!, kinds[1]!, kinds[3]!]) await expect(described(kind)).toHaveCount(0);
    });
  });
}

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // Sets the browser's default font sizes through the DevTools protocol, before the test opens
    // the app. Chromium's usual standard size is 16 px, so 32 is 200 %. Only text sized from the
    // root or the default follows it; a size fixed in pixels would stay small and fail the caption
    // check.
    const session = await page.context().newCDPSession(page);
    await session.send('Page.enable');
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the home slides carry their words as text of the reader’s size, which screen readers skip', async ({
    app,
    page,
  }) => {
    await startOnHome(app);
    const root = await new HomePage(page).root();
    const caption = root.locator('.swiper-slide-active .home-slides__caption');
    await expect(caption).toHaveText(/^Eau, hygiène, assainissement\./);
    // The slide's message already reaches screen readers as the image's name, so an exposed
    // caption would have it read twice.
    await expect(caption).toHaveAttribute('aria-hidden', 'true');
    expect(await caption.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(
      32,
    );
    // the chart reads the same root size to draw its texts twice as large
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expect(topPage(page).locator('.home-slides__image').first()).toBeVisible();
  });
});
