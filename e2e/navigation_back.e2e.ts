/*
 * Builds a stack of pages from the home page, then unwinds it one back action at a time, checking
 * after each step which page or overlay is left. The first two scenarios are generated once for
 * every entry of a table pairing a label with a back function, so the device's and the browser's
 * buttons are held to the same behaviour. The last test stands outside the loop because it mixes
 * the in-page arrow with the browser's own history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backArrow, browserBack, deviceBack, expectTopPage, stackDepth } from './pages/app_shell';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

const backs: [string, (page: Page) => Promise<void>][] = [
  ["the device's back button", deviceBack],
  ["the browser's back button", browserBack],
];

test.describe('the back action', () => {
  for (const [name, back] of backs) {
    test(`${name} closes the side panel first, then the pages one by one`, async ({ app, page }) => {
      const home = await startOnHome(app);
      await (await home.openMenu()).choose('Indicateurs par axe stratégique');
      const axes = new ListPage(page, 'axe-list-page');
      const labels = await axes.labels();
      await axes.open(labels[0] ?? '');
      const objectives = new ListPage(page, 'objectif-list-page');
      await objectives.search('a');

      const panel = new SidePanel(page);
      await panel.open();
      await back(page);
      await panel.expectClosed();
      await objectives.root();
      await expect(await objectives.searchField()).toHaveValue('a');

      await back(page);
      expect(await axes.labels()).toEqual(labels);
      await back(page);
      await expectTopPage(page, 'landing-page');
      await back(page);
      await home.root();
      // Four backs were used: one for the panel, then one each for the objectives, the axes and
      // the menu, which leaves the home page alone on the stack.
      expect(await stackDepth(page)).toBe(1);
    });

    test(`${name} closes the language list without leaving the home page`, async ({ app, page }) => {
      const home = await startOnHome(app);
      await home.openLanguages();
      await back(page);
      await expect(page.locator('ion-popover.language-popover:not(.overlay-hidden)')).toHaveCount(0);
      await home.root();
      expect(page.url()).not.toBe('about:blank');
    });
  }

  test("the browser's back stays in step after the back arrow, and leaves from the first page", async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.choose('Concepts clés');
    await expectTopPage(page, 'concept-page');
    await backArrow(page);
    await menu.root();
    // The arrow must have taken the concept page out of the browser history too; otherwise this
    // step would not lead from the menu to the home page.
    await page.goBack();
    await home.root();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
