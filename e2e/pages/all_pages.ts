import { expect, type Page } from '@playwright/test';
import { expectTopPage } from './app_shell';
import { ChartPage } from './chart_page';
import { CommentFormPage } from './comment_form';
import { NewsPage } from './freshness';
import { HomePage } from './home_page';
import { openYearViewOf, YearView } from './indicator_pages';
import { HelpPage } from './info_pages';
import { ListPage } from './list_page';
import { OutboxPage } from './outbox_page';
import { OverviewPage } from './overview_page';
import { SidePanel } from './side_panel';

/** One page of the app, as the page-wide checks (accessibility, large text) open it. */
export interface AppPageCase {
  readonly name: string;
  /** Opens the page from the home page of a started app, in whatever language is chosen; resolves once it is shown. */
  readonly open: (page: Page) => Promise<void>;
  /** What the page shows that must stay usable: its first list card, its open search field. */
  readonly shows?: { readonly listCard?: boolean; readonly searchField?: boolean };
}

/** Opens a menu-page destination ("axes", "impact", "search", "concepts", "links", "about"). */
async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = await new HomePage(page).openMenu();
  await menu.chooseEntry(entry);
}

/** A menu-page destination that is a plain page, with the class name of its page. */
async function menuPage(page: Page, entry: string, className: string): Promise<void> {
  await fromMenu(page, entry);
  await expectTopPage(page, className);
}

/** A list page, reached by `reach`, once its read has ended; optionally with its search open. */
function listCase(name: string, className: string, reach: (page: Page) => Promise<void>, search: boolean): AppPageCase {
  return {
    name: search ? `${name}, search open` : name,
    open: async (page) => {
      await reach(page);
      const list = new ListPage(page, className);
      await list.loaded();
      if (search) {
        await list.toggleSearch();
        await (await list.searchField()).waitFor();
      }
    },
    shows: { listCard: true, searchField: search },
  };
}

const axes = (page: Page) => fromMenu(page, 'axes');
const objectives = async (page: Page) => {
  await axes(page);
  await new ListPage(page, 'axe-list-page').openFirst();
};
const effects = async (page: Page) => {
  await objectives(page);
  await new ListPage(page, 'objectif-list-page').openFirst();
};
const indicators = async (page: Page) => {
  await effects(page);
  await new ListPage(page, 'effet-list-page').openFirst();
};
const impact = (page: Page) => fromMenu(page, 'impact');
/** The first indicator's chart, from its period view's "Graphique" button, drawn. */
const chartView = async (page: Page) => {
  await globalSearch(page);
  await new ListPage(page, 'recherche-globale-page').openFirst();
  const period = await new YearView(page).openPeriodView();
  await period.table.loaded();
  await period.openChart();
  await new ChartPage(page).expectShown('line');
};
const globalSearch = (page: Page) => fromMenu(page, 'search');
const yearView = async (page: Page) => {
  await globalSearch(page);
  await new ListPage(page, 'recherche-globale-page').openFirst();
  const view = new YearView(page);
  await view.root();
  return view;
};
const periodView = async (page: Page) => {
  const period = await (await yearView(page)).openPeriodView();
  await period.table.loaded();
  return period;
};

const LISTS: readonly [string, string, (page: Page) => Promise<void>][] = [
  ['strategic axes', 'axe-list-page', axes],
  ['objectives', 'objectif-list-page', objectives],
  ['expected effects', 'effet-list-page', effects],
  ['indicators', 'indicateur-list-page', indicators],
  ['impact indicators', 'impact-list-page', impact],
  ['global search', 'recherche-globale-page', globalSearch],
];

/** A side panel entry by its key, from the axis list (labels differ by language). */
async function fromSidePanel(page: Page, entry: string): Promise<void> {
  await axes(page);
  await new ListPage(page, 'axe-list-page').loaded();
  await chooseInSidePanel(page, entry);
}

/** A side panel entry by its key, from the page on top. */
async function chooseInSidePanel(page: Page, entry: string): Promise<void> {
  const panel = new SidePanel(page);
  await panel.open();
  await panel.root.locator(`.side-panel__entry[data-entry="${entry}"]`).click();
  await panel.expectClosed();
}

/** The pages of "where the data stand": what's new, the user's favourites. */
const FRESHNESS_PAGES: readonly AppPageCase[] = [
  { name: "what's new", open: (page) => new NewsPage(page).openFromHome() },
  {
    name: 'my indicators, none yet',
    open: async (page) => {
      await fromSidePanel(page, 'favourites');
      await expectTopPage(page, 'mes-indicateurs-page');
    },
  },
  {
    name: 'my indicators, one favourite',
    open: async (page) => {
      const view = await openYearViewOf(page, 1);
      await (await view.root()).locator('.vue-liste__star').click();
      await expect((await view.root()).locator('.vue-liste__star[data-favourite="true"]')).toBeVisible();
      await chooseInSidePanel(page, 'favourites');
      const shown = await expectTopPage(page, 'mes-indicateurs-page');
      await shown.locator('.favourite-card').first().waitFor();
    },
  },
];

/** The overview, its first axis opened to its indicators, and a count's list open. */
const OVERVIEW_PAGES: readonly AppPageCase[] = [
  { name: 'overview', open: async (page) => void (await new OverviewPage(page).openFromHome()) },
  {
    name: 'overview, an axis and a count open',
    open: async (page) => {
      const overview = new OverviewPage(page);
      const root = await overview.openFromHome();
      const axis = root.locator('.overview-level--axis').first();
      await axis.locator('.overview-level__toggle').click();
      await axis.locator('.overview-row').first().waitFor();
      await root.locator('.overview-level--plan .overview-counts__count:not([disabled])').first().click();
      await root.locator('.overview-level--plan .overview-counts__list').waitFor();
    },
  },
];

/** Every page that exists, each opened as a user would; a new page is one more line here. */
export const ALL_PAGES: readonly AppPageCase[] = [
  { name: 'home', open: async (page) => void (await new HomePage(page).root()) },
  { name: 'menu page', open: async (page) => void (await new HomePage(page).openMenu()) },
  {
    name: 'side panel open',
    open: async (page) => {
      await axes(page);
      await new ListPage(page, 'axe-list-page').loaded();
      await new SidePanel(page).open();
    },
  },
  ...LISTS.flatMap(([name, className, reach]) => [
    listCase(name, className, reach, false),
    listCase(name, className, reach, true),
  ]),
  { name: 'year view', open: async (page) => void (await yearView(page)) },
  {
    name: 'year view, a year and the metadata open',
    open: async (page) => {
      const view = await yearView(page);
      const [year] = await view.offeredYears();
      await view.chooseYear(Number(year));
      await view.metadata();
    },
  },
  { name: 'period view', open: async (page) => void (await periodView(page)) },
  { name: 'period view, metadata question', open: async (page) => void (await (await periodView(page)).askExcel()) },
  {
    name: 'complete table',
    open: async (page) => {
      const complete = await (await periodView(page)).openCompleteTable();
      await complete.table.loaded();
    },
  },
  { name: 'chart view', open: chartView },
  {
    name: 'chart view, export menu open',
    open: async (page) => {
      await chartView(page);
      await new ChartPage(page).openExportMenu();
    },
  },
  { name: 'about', open: (page) => menuPage(page, 'about', 'apropos-page') },
  { name: 'key concepts', open: (page) => menuPage(page, 'concepts', 'concept-page') },
  { name: 'useful links', open: (page) => menuPage(page, 'links', 'link-page') },
  { name: 'help', open: (page) => new HomePage(page).openHelp() },
  {
    name: 'help, a subsection open',
    open: async (page) => {
      await new HomePage(page).openHelp();
      await new HelpPage(page).openAt(1, 0);
    },
  },
  // the year view's "Commenter" opens it with the indicator's id
  { name: 'comment form', open: (page) => new CommentFormPage(page).openFor(1) },
  {
    name: 'comment form, messages shown',
    open: async (page) => {
      const form = new CommentFormPage(page);
      await form.openFor(1);
      await form.submit();
      await (await form.root()).locator('.comment-form__error').first().waitFor();
    },
  },
  // the comments of this device, one of them waiting
  {
    name: 'my comments',
    open: async (page) => {
      await page.evaluate(() =>
        window.__relu?.queueComment({
          nom: 'Ndiaye',
          prenom: 'Awa',
          email: 'awa@example.org',
          contenu: 'Un commentaire en attente',
          indicateur: 1,
        }),
      );
      await fromMenu(page, 'outbox');
      const outbox = new OutboxPage(page);
      await outbox.card('Un commentaire en attente').waitFor();
    },
  },
  ...FRESHNESS_PAGES,
  ...OVERVIEW_PAGES,
];

/** The interface languages, as the home page's selector names them. */
export const LANGUAGES = ['Français', 'English'] as const;

/** Chooses `language` on the home page (French is the default, so nothing to do for it). */
export async function chooseLanguage(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  if (language !== 'Français') await new HomePage(page).chooseLanguage(language);
}
