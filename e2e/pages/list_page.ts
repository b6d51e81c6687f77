import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** ion-content, which scrolls an inner element. */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

export type ListBody = 'loading' | 'empty' | 'whole' | 'noMatch' | 'results';

/** What one card shows. */
export interface CardText {
  readonly label: string;
  /** The "Code: …" line, or null where the card has none. */
  readonly code: string | null;
  readonly badge: string;
}

/** A drawn row of the list as a screen reader finds it. */
export interface ListItemSeen {
  readonly position: number;
  readonly setSize: number;
  readonly label: string;
}

/**
 * One searchable list page (axes, objectives, expected effects, indicators,
 * impact list, global search). The list draws only the cards in and near the
 * window: reading the whole list scrolls through it, as a user would, and
 * puts the scroll back where it was.
 */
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

  /** The parent's label under the title, or null when the page shows none. */
  async parentLabel(): Promise<string | null> {
    const line = (await this.root()).locator('.list-page__parent');
    return (await line.count()) === 0 ? null : ((await line.textContent()) ?? '');
  }

  /** Every card of the list, in list order, read by scrolling from the top to the end. */
  async cards(): Promise<CardText[]> {
    const body = await this.loaded();
    if (body !== 'whole' && body !== 'results') return [];
    const content = (await this.root()).locator('ion-content');
    return content.evaluate(async (element) => {
      const scroller = await (element as unknown as ScrollHost).getScrollElement();
      const list = element.querySelector('[role="list"]');
      if (!list) return [];
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // the list follows a scroll a task later: wait until the drawn rows stop changing
      const settled = async () => {
        let drawn = '';
        for (let i = 0; i < 20; i++) {
          await frame();
          const items = list.querySelectorAll('[role="listitem"]');
          const now = `${items[0]?.getAttribute('aria-posinset')}-${items[items.length - 1]?.getAttribute('aria-posinset')}`;
          if (now === drawn) return;
          drawn = now;
        }
      };
      const seen = new Map<number, { label: string; code: string | null; badge: string }>();
      let size = 0;
      const collect = () => {
        for (const item of Array.from(list.querySelectorAll('[role="listitem"]'))) {
          size = Number(item.getAttribute('aria-setsize'));
          seen.set(Number(item.getAttribute('aria-posinset')), {
            label: item.querySelector('.list-card__label')?.textContent ?? '',
            code: item.querySelector('.list-card__code')?.textContent ?? null,
            badge: item.querySelector('.list-card__badge')?.textContent ?? '',
          });
        }
      };
      const kept = scroller.scrollTop;
      scroller.scrollTop = 0;
      await settled();
      collect();
      while (seen.size < size && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
        scroller.scrollTop += scroller.clientHeight;
        await settled();
        collect();
      }
      scroller.scrollTop = kept;
      await settled();
      return [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
    });
  }

  async labels(): Promise<string[]> {
    return (await this.cards()).map((card) => card.label);
  }

  /** The "Code: …" lines of the cards that have one. */
  async codeLines(): Promise<string[]> {
    return (await this.cards()).flatMap((card) => (card.code === null ? [] : [card.code]));
  }

  async badges(): Promise<string[]> {
    return (await this.cards()).map((card) => card.badge);
  }

  /** The rows drawn now, with the position and list length a screen reader announces. */
  async drawnItems(): Promise<ListItemSeen[]> {
    const root = await this.root();
    return root.locator('[role="list"] [role="listitem"]').evaluateAll((items) =>
      items.map((item) => ({
        position: Number(item.getAttribute('aria-posinset')),
        setSize: Number(item.getAttribute('aria-setsize')),
        label: item.querySelector('.list-card__label')?.textContent ?? '',
      })),
    );
  }

  /** The grey text of the empty view, or of the no-match view. */
  async message(): Promise<string> {
    return ((await (await this.root()).locator('.list-page__message').textContent()) ?? '').trim();
  }

  /** The second line of the empty view, or null when it has none. */
  async hint(): Promise<string | null> {
    const hint = (await this.root()).locator('.list-page__hint');
    return (await hint.count()) === 0 ? null : ((await hint.textContent()) ?? '').trim();
  }

  async hasEmptyBin(): Promise<boolean> {
    return (await (await this.root()).locator('.list-page__empty-icon').count()) > 0;
  }

  /** The card showing `label`; it is brought into the window first when it is not drawn. */
  async card(label: string): Promise<Locator> {
    const root = await this.root();
    const card = root.locator('.list-card', { has: this.page.getByRole('heading', { name: label, exact: true }) });
    if ((await card.count()) > 0) return card;
    await this.loaded();
    const found = await root.locator('ion-content').evaluate(async (element, wanted) => {
      const scroller = await (element as unknown as ScrollHost).getScrollElement();
      const frames = async (count: number) => {
        for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      };
      // the list follows a scroll a task later
      const drawn = () =>
        Array.from(element.querySelectorAll('.list-card__label')).find((label) => label.textContent === wanted);
      scroller.scrollTop = 0;
      await frames(3);
      while (!drawn() && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
        scroller.scrollTop += scroller.clientHeight;
        await frames(3);
      }
      const label = drawn();
      label?.scrollIntoView({ block: 'center' });
      await frames(3);
      return label !== undefined;
    }, label);
    if (!found) throw new Error(`no card "${label}" in the list`);
    return card;
  }

  async open(label: string): Promise<void> {
    await (await this.card(label)).click();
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
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    }, top);
  }

  /** Scrolls to the end of the list. */
  async scrollToEnd(): Promise<void> {
    const content = (await this.root()).locator('ion-content');
    await content.evaluate(async (element) => {
      const scroller = await (element as unknown as ScrollHost).getScrollElement();
      // a few rounds: rows measured on the way may lengthen the list
      for (let i = 0; i < 5; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        for (let j = 0; j < 3; j++) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  }

  async scrollTop(): Promise<number> {
    const content = (await this.root()).locator('ion-content');
    return content.evaluate(async (element) => (await (element as unknown as ScrollHost).getScrollElement()).scrollTop);
  }
}
