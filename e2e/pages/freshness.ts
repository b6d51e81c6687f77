import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage, topPage } from './app_shell';

/** The freshness line of the top page (or of the side panel). */
export function freshnessOf(scope: Locator): { date: Locator; offline: Locator } {
  const line = scope.locator('.freshness').first();
  return { date: line.locator('.freshness__date'), offline: line.locator('.freshness__offline') };
}

/** The "what's new" page. */
export class NewsPage {
  constructor(private readonly page: Page) {}

  root(): Promise<Locator> {
    return expectTopPage(this.page, 'nouveautes-page');
  }

  /** Opens it from the home page's link. */
  async openFromHome(): Promise<void> {
    await topPage(this.page).locator('.news-link').click();
    await this.root();
  }

  /** Each axis heading with its items: the indicator's label and the line saying what changed. */
  async groups(): Promise<{ axis: string; items: [string, string][] }[]> {
    const root = await this.root();
    await expect(root.locator('.news-item, .nouveautes-page__empty').first()).toBeVisible();
    return root.locator('.news-group').evaluateAll((groups) =>
      groups.map((group) => ({
        axis: group.querySelector('.news-group__axis')?.textContent?.trim() ?? '',
        items: [...group.querySelectorAll('.news-item')].map(
          (item) =>
            [
              item.querySelector('.news-item__open, .news-item__label')?.textContent?.trim() ?? '',
              item.querySelector('.news-item__change')?.textContent?.trim() ?? '',
            ] as [string, string],
        ),
      })),
    );
  }

  async open(label: string): Promise<void> {
    await (await this.root()).locator('.news-item__open', { hasText: label }).click();
  }
}

/** "My indicators", on the home page or its own page. */
export class FavouritesOn {
  constructor(private readonly scope: Locator) {}

  /** The cards' labels, in order. */
  labels(): Promise<string[]> {
    return this.scope.locator('.favourite-card__open').allTextContents();
  }

  /** What each card shows: label, latest value line, status line (empty when none). */
  cards(): Promise<[string, string, string][]> {
    return this.scope
      .locator('.favourite-card')
      .evaluateAll((cards) =>
        cards.map(
          (card) =>
            [
              card.querySelector('.favourite-card__open')?.textContent?.trim() ?? '',
              card.querySelector('.favourite-card__value')?.textContent?.trim() ?? '',
              card.querySelector('.favourite-card__status')?.textContent?.trim() ?? '',
            ] as [string, string, string],
        ),
      );
  }

  notes(): Promise<string[]> {
    return this.scope.locator('.favourites__departed p').allTextContents();
  }

  async moveUp(label: string): Promise<void> {
    await this.scope.locator('.favourite-card', { hasText: label }).locator('.favourite-card__up').click();
  }
}

/** The time zone of the tests that read the freshness line's time: far from the machine's, so a time left in UTC shows. */
export const TOKYO = 'Asia/Tokyo';

/** The stored ISO time written as a reader in Tokyo reads it. */
export function readable(stored: string, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: TOKYO,
  }).format(new Date(stored));
}
