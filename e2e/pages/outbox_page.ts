/*
 * Drives the outbox page for the end-to-end tests through Playwright locators. `cards` goes
 * through `root` and copies what each card shows into plain objects, while `delete` and `resend`
 * look their card up by its text with `card` and click inside it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** One card of "Mes commentaires", as the user reads it. */
export interface OutboxCard {
  readonly indicator: string;
  readonly text: string;
  readonly state: string;
  readonly stateText: string;
}

/** "Mes commentaires": the comments typed on this device. */
export class OutboxPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'outbox-page');
  }

  async cards(): Promise<OutboxCard[]> {
    const root = await this.root();
    // `all()` does not wait for elements to appear, so a list read while the page still loads
    // could come back empty or short.
    await expect(root.locator('.outbox__loading')).toHaveCount(0);
    const cards: OutboxCard[] = [];
    for (const card of await root.locator('.outbox__card').all()) {
      const state = card.locator('.outbox__state');
      cards.push({
        indicator: (await card.locator('.outbox__indicator').textContent()) ?? '',
        text: (await card.locator('.outbox__text').textContent()) ?? '',
        state: (await state.getAttribute('data-state')) ?? '',
        stateText: (await state.textContent()) ?? '',
      });
    }
    return cards;
  }

  card(text: string): Locator {
    // The text matches as a substring, ignoring case: "eau" also finds "Eaux usées", and a click
    // then fails because two cards match.
    return this.page.locator('.outbox-page:not(.ion-page-hidden) .outbox__card', {
      has: this.page.locator('.outbox__text', { hasText: text }),
    });
  }

  /** Deletes the comment whose first line is `text`, answering the question with `confirm`. */
  async delete(text: string, confirm: boolean): Promise<void> {
    await this.card(text).locator('.outbox__delete').click();
    const dialog = this.page.locator('ion-popover.outbox__confirm');
    await expect(dialog).toBeVisible();
    await dialog.locator(confirm ? '.outbox__confirm-delete' : '.outbox__confirm-cancel').click();
    // Waiting for the popover to go keeps it from covering what the next step clicks.
    await expect(dialog).toBeHidden();
  }

  async resend(text: string): Promise<void> {
    await this.card(text).locator('.outbox__resend').click();
  }
}
