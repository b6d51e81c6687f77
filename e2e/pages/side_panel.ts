import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './app_shell';

interface Menu {
  isOpen(): Promise<boolean>;
}

/** The side panel that slides in from the end edge over the page that opened it. */
export class SidePanel {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('ion-menu.side-panel');
  }

  /** Opens it with the menu button of the top page. */
  async open(): Promise<void> {
    await topPage(this.page).locator('.side-panel-button').click();
    await this.expectOpen();
  }

  /** Waits until it has slid in completely. */
  async expectOpen(): Promise<void> {
    await expect(this.root).toHaveClass(/show-menu/);
    await expect.poll(() => this.root.evaluate((menu) => (menu as unknown as Menu).isOpen())).toBe(true);
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).not.toHaveClass(/show-menu/);
  }

  entries(): Promise<string[]> {
    return this.root.locator('.side-panel__entry ion-label').allTextContents();
  }

  async choose(label: string): Promise<void> {
    await this.root.locator('.side-panel__entry', { hasText: label }).click();
    await this.expectClosed();
  }
}
