/*
 * Follows the app from a first start with the data server down to the start that brings the plan,
 * and then to one with nothing new. Empty lists must explain that the plan never came, and stop
 * doing so once it is there. The browser is asked to keep the data only on the start that receives
 * the plan. Each load installs a fresh counter for those requests, so the number read belongs to
 * the latest start alone.
 */
import type { Page } from '@playwright/test';
import { expect, samplePlan, test } from './fixtures';
import { backArrow } from './pages/app_shell';
import { HomePage } from './pages/home_page';
import { ListPage } from './pages/list_page';
import { sortedLabels } from './pages/plan_expectations';

const HINT_FR = "Le plan n'a pas encore été téléchargé : vérifiez la connexion, puis relancez l'application.";
const HINT_EN = 'The plan has not been downloaded yet: check the connection, then restart the application.';

/**
 * Stands in for the browser's answer to `navigator.storage.persist()` (a
 * headless browser refuses it) and counts the requests made since the page loaded.
 */
const COUNT_PERSIST_REQUESTS = `(() => {
  window.__persistRequests = 0;
  if (navigator.storage) {
    navigator.storage.persist = () => {
      window.__persistRequests += 1;
      return Promise.resolve(false);
    };
  }
})();`;

/**
 * Undefined if the script did not run in this page, which would fail the comparison with 0 instead
 * of passing as "no request".
 */
const persistRequests = (page: Page) =>
  page.evaluate(() => (window as { __persistRequests?: number }).__persistRequests);

test.describe('first use', () => {
  // The sample plan gets one more axis with no objectives, which gives a list that is empty
  // although the plan has arrived.
  const plan = samplePlan();
  plan.axes.push({ id: 99, liblle: 'Axe sans objectif', liblleEn: 'Area without objectives', isDeleted: false });
  test.use({ plan });

  // An init script runs before the page's own scripts at each load, so it has to be in place
  // before the first app.start().
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(COUNT_PERSIST_REQUESTS);
  });

  test('a first start without the data server says the plan never came; the next start shows it and asks to keep it', async ({
    app,
    page,
    network,
  }) => {
    network.serverDown = true;
    await app.start();
    // The failed synchronisation must be over before the lists are read, so that their hint
    // describes a settled state.
    await app.waitForLog('Synchronisation interrompue');
    const home = new HomePage(page);
    const menu = await home.openMenu();
    await menu.choose('Indicateurs par axe stratégique');
    const axes = new ListPage(page, 'axe-list-page');
    expect(await axes.loaded()).toBe('empty');
    expect(await axes.message()).toBe('Aucun axe stratégique');
    expect(await axes.hint()).toBe(HINT_FR);
    await backArrow(page);
    await menu.choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    expect(await search.loaded()).toBe('empty');
    expect(await search.message()).toBe('Aucun élément trouvé !');
    expect(await search.hint()).toBe(HINT_FR);
    // Nothing has been downloaded yet, so there is nothing to ask the browser to keep.
    expect(await persistRequests(page)).toBe(0);

    network.serverDown = false;
    // Emptied before the restart so that the wait below sees only the lines of the new start.
    app.log.length = 0;
    await app.start();
    await app.waitForLog('Vos données ont été mise à jour avec succès !');
    // Polled because the request may come slightly after the log line.
    await expect.poll(() => persistRequests(page)).toBe(1);
    const menuAgain = await new HomePage(page).openMenu();
    await menuAgain.choose('Indicateurs par axe stratégique');
    expect(await axes.labels()).toEqual(sortedLabels(plan.axes, 'fr'));
    // a list that is empty once the plan is here is only empty: no hint
    await axes.open('Axe sans objectif');
    const objectives = new ListPage(page, 'objectif-list-page');
    expect(await objectives.loaded()).toBe('empty');
    expect(await objectives.message()).toBe('Aucun objectif stratégique');
    // The message of an empty list stays the same; only the hint depends on whether the plan was
    // ever received.
    expect(await objectives.hint()).toBeNull();

    // later starts do not ask again
    app.log.length = 0;
    // This load sets the counter back to 0, so the 0 expected below means that this start made no
    // request, whatever the previous one did.
    await app.start();
    await app.waitForLog('Aucune mise à jour disponible !');
    expect(await persistRequests(page)).toBe(0);
  });

  test('the hint reads in English', async ({ app, page, network }) => {
    network.serverDown = true;
    await app.start();
    const home = new HomePage(page);
    // The language is chosen on the home page first, so the menu entry and the list are looked up
    // by their English texts.
    await home.chooseLanguage('English');
    await (await home.openMenu()).choose('Indicators by strategic area');
    const axes = new ListPage(page, 'axe-list-page');
    expect(await axes.loaded()).toBe('empty');
    expect(await axes.message()).toBe('No strategic areas');
    expect(await axes.hint()).toBe(HINT_EN);
  });
});
