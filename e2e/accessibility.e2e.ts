/*
 * Drives the app in a browser to check what keyboard and screen reader users get: axe findings on
 * the app's pages, a visible ring on the controls that Tab reaches, the spoken text of the home
 * slides, and the start screen. Loops over `ALL_PAGES` and `LANGUAGES` generate the page tests.
 * Those start on the home page, open the page under test and wait for its animations to end,
 * because they measure what is on screen at that moment. The start screen tests load the app
 * themselves, since they must look before the home page arrives.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ALL_PAGES, chooseLanguage, LANGUAGES } from './pages/all_pages';
import { seriousFindings } from './pages/axe';
import { HomePage } from './pages/home_page';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';

/**
 * Presses Tab up to `stops` times and gives, for each control reached, its
 * name and whether a ring of 2 px or more is drawn on it or on the element
 * that frames it (an Ionic control's host or row, the search field round
 * its input).
 */
async function focusRings(page: Page, stops: number): Promise<{ control: string; ring: boolean }[]> {
  const reached: { control: string; ring: boolean }[] = [];
  // `stops` counts key presses, not results: a press that leaves the focus on the body gives null
  // and is dropped. The list can therefore be shorter than `stops`, or empty.
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const host = document.activeElement;
      if (!host || host === document.body) return null;
      // `document.activeElement` stops at the outermost shadow host, so the loop goes down through
      // the open shadow roots to the element that really has the focus.
      let deep: Element = host;
      while (deep.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
      const framing: Element[] = [];
      // Climbs from the focused element to the parent of its outermost host, that parent included,
      // and gives up after 8 elements. For a button directly inside the shadow root of an
      // `ion-button`, the list is the button, the `ion-button` and the element around it.
      for (let at: Element | null = deep; at && framing.length < 8;) {
        framing.push(at);
        if (at === host.parentElement) break;
        // The top element of a shadow root has no parent element, so the climb goes on from the
        // root's host. At `<html>` the root is the document, which has no host, and the null ends
        // the loop.
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      const ring = framing.some((element) => {
        const style = getComputedStyle(element);
        // Both parts count: an outline whose style is `none` draws nothing, whatever its width.
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
      const label = host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 30) ?? '';
      return { control: `${host.tagName.toLowerCase()} "${label}"`, ring };
    });
    if (stop) reached.push(stop);
  }
  return reached;
}

for (const language of LANGUAGES) {
  test.describe(`axe-core finds nothing serious (${language})`, () => {
    for (const appPage of ALL_PAGES) {
      test(appPage.name, async ({ app, page }) => {
        await startOnHome(app);
        await chooseLanguage(page, language);
        await appPage.open(page);
        // axe reads the styles of the moment, so a page still fading in could be judged on passing
        // colours.
        await animationsEnded(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('the keyboard focus shows a ring', () => {
  for (const appPage of ALL_PAGES) {
    test(appPage.name, async ({ app, page }) => {
      await startOnHome(app);
      await appPage.open(page);
      // the focus is taken once the page, panel or popover has finished sliding in
      await animationsEnded(page);
      const reached = await focusRings(page, 10);
      // Without this check, an empty list would satisfy the ring check that follows.
      expect(reached.length).toBeGreaterThan(0);
      expect(reached.filter((stop) => !stop.ring)).toEqual([]);
    });
  }

  // a window too short for the page: its body scrolls, and the keyboard must reach it to scroll it
  test('about, in a short window: the scrolling body is a stop with a ring, and the arrow keys scroll it', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    await startOnHome(app);
    await ALL_PAGES.find((appPage) => appPage.name === 'about')!.open(page);
    await animationsEnded(page);
    const reached = await focusRings(page, 4);
    const body = reached.filter((stop) => stop.control.startsWith('ion-content'));
    // Comparing the whole filtered list demands that the body be a stop exactly once within the 4
    // presses, as well as have its ring.
    expect(body).toEqual([{ control: expect.stringMatching(/^ion-content/), ring: true }]);
    expect(reached.filter((stop) => !stop.ring)).toEqual([]);

    // Tab again to the body, then the arrow key scrolls it
    const content = page.locator('.apropos-page ion-content');
    const focused = () => content.evaluate((element) => element === document.activeElement);
    // The focus is tested before each press, so the loop stops on the body instead of tabbing past
    // it. After 4 presses it ends either way, and the next line decides.
    for (let press = 0; press < 4 && !(await focused()); press++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() =>
        content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop),
      )
      .toBeGreaterThan(0);
  });
});

// what screen readers get on the home page, per language: the first two slides' messages and the controls' names
const SPOKEN = [
  {
    language: 'Français',
    previous: 'Diapositive précédente',
    next: 'Diapositive suivante',
    position: (n: number) => `Diapositive ${n} sur 6`,
    slides: [
      'Eau, hygiène, assainissement. De l’eau propre, des mains saines : eau potable, lavage des mains au savon et assainissement pour tous.',
      'Allaitement et nourrisson. Allaiter, c’est protéger la vie : allaitement exclusif jusqu’à 6 mois, puis des aliments de complément adaptés.',
    ],
  },
  {
    language: 'English',
    previous: 'Previous slide',
    next: 'Next slide',
    position: (n: number) => `Slide ${n} of 6`,
    slides: [
      'Water, sanitation, hygiene. Clean water, healthy hands: safe drinking water, handwashing with soap and sanitation for all.',
      'Infant and young child feeding. Breastfeeding protects life: exclusive breastfeeding up to 6 months, then safe complementary feeding.',
    ],
  },
] as const;

test.describe('the home slides speak the current language', () => {
  for (const spoken of SPOKEN) {
    test(spoken.language, async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, spoken.language);
      const root = await new HomePage(page).root();
      // only the centre slide is read, by its message
      await expect(root.getByRole('img', { name: spoken.slides[0], exact: true })).toBeVisible();
      await expect(root.locator('.home-slides img:not([alt]), .home-slides img[alt=""]')).toHaveCount(0);
      await expect(root.getByRole('img', { name: spoken.position(1), exact: true })).toBeVisible();

      await root.getByRole('button', { name: spoken.next, exact: true }).click();
      await expect(root.getByRole('img', { name: spoken.slides[1], exact: true })).toBeVisible();
      // Role queries skip what is hidden from the accessibility tree, so the slide that has left
      // the centre must be hidden there and not just moved aside.
      await expect(root.getByRole('img', { name: spoken.slides[0], exact: true })).toHaveCount(0);
      await expect(root.getByRole('img', { name: spoken.position(2), exact: true })).toBeVisible();
      // The live region joins position and message, as in "Slide 2 of 6. Infant and young child
      // feeding. …".
      await expect(root.locator('[aria-live="polite"]')).toHaveText(`${spoken.position(2)}. ${spoken.slides[1]}`);

      await root.getByRole('button', { name: spoken.previous, exact: true }).click();
      await expect(root.getByRole('img', { name: spoken.position(1), exact: true })).toBeVisible();
    });
  }
});

// the start screen shows until the home page's code has come: held back, the screen stays for the check
test.describe('axe-core finds nothing serious on the start screen', () => {
  for (const language of LANGUAGES) {
    test(language, async ({ app }) => {
      const page = app.page;
      // Written before the page's own scripts run, as the language must already be known on the
      // start screen, where no menu can be used yet. French needs no stored value.
      if (language === 'English')
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lng', 'English'));
      let release = () => {};
      // The promise's executor runs at once, so `release` is the real resolver before the route
      // below can wait on it.
      const released = new Promise<void>((resolve) => (release = resolve));
      // The route has to be in place before `goto`, or the chunk could load and take the start
      // screen away before the checks.
      await page.route('**/assets/home_page-*.js', async (route) => {
        await released;
        await route.continue();
      });
      await page.goto('./');
      const spinner = page.locator('.splash-page ion-spinner');
      await expect(spinner).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'English' ? 'en' : 'fr');
      expect(await seriousFindings(page)).toEqual([]);
      await expect(spinner).toHaveAccessibleName(language === 'English' ? 'Loading…' : 'Chargement…');
      release();
      await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    });
  }
});
