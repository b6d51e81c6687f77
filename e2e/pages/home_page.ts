/*
 * Drives the app's home page from browser tests. Page elements are looked up afresh through root()
 * on every call, so nothing is cached between steps. The language list is the exception in scope:
 * it is searched for from the whole browser page. Methods that open something wait for it to
 * appear before they resolve.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';
import { LandingPage } from './landing_page';

/** The home page: slide show, language selector, help and the way to the menu page. */
export class HomePage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'home-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  async openMenu(): Promise<LandingPage> {
    await (await this.root()).getByRole('button', { name: 'Menu', exact: true }).click();
    const landing = new LandingPage(this.page);
    await landing.root();
    return landing;
  }

  async language(): Promise<string> {
    return (await (await this.root()).locator('.language-selector__value').textContent()) ?? '';
  }

  async openLanguages(): Promise<Locator> {
    await (await this.root()).locator('.language-selector').click();
    const list = this.page.locator('ion-popover.language-popover');
    await expect(list.locator('.language-popover__item').first()).toBeVisible();
    return list;
  }

  /**
   * The name matches as a case-insensitive substring, so it must fit one item only, or the click
   * fails. A closed popover may stay in the DOM with overlay-hidden, hence the :not() in the final
   * wait.
   */
  async chooseLanguage(name: string): Promise<void> {
    const list = await this.openLanguages();
    await list.locator('.language-popover__item', { hasText: name }).click();
    await expect(this.page.locator('ion-popover.language-popover:not(.overlay-hidden)')).toHaveCount(0);
  }

  /** The image of the slide in the centre. */
  async slideImage(): Promise<string> {
    // Reads once without waiting for a slide change to finish; expectSlide retries instead.
    const root = await this.root();
    return (await root.locator('.swiper-slide-active img').getAttribute('src')) ?? '';
  }

  /** The position (0 to 5) of the marked slide indicator. */
  async indicator(): Promise<number> {
    const dots = await (
      await this.root()
    )
      .locator('.home-indicators__dot')
      .evaluateAll((all) => all.map((dot) => dot.getAttribute('data-current') === 'true'));
    // Gives the first marked dot: [false, false, true] yields 2, and no marked dot yields -1.
    return dots.indexOf(true);
  }

  /**
   * Both checks retry until they hold, so this can directly follow next() or previous(). The image
   * must equal the whole src attribute.
   */
  async expectSlide(image: string, indicator: number): Promise<void> {
    const root = await this.root();
    await expect(root.locator('.swiper-slide-active img')).toHaveAttribute('src', image);
    await expect(root.locator('.home-indicators__dot').nth(indicator)).toHaveAttribute('data-current', 'true');
  }

  /** The "<" button (named "Diapositive précédente" for screen readers). */
  async previous(): Promise<void> {
    await (await this.root()).locator('.home-page__prev').click();
  }

  /** The ">" button (named "Diapositive suivante" for screen readers). */
  async next(): Promise<void> {
    await (await this.root()).locator('.home-page__next').click();
  }

  async openHelp(): Promise<void> {
    await (await this.root()).locator('.home-page__help').click();
    await expectTopPage(this.page, 'help-page');
  }
}
