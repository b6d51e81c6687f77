import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** ion-content, which scrolls an inner element. */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

export type ListBody = 'loading' | 'empty' | 'whole' | 'noMatch' | 'results';

/** One searchable list page (axes, objectives, expected effects, indicators, impact list, global search). */
export class ListPage {
  constructor(
    private readonly page: Page,
    private readonly className: string,
  ) {}

  async root(): Promise<Locator> {
    return expectTopPage(this.page, this.className);
  }

  /** Waits for the read to end and gives what the body shows. */
  async loaded(): Promise<ListBody> {
    const body = (await this.root()).locator('[data-body]');
    await expect(body).not.toHaveAttribute('data-body', 'loading', { timeout: 20_000 });
    return (await body.getAttribute('data-body')) as ListBody;
  }

  async expectBody(state: ListBody): Promise<void> {
    await expect((await this.root()).locator('[data-body]')).toHaveAttribute('data-body', state);
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  async labels(): Promise<string[]> {
    await this.loaded();
    return (await this.root()).locator('.list-card__label').allTextContents();
  }

  async codeLines(): Promise<string[]> {
    return (await this.root()).locator('.list-card__code').allTextContents();
  }

  async badges(): Promise<string[]> {
    return (await this.root()).locator('.list-card__badge').allTextContents();
  }

  /** The grey text of the empty view, or of the no-match view. */
  async message(): Promise<string> {
    return ((await (await this.root()).locator('.list-page__centre p').textContent()) ?? '').trim();
  }

  async hasEmptyBin(): Promise<boolean> {
    return (await (await this.root()).locator('.list-page__empty-icon').count()) > 0;
  }

  async open(label: string): Promise<void> {
    await (
      await this.root()
    )
      .locator('.list-card', { has: this.page.getByRole('heading', { name: label, exact: true }) })
      .click();
  }

  /** Opens the first card of the list, once it is loaded. */
  async openFirst(): Promise<void> {
    await this.loaded();
    await (await this.root()).locator('.list-card').first().click();
  }

  searchField(): Promise<Locator> {
    return this.root().then((root) => root.locator('.search-field__input'));
  }

  async toggleSearch(): Promise<void> {
    await (await this.root()).locator('.list-page__search-toggle').click();
  }

  async search(query: string): Promise<void> {
    const field = await this.searchField();
    if (!(await field.isVisible())) await this.toggleSearch();
    await field.fill(query);
  }

  /** The label of the first card wholly inside the window. */
  async firstLabelInView(): Promise<string> {
    const labels = (await this.root()).locator('.list-card__label');
    return labels.evaluateAll((all) => {
      const inView = all.find((label) => {
        const box = label.getBoundingClientRect();
        return box.top >= 60 && box.bottom <= window.innerHeight - 60;
      });
      return inView?.textContent ?? '';
    });
  }

  async scrollTo(top: number): Promise<void> {
    const content = (await this.root()).locator('ion-content');
    await content.evaluate(async (element, y) => {
      const scroller = await (element as unknown as ScrollHost).getScrollElement();
      scroller.scrollTop = y;
    }, top);
  }

  async scrollTop(): Promise<number> {
    const content = (await this.root()).locator('ion-content');
    return content.evaluate(async (element) => (await (element as unknown as ScrollHost).getScrollElement()).scrollTop);
  }
}
