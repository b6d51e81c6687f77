import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';

/** ion-content, which scrolls an inner element. */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

type ListMove =
  | { readonly to: number }
  | { readonly to: 'end' }
  | { readonly to: 'label'; readonly label: string }
  | { readonly to: 'every card' };

interface ListMoved {
  /** Whether the label was found ('label'). */
  readonly found: boolean;
  /** Every card, in list order ('every card'). */
  readonly cards: CardText[];
}

/**
 * In the page: moves the list of the page content `element` and waits until
 * the rows drawn reach both edges of the window (or the list's own ends),
 * as the list draws them a task after a scroll. At the end of the list, it
 * also waits until the list's length takes in the last rows' measured
 * heights, scrolling on while that lengthens it. 'every card' reads the
 * whole list from its top, a window or more at a time, and puts the scroll
 * back where it was.
 */
async function moveList(element: Element, move: ListMove): Promise<ListMoved> {
  const scroller = await (element as unknown as ScrollHost).getScrollElement();
  const list = element.querySelector('[role="list"]');
  const rows = () => Array.from(list?.querySelectorAll('[role="listitem"]') ?? []);
  const position = (row: Element) => Number(row.getAttribute('aria-posinset'));
  const size = (row: Element) => Number(row.getAttribute('aria-setsize'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const covered = () => {
    const drawn = rows();
    const first = drawn[0];
    const last = drawn[drawn.length - 1];
    if (!list || !first || !last) return true;
    const view = scroller.getBoundingClientRect();
    const whole = list.getBoundingClientRect();
    const top = Math.max(view.top, whole.top);
    const bottom = Math.min(view.bottom, whole.bottom);
    const reachesTop = position(first) === 1 || first.getBoundingClientRect().top <= top + 0.5;
    const reachesBottom = position(last) === size(last) || last.getBoundingClientRect().bottom >= bottom - 0.5;
    return reachesTop && reachesBottom;
  };
  const atEnd = () => {
    const last = rows().at(-1);
    if (!list || !last) return true;
    return (
      position(last) === size(last) &&
      Math.abs(list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom) < 1 &&
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    );
  };
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    do await frame();
    while (!covered());
  };
  const moved = { found: false, cards: [] as CardText[] };

  if (typeof move.to === 'number') {
    await scrollTo(move.to);
  } else if (move.to === 'end') {
    do await scrollTo(scroller.scrollHeight);
    while (!atEnd());
  } else if (move.to === 'label') {
    const wanted = move.label;
    const drawnLabel = () =>
      Array.from(element.querySelectorAll('.list-card__label')).find((label) => label.textContent === wanted);
    await scrollTo(0);
    while (!drawnLabel() && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
      await scrollTo(scroller.scrollTop + scroller.clientHeight);
    }
    const label = drawnLabel();
    label?.scrollIntoView({ block: 'center' });
    await scrollTo(scroller.scrollTop);
    moved.found = label !== undefined;
  } else {
    const seen = new Map<number, CardText>();
    let length = 0;
    const collect = () => {
      for (const row of rows()) {
        length = size(row);
        seen.set(position(row), {
          label: row.querySelector('.list-card__label')?.textContent ?? '',
          code: row.querySelector('.list-card__code')?.textContent ?? null,
          badge: row.querySelector('.list-card__badge')?.textContent ?? '',
        });
      }
    };
    const kept = scroller.scrollTop;
    await scrollTo(0);
    collect();
    while (seen.size < length && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
      // the last row drawn (beyond the window) goes to the window's top: no row is passed over
      const last = rows().at(-1);
      const ahead = last ? last.getBoundingClientRect().top - scroller.getBoundingClientRect().top : 0;
      await scrollTo(scroller.scrollTop + Math.max(scroller.clientHeight, ahead));
      collect();
    }
    await scrollTo(kept);
    moved.cards = [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
  }
  return moved;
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
    return (await content.evaluate(moveList, { to: 'every card' } as const)).cards;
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
    const { found } = await root.locator('ion-content').evaluate(moveList, { to: 'label', label } as const);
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
    await (await this.root()).locator('ion-content').evaluate(moveList, { to: top });
  }

  /** Scrolls to the end of the list. */
  async scrollToEnd(): Promise<void> {
    await (await this.root()).locator('ion-content').evaluate(moveList, { to: 'end' } as const);
  }

  async scrollTop(): Promise<number> {
    const content = (await this.root()).locator('ion-content');
    return content.evaluate(async (element) => (await (element as unknown as ScrollHost).getScrollElement()).scrollTop);
  }
}
