import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { topPage } from './pages/app_shell';
import { HomePage } from './pages/home_page';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';
import { SidePanel } from './pages/side_panel';

/** Whether the keyboard focus is on the Menu button of the page on top. */
function focusOnMenuButton(page: Page): Promise<boolean> {
  return topPage(page)
    .locator('.side-panel-button')
    .evaluate((button) => document.activeElement === button || button.contains(document.activeElement));
}

/**
 * Records, from the start of the page, every Web Animation that an element starts (Ionic's page
 * transitions, the side panel's slide), for a later look at which of them take time.
 */
function recordAnimations(): void {
  const started: Animation[] = [];
  (window as unknown as { __reluAnimations: Animation[] }).__reluAnimations = started;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    started.push(animation);
    return animation;
  };
}

/** How many of the recorded animations took time (a duration above zero), then forgets them. */
function timedAnimations(page: Page): Promise<number> {
  return page.evaluate(() => {
    const recorded = (window as unknown as { __reluAnimations: Animation[] }).__reluAnimations;
    const timed = recorded.filter((animation) => Number(animation.effect?.getComputedTiming().duration ?? 0) > 0);
    recorded.length = 0;
    return timed.length;
  });
}

for (const language of LANGUAGES) {
  test.describe(`keyboard and motion (${language})`, () => {
    test('Escape closes the side panel and gives the focus back to the Menu button', async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      await (await new HomePage(page).openMenu()).chooseEntry('axes');
      await new ListPage(page, 'axe-list-page').loaded();
      await animationsEnded(page);

      // by the keyboard: the Menu button focused, Enter opens the panel
      await topPage(page).locator('.side-panel-button button').focus();
      expect(await focusOnMenuButton(page)).toBe(true);
      await page.keyboard.press('Enter');
      const panel = new SidePanel(page);
      await panel.expectOpen();
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)).toBe(true);

      await page.keyboard.press('Escape');
      await panel.expectClosed();
      await expect.poll(() => focusOnMenuButton(page)).toBe(true);
    });

    // the system's setting as it is when the page is opened, then changed while the app runs
    const MOTION = [
      { setting: 'reduce', timed: false },
      { setting: 'no-preference', timed: true },
    ] as const;
    for (const { setting, timed } of MOTION) {
      test(`with reduced motion ${setting}, a page ${timed ? 'slides' : 'shows without sliding'}, also after a change of the setting`, async ({
        app,
        page,
      }) => {
        await page.addInitScript(recordAnimations);
        await page.emulateMedia({ reducedMotion: setting });
        await startOnHome(app);
        await chooseLanguage(page, language);
        await animationsEnded(page);
        await timedAnimations(page);
        await (await new HomePage(page).openMenu()).chooseEntry('axes');
        await new ListPage(page, 'axe-list-page').loaded();
        await animationsEnded(page);
        expect((await timedAnimations(page)) > 0).toBe(timed);

        // the other way round, set while the app runs: the next page follows it
        await page.emulateMedia({ reducedMotion: timed ? 'reduce' : 'no-preference' });
        await new SidePanel(page).open();
        await new SidePanel(page).choose(language === 'English' ? 'Key concepts' : 'Concepts clés');
        await expect(topPage(page).locator(':scope > .ion-page.concept-page')).toBeVisible();
        await animationsEnded(page);
        expect((await timedAnimations(page)) > 0).toBe(!timed);
      });
    }
  });
}
