import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ALL_PAGES, chooseLanguage, LANGUAGES, type AppPageCase } from './pages/all_pages';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';

const phone = devices['Pixel 7'];

/**
 * 200 % text size: Chromium's own font-size setting (the one a browser user
 * changes, and that Android's font scale maps to in the WebView), set
 * through the DevTools protocol before the app starts. It doubles the
 * default font size, hence every rem and em in Ionic's and the app's styles,
 * as the system setting does; pictures and the window keep their size.
 */
async function doubleTextSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * 200 % page zoom: a browser zoom halves the window's width and height in
 * CSS pixels and doubles the device pixel ratio, so the phone is opened with
 * exactly that window (media queries, vw and vh see what a zoom gives them).
 */
const DOUBLE_ZOOM = {
  viewport: { width: Math.floor(phone.viewport.width / 2), height: Math.floor(phone.viewport.height / 2) },
  deviceScaleFactor: phone.deviceScaleFactor * 2,
};

/**
 * What is not usable on the page shown: words of the app bar title (or of
 * the first card, or of the side panel's entries) cut over two lines, a
 * title, control, card or search field not wholly inside the window (or,
 * for the card, between the bars), a search field narrower than 40 % of the
 * window, a list card or search field missing where the page has one.
 */
async function layoutProblems(page: Page, shows: AppPageCase['shows']): Promise<string[]> {
  return page.evaluate((expected) => {
    const problems: string[] = [];
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    type Area = { left: number; top: number; right: number; bottom: number };
    const inside = (box: Area, area: Area) =>
      box.left >= area.left - 0.5 &&
      box.top >= area.top - 0.5 &&
      box.right <= area.right + 0.5 &&
      box.bottom <= area.bottom + 0.5;
    const describe = (box: Area) =>
      `[${Math.round(box.left)}, ${Math.round(box.top)}, ${Math.round(box.right)}, ${Math.round(box.bottom)}]`;
    const shown = (element: Element) => element.getClientRects().length > 0;

    /** Words (between spaces and hyphens) whose letters lie on more than one line. */
    const splitWords = (element: Element): string[] => {
      const split: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        for (const match of text.data.matchAll(/[^\s\-‐]+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.bottom)),
          );
          if (lines.size > 1) split.push(match[0]);
        }
      }
      return split;
    };
    const textBox = (element: Element): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };

    const pages = [...document.querySelectorAll('#page-stack > .ion-page:not(.ion-page-hidden)')];
    // the stack wraps each page in a page element of its own
    const shownPage = pages[pages.length - 1];
    const top = shownPage?.querySelector(':scope > .ion-page') ?? shownPage;
    if (!top) return ['no page shown'];
    const header = top.querySelector(':scope > ion-header');

    const title = header?.querySelector('ion-title');
    if (title) {
      for (const word of splitWords(title)) problems.push(`title: "${word}" is cut`);
      const text = textBox(title);
      const room = title.getBoundingClientRect();
      if (!inside(text, room) || !inside(text, view))
        problems.push(`title: text ${describe(text)} outside its bar ${describe(room)} or the window`);
    }
    for (const control of header?.querySelectorAll('ion-button, ion-back-button') ?? []) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (!inside(box, view)) problems.push(`bar: ${control.className.split(' ')[0]} ${describe(box)} outside`);
    }

    const card = top.querySelector('.list-card');
    if (card) {
      const box = card.getBoundingClientRect();
      const content = top.querySelector(':scope > ion-content')?.getBoundingClientRect() ?? view;
      if (!inside(box, view) || !inside(box, content))
        problems.push(`first card ${describe(box)} not wholly shown between the bars ${describe(content)}`);
      const label = card.querySelector('.list-card__label');
      for (const word of label ? splitWords(label) : []) problems.push(`first card: "${word}" is cut`);
    } else if (expected?.listCard) problems.push('no list card');

    const search = header?.querySelector('.search-field');
    if (search) {
      const box = search.getBoundingClientRect();
      if (!inside(box, view)) problems.push(`search field ${describe(box)} outside the window`);
      const input = search.querySelector('input')?.getBoundingClientRect();
      if (!input || input.width < 0.4 * view.right)
        problems.push(`search field: ${Math.round(input?.width ?? 0)} px to type in, window ${view.right} px`);
    } else if (expected?.searchField) problems.push('no search field');

    // the panel's entries scroll, so only their width must fit
    const panel = document.querySelector('ion-menu.show-menu');
    const across = { ...view, top: -Infinity, bottom: Infinity };
    for (const entry of panel?.querySelectorAll('.side-panel__entry, .side-panel__brand > *') ?? []) {
      for (const word of splitWords(entry)) problems.push(`side panel: "${word}" is cut`);
      const box = entry.getBoundingClientRect();
      if (!inside(box, across)) problems.push(`side panel: ${entry.className.split(' ')[0]} ${describe(box)} outside`);
    }
    return problems;
  }, shows);
}

const SIZES: readonly { name: string; setUp?: (page: Page) => Promise<void>; use?: typeof DOUBLE_ZOOM }[] = [
  { name: '200 % text size', setUp: doubleTextSize },
  { name: '200 % page zoom', use: DOUBLE_ZOOM },
];

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${size.name} (${language}): titles whole words, card and search field shown`, () => {
      if (size.use) test.use(size.use);
      for (const appPage of ALL_PAGES) {
        test(appPage.name, async ({ app, page }) => {
          await size.setUp?.(page);
          await startOnHome(app);
          await chooseLanguage(page, language);
          await appPage.open(page);
          // boxes are measured once the page, panel or popover has finished sliding in
          await animationsEnded(page);
          expect(await layoutProblems(page, appPage.shows)).toEqual([]);
        });
      }
    });
  }
}
