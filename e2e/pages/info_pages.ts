/*
 * Drives four information pages: the help, about, key concepts and useful links pages. Each class
 * reaches its elements through its own root(), and most methods simply read text. The help page
 * alone has state to follow, since its accordions open and close with an animation; its methods
 * find an entry by title or by place and read that state from CSS classes. Reads of whole lists
 * don't wait for items, so they give an empty array when none are present.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** The illustrated help, opened by the home page's help button. */
export class HelpPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'help-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  async sectionTitles(): Promise<string[]> {
    return (await this.root()).locator('.help-page__sections > ion-accordion > .help-page__section').allTextContents();
  }

  /**
   * Matches only an entry whose own header has exactly this title. Without ":scope >", a section
   * would also match through the header of a subsection nested in it; without the anchors, a
   * longer title containing this one would match.
   */
  private async entry(title: string): Promise<Locator> {
    return (await this.root()).locator('ion-accordion.help-page__entry', {
      has: this.page.locator(':scope > [slot="header"]', { hasText: new RegExp(`^${escape(title)}$`) }),
    });
  }

  /** Taps the header of a section or subsection. */
  async toggle(title: string): Promise<void> {
    const entry = await this.entry(title);
    // Must be read before the click, as it decides which end state to wait for.
    const wasOpen = await this.isOpen(title);
    await entry.locator(':scope > [slot="header"]').click();
    await expect(entry).toHaveClass(wasOpen ? /\baccordion-collapsed\b/ : /\baccordion-expanded\b/);
    // Waits out the animation, so that a following step doesn't act on a moving entry.
    await expect(entry).not.toHaveClass(/accordion-(expanding|collapsing)/);
  }

  /** Opens a section by its place (from 0), and one of its subsections, whatever the language. */
  async openAt(section: number, subsection?: number): Promise<void> {
    // The child selector keeps subsections out of the count: openAt(1, 0) opens the second
    // section, then its first subsection. Both must start closed, since a click on an open one
    // would collapse it and the wait would fail.
    const entry = (await this.root()).locator('.help-page__sections > ion-accordion').nth(section);
    await entry.locator(':scope > [slot="header"]').click();
    await expect(entry).toHaveClass(/\baccordion-expanded\b/);
    if (subsection === undefined) return;
    const sub = entry.locator('.help-page__subsections > ion-accordion').nth(subsection);
    await sub.locator(':scope > [slot="header"]').click();
    await expect(sub).toHaveClass(/\baccordion-expanded\b/);
  }

  async isOpen(title: string): Promise<boolean> {
    // An entry still "accordion-expanding" counts as closed. A title that matches no entry makes
    // getAttribute wait and fail rather than give false.
    return (await (await this.entry(title)).getAttribute('class'))?.includes('accordion-expanded') ?? false;
  }

  /** Every open entry the user can see (sections and subsections), in page order. */
  async openTitles(): Promise<string[]> {
    // A subsection can keep its expanded class inside a collapsed section; the visibility filter
    // drops it.
    return (await this.root())
      .locator('ion-accordion.accordion-expanded > [slot="header"]')
      .filter({ visible: true })
      .allTextContents();
  }

  /** The images of an open entry's own content, once each has loaded. */
  async loadedImages(title: string): Promise<string[]> {
    const images = (await this.entry(title)).locator(':scope > [slot="content"] > .help-page__content > img');
    // all() doesn't wait for elements, so the first image must be visible before the list is
    // taken. An entry without images of its own fails here.
    await expect(images.first()).toBeVisible();
    const all = await images.all();
    for (const image of all) {
      // naturalWidth stays 0 until the image has loaded, and also when it is broken, so a bad src
      // fails the poll.
      await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    return Promise.all(all.map(async (image) => (await image.getAttribute('src')) ?? ''));
  }

  /**
   * Unlike loadedImages, this takes captions at any depth, including those of nested subsections.
   */
  async captions(title: string): Promise<string[]> {
    return (await this.entry(title)).locator('.help-page__caption').allTextContents();
  }
}

/**
 * Puts a backslash before each regular expression character, so "A (b)?" becomes "A \(b\)\?" and a
 * title is matched literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The about page. */
export class AboutPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'apropos-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  async cardTitles(): Promise<string[]> {
    return (await this.root()).locator('.about-card__title').allTextContents();
  }

  async cardTexts(): Promise<string[]> {
    return (await this.root()).locator('.about-card__text').allTextContents();
  }

  async sectors(): Promise<string[]> {
    return (await this.root()).locator('.about-card__sector').allTextContents();
  }

  async updateDate(): Promise<string> {
    return ((await (await this.root()).locator('.about-card__update').textContent()) ?? '').trim();
  }
}

/** The key concepts page. */
export class ConceptPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'concept-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  /** Each card's acronym and expansion, spaces kept. */
  async entries(): Promise<[string, string][]> {
    // Reads all cards in one pass in the browser; a missing part becomes an empty string, so pairs
    // stay aligned.
    return (await this.root())
      .locator('.concept-card')
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.querySelector('.concept-card__acronym')?.textContent ?? '',
          card.querySelector('.concept-card__expansion')?.textContent ?? '',
        ]),
      );
  }
}

/** The useful links page. */
export class LinkPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'link-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  /** Each card's label and address, spaces kept. */
  async cards(): Promise<[string, string][]> {
    return (await this.root())
      .locator('.link-card')
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.querySelector('.link-card__label')?.textContent ?? '',
          card.querySelector('.link-card__url')?.textContent ?? '',
        ]),
      );
  }

  /**
   * Counts from 0 in the order cards() returns, and doesn't wait for whatever the click opens.
   */
  async tap(index: number): Promise<void> {
    await (await this.root()).locator('.link-card').nth(index).click();
  }
}
