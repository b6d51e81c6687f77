import { type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** The menu page opened by the home page's "Menu" button. */
export class LandingPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'landing-page');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  async entries(): Promise<string[]> {
    return (await this.root()).locator('.landing-page__label').allTextContents();
  }

  async choose(label: string): Promise<void> {
    await (await this.root()).locator('.landing-page__entry', { hasText: label }).click();
  }

  /** Chooses an entry by its key ("search", "impact", "axes", …), whatever the language. */
  async chooseEntry(key: string): Promise<void> {
    await (await this.root()).locator(`.landing-page__entry[data-entry="${key}"]`).click();
  }
}
