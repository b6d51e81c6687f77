import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { HomePage } from './pages/home_page';
import { openYearViewOf } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';
import { SidePanel } from './pages/side_panel';

/** 200 % text: Chromium's own font-size setting, as large_text.e2e.ts sets it; the slides then show their caption. */
async function doubleTextSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** Stars two indicators from their year views, then comes back to the home page by the side panel. */
async function twoFavouritesThenHome(page: Page): Promise<void> {
  for (const id of [1, 2]) {
    const view = await openYearViewOf(page, id);
    const star = (await view.root()).locator('.vue-liste__star');
    await star.click();
    await expect(star).toHaveAttribute('data-favourite', 'true');
  }
  const panel = new SidePanel(page);
  await panel.open();
  await panel.root.locator('.side-panel__entry[data-entry="home"]').click();
  await panel.expectClosed();
  await expect((await new HomePage(page).root()).locator('.favourite-card')).toHaveCount(2);
  await animationsEnded(page);
}

/**
 * What of the centre slide's caption (when shown) and of the slide dots the user cannot see as the page opens:
 * a part outside the window, under the app bar, under the bottom bar, or with something else drawn over it.
 */
function hiddenParts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const home = [...document.querySelectorAll('.ion-page.home-page')].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
    if (!home) return ['no home page shown'];
    const header = home.querySelector('ion-header')!.getBoundingClientRect();
    const footer = home.querySelector('ion-footer')!.getBoundingClientRect();
    const area = { top: header.bottom, bottom: Math.min(footer.top, window.innerHeight), right: window.innerWidth };
    const parts: [string, Element | null][] = [
      ['caption', home.querySelector('.swiper-slide-active .home-slides__caption')],
      ...[...home.querySelectorAll('.home-indicators__dot')].map((dot, index): [string, Element] => [
        `dot ${index + 1}`,
        dot,
      ]),
    ];
    const problems: string[] = [];
    for (const [name, element] of parts) {
      if (!element) continue;
      const box = element.getBoundingClientRect();
      const where = `[${Math.round(box.left)}, ${Math.round(box.top)}, ${Math.round(box.right)}, ${Math.round(box.bottom)}]`;
      if (
        box.top < area.top - 0.5 ||
        box.bottom > area.bottom + 0.5 ||
        box.left < -0.5 ||
        box.right > area.right + 0.5
      ) {
        problems.push(
          `${name} ${where} outside the space between the bars [${Math.round(area.top)}, ${Math.round(area.bottom)}]`,
        );
        continue;
      }
      // what is drawn at nine points of its box, away from the edges (inside a round dot too), must be the element
      // itself or its text
      const points = [0.5, 0.25, 0.75].flatMap((fx) =>
        [0.5, 0.25, 0.75].map((fy) => [box.left + box.width * fx, box.top + box.height * fy]),
      );
      const covered = points.some(([x, y]) => {
        const top = document.elementFromPoint(x!, y!);
        return !top || !(top === element || element.contains(top));
      });
      if (covered) problems.push(`${name} ${where} has something drawn over it`);
    }
    return problems;
  });
}

const SCREENS = [
  { name: 'phone, 200 % text', viewport: undefined, largeText: true },
  { name: 'phone', viewport: undefined, largeText: false },
  { name: 'desktop', viewport: { width: 1280, height: 720 }, largeText: false },
] as const;

for (const screen of SCREENS) {
  test.describe(`the home page with favourites, ${screen.name}`, () => {
    if (screen.viewport)
      test.use({ viewport: screen.viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
    for (const language of LANGUAGES) {
      test(`shows the slide's caption and dots whole (${language})`, async ({ app, page }) => {
        if (screen.largeText) await doubleTextSize(page);
        await startOnHome(app);
        await chooseLanguage(page, language);
        await twoFavouritesThenHome(page);
        const home = await new HomePage(page).root();
        if (screen.largeText) await expect(home.locator('.swiper-slide-active .home-slides__caption')).toBeVisible();
        expect(await hiddenParts(page)).toEqual([]);
      });
    }
  });
}
