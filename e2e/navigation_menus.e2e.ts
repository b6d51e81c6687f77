/*
 * Moves through the app by its menu page and its side panel and checks which page each choice
 * leaves on top. The tests start on the home page, open pages from either place and compare the
 * depth of the page stack with the pages opened so far. Going back one page at a time then shows
 * which pages were kept underneath and which were replaced.
 */
import { expect, test } from './fixtures';
import { backArrow, expectTopPage, stackDepth } from './pages/app_shell';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

/**
 * The entries both places share, in the order shown. The comparisons below are exact, so an entry
 * added, renamed or moved in the app has to be changed here too.
 */
const DESTINATIONS = [
  'Rechercher un indicateur',
  "Indicateurs d'impact",
  'Indicateurs par axe stratégique',
  'Concepts clés',
  'Liens utiles',
  'Mes commentaires',
  'A propos',
];

test.describe('the menu page and the side panel', () => {
  test('list the same destinations; only the menu page can leave, only the panel goes home', async ({ app, page }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    expect(await menu.title()).toBe('MENU');
    expect(await menu.entries()).toEqual([...DESTINATIONS, "Quitter l'application"]);

    await menu.choose('A propos');
    await expectTopPage(page, 'apropos-page');
    const panel = new SidePanel(page);
    await panel.open();
    expect(await panel.entries()).toEqual([
      'Accueil',
      ...DESTINATIONS,
      'Mes indicateurs',
      'Nouveautés',
      "Vue d'ensemble",
    ]);

    // choosing the current page's own entry opens a second one over it
    await panel.choose('A propos');
    await expectTopPage(page, 'apropos-page');
    // Home, menu, "A propos" and "A propos" again make 4; the steps back below undo them one at a
    // time.
    expect(await stackDepth(page)).toBe(4);
    await backArrow(page);
    await expectTopPage(page, 'apropos-page');
    await backArrow(page);
    await menu.root();
    await backArrow(page);
    await home.root();
  });

  test('"Accueil" opens a home page over a list, but replaces the global search', async ({ app, page }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    const panel = new SidePanel(page);

    await menu.choose("Indicateurs d'impact");
    await new ListPage(page, 'impact-list-page').loaded();
    await panel.open();
    await panel.choose('Accueil');
    const second = await home.root();
    await expect(second.locator('ion-back-button')).toHaveCount(0);
    // Home, menu, impact list and second home page make 4: the list stays underneath, so going
    // back returns to it.
    expect(await stackDepth(page)).toBe(4);
    await page.goBack();
    await new ListPage(page, 'impact-list-page').root();
    await backArrow(page);

    await menu.choose('Rechercher un indicateur');
    await new ListPage(page, 'recherche-globale-page').loaded();
    await panel.open();
    await panel.choose('Accueil');
    await home.root();
    // One less than above: home, menu and the new home page. The search page has left the stack,
    // so going back lands on the menu.
    expect(await stackDepth(page)).toBe(3);
    await page.goBack();
    await menu.root();
  });

  test('"Quitter l\'application" in a browser, which a page cannot close, starts over on a home page', async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.choose('Indicateurs par axe stratégique');
    await new ListPage(page, 'axe-list-page').loaded();
    await backArrow(page);
    await menu.choose("Quitter l'application");
    await home.root();
    // A depth of 1 shows that the menu is gone as well, not just covered by another home page.
    expect(await stackDepth(page)).toBe(1);
    await expect(page.getByText("Fermez cet onglet ou cette fenêtre pour quitter l'application.")).toBeVisible();
  });
});
