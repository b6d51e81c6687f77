/*
 * Checks the app's information pages: help, about, key concepts and useful links, together with
 * the offline copies of the help pictures. Tests go from the home page through its menu or the
 * help button, then read the opened page through its page object. HELP_EN drives both the English
 * help test and the offline test, so a change to the help content has to be made there once. Menu
 * entries are chosen by their visible label, which is why a switch to English must be finished
 * before an English entry is looked for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { AboutPage, ConceptPage, HelpPage, LinkPage } from './pages/info_pages';
import { startOnHome } from './pages/plan_expectations';

const SECTIONS_FR = [
  'Accueil',
  'Consulter un indicateur',
  "Vue de l'indicateur",
  'Voir toutes les années',
  'Graphique',
];
/**
 * Same order as the French list, since both are compared with the titles from top to bottom.
 */
const SECTIONS_EN = ['Home', 'View an indicator', 'Indicator view', 'See all the years', 'Chart'];

/** Each English section with its subsections and the base names of the images each entry shows. */
const HELP_EN: readonly { section: string; entries: readonly [string, readonly string[]][] }[] = [
  { section: 'Home', entries: [['Home', ['home_help']]] },
  {
    section: 'View an indicator',
    entries: [
      ['Search an indicator', ['search_ind']],
      ['Impact Indicators', ['ind_imp']],
      ['Indicators by strategic area', ['axe_obj', 'effet_ind']],
    ],
  },
  {
    section: 'Indicator view',
    entries: [
      ['View indicator', ['vue_ind']],
      ['Comment on the indicator and view its metadata', ['menu_view_ind', 'comment_meta']],
    ],
  },
  {
    section: 'See all the years',
    entries: [
      ['Data table', ['years_view']],
      ['Export data table', ['table_export']],
      ['Export the table with metadata', ['modal_meta', 'export_meta']],
    ],
  },
  {
    section: 'Chart',
    entries: [
      ['Graphic evolution', ['chart_view']],
      ['Export charts', ['chart_export_menu', 'chart_export']],
    ],
  },
];

/**
 * The entry is the label on show, so it has to be given in the current language: "A propos" in
 * French, "About us" in English.
 */
async function openFromMenu(home: HomePage, entry: string): Promise<void> {
  await (await home.openMenu()).choose(entry);
}

async function switchToEnglish(home: HomePage): Promise<HomePage> {
  await home.chooseLanguage('English');
  // The language change reaches the page with a delay. Waiting for the translated title keeps
  // callers from looking for English labels too early.
  await expect.poll(() => home.title()).toBe('Home');
  return home;
}

test.describe('help page', () => {
  test('sections open one at a time; a subsection leaves its section open; French images load', async ({ app }) => {
    const home = await startOnHome(app);
    await (await home.root()).getByRole('button', { name: 'Aide', exact: true }).click();
    const help = new HelpPage(app.page);
    expect(await help.title()).toBe('Aide');
    expect(await help.sectionTitles()).toEqual(SECTIONS_FR);
    expect(await help.openTitles()).toEqual([]);

    await help.toggle('Accueil');
    expect(await help.loadedImages('Accueil')).toEqual(['assets/img_help_fr/home_help_fr.PNG']);

    await help.toggle('Graphique');
    // Only the chart section is listed, so opening it has closed "Accueil".
    expect(await help.openTitles()).toEqual(['Graphique']);

    await help.toggle('Evolution graphique');
    // The open section is listed along with its subsection; opening a subsection must not close
    // its parent.
    expect(await help.openTitles()).toEqual(['Graphique', 'Evolution graphique']);
    expect(await help.loadedImages('Evolution graphique')).toEqual(['assets/img_help_fr/chart_view_fr.PNG']);

    await help.toggle('Exporter les graphiques');
    // Subsections also open one at a time: the second replaces the first while the section stays
    // open.
    expect(await help.openTitles()).toEqual(['Graphique', 'Exporter les graphiques']);
    expect(await help.captions('Exporter les graphiques')).toEqual(['Menu des exports', 'Format des exports']);

    await help.toggle('Graphique');
    // Closing the section also takes its open subsection off the list.
    expect(await help.openTitles()).toEqual([]);
  });

  test('in English every entry shows English images from the same folder, and they load', async ({ app }) => {
    const home = await switchToEnglish(await startOnHome(app));
    await (await home.root()).getByRole('button', { name: 'Help', exact: true }).click();
    const help = new HelpPage(app.page);
    expect(await help.title()).toBe('Help');
    expect(await help.sectionTitles()).toEqual(SECTIONS_EN);
    for (const { section, entries } of HELP_EN) {
      await help.toggle(section);
      for (const [entry, bases] of entries) {
        // The "Home" entry is the section itself, already opened above. Toggling it a second time
        // would close it and hide its picture.
        if (entry !== section) await help.toggle(entry);
        expect(await help.loadedImages(entry)).toEqual(bases.map((base) => `assets/img_help_fr/${base}_en.PNG`));
      }
    }
  });
});

test('the thirty help pictures are kept by the installed app for offline use: the language in use at once, the other one once shown', async ({
  app,
}) => {
  const home = await startOnHome(app);
  // Resolves once a service worker is active. The registration is replaced by undefined because it
  // is a browser object that cannot be passed back to the test as plain data.
  await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cached = () =>
    app.page.evaluate(async () => {
      const urls: string[] = [];
      // Every cache is searched, so the test does not depend on cache names. Only the path of each
      // address is kept, to compare with the expected paths whatever the host.
      for (const name of await caches.keys()) {
        urls.push(...(await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
  const bases = HELP_EN.flatMap(({ entries }) => entries.flatMap(([, names]) => names));
  const french = bases.map((base) => `/assets/img_help_fr/${base}_fr.PNG`);
  const pictures = bases.flatMap((base) => [
    `/assets/img_help_fr/${base}_fr.PNG`,
    `/assets/img_help_fr/${base}_en.PNG`,
  ]);
  // Fifteen pictures in two languages. The count guards against an entry lost from HELP_EN, which
  // would otherwise make the test quietly check less.
  expect(pictures).toHaveLength(30);
  // Returns the pictures not yet cached instead of a yes or no, so a failed poll names them. The
  // caches are read anew on each call.
  const missing = async (wanted: readonly string[]) => {
    const urls = await cached();
    return wanted.filter((picture) => !urls.includes(picture));
  };
  // the language in use: kept once the worker is ready
  await expect.poll(() => missing(french)).toEqual([]);
  // the other language: kept as its help pictures are shown
  await switchToEnglish(home);
  await (await home.root()).getByRole('button', { name: 'Help', exact: true }).click();
  const help = new HelpPage(app.page);
  for (const { section, entries } of HELP_EN) {
    await help.toggle(section);
    for (const [entry, names] of entries) {
      if (entry !== section) await help.toggle(entry);
      // Each entry is opened and its pictures counted, because showing them is what brings the
      // English ones into the cache.
      expect(await help.loadedImages(entry)).toHaveLength(names.length);
    }
  }
  // Both languages are asked for, so the French pictures must still be there after the switch.
  await expect.poll(() => missing(pictures)).toEqual([]);
});

test.describe('about page', () => {
  // Tokyo is nine hours ahead of UTC, so a time shown in UTC by mistake would differ: 20:00 UTC
  // has to read 05:00 on the next day.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('shows the time of the last synchronisation in local time, as a reader reads it', async ({ app }) => {
    const home = await startOnHome(app);
    const stored = await app.setting('lastSync');
    // Without a stored time there is nothing to compare. The empty fallback further down satisfies
    // the type only, as formatting an invalid date throws.
    expect(stored).not.toBeNull();
    await openFromMenu(home, 'A propos');
    const about = new AboutPage(app.page);
    // read as a reader in Tokyo reads it, in the interface's language
    const readable = new Intl.DateTimeFormat('fr-FR', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'Asia/Tokyo',
    }).format(new Date(stored ?? ''));
    // timezoneId applies to the browser and not to the test process, which is why the zone is
    // given explicitly when this text is built.
    const expected = `Données au ${readable}`;
    expect(await about.updateDate()).toBe(expected);
    expect(await about.cardTitles()).toEqual([
      'A propos',
      'Secteurs impliqués dans le TAVO',
      "Version de l'application",
      'Dernière mise à jour des données',
    ]);
    expect(await about.sectors()).toEqual([
      'Santé/nutrition',
      'Education',
      'Agriculture',
      'WASH',
      'Protection sociale',
      'Recherche scientifique',
    ]);
  });

  test('before any synchronisation says so; in English titles, description and sectors are translated', async ({
    app,
    network,
  }) => {
    // Must be set before the app starts, or a first synchronisation could succeed and store a
    // date.
    network.probeUnreachable = true;
    await app.start();
    const home = new HomePage(app.page);
    await openFromMenu(home, 'A propos');
    const about = new AboutPage(app.page);
    expect(await about.updateDate()).toBe("Aucune mise à jour reçue pour l'instant");
    // Two steps back lead from the page to home, where the menu can be used again. "commit" waits
    // for the history step only and not for a page load.
    await app.page.goBack({ waitUntil: 'commit' });
    await app.page.goBack({ waitUntil: 'commit' });

    await switchToEnglish(home);
    await openFromMenu(home, 'About us');
    expect(await about.title()).toBe('About us');
    expect(await about.cardTitles()).toEqual([
      'About us',
      'Sectors involved in the OVAT',
      'Application version',
      'Last data update',
    ]);
    expect(await about.sectors()).toEqual([
      'Health/Nutrition',
      'Education',
      'Agriculture',
      'WASH',
      'Social Protection',
      'Scientific research',
    ]);
    const [description, version] = await about.cardTexts();
    // Only the opening of the description is fixed, so the rest of the text can change without
    // breaking the test.
    expect(description).toMatch(/^This application has been designed to provide quick access/);
    expect(version).toBe('Version 1.0.0 beta.');
    expect(await about.updateDate()).toBe('No update received yet');
  });
});

test.describe('key concepts page', () => {
  // The order is that of the cards and is not alphabetical. Texts are compared exactly, including
  // the space at the end of the CRCN entry.
  const GLOSSARY: [string, string][] = [
    ['AMU :', 'Assurance maladie universelle'],
    ['CNAMU :', 'Caisse nationale d’assurance maladie universelle'],
    ['CRCN :', 'Conseil régional de concertation en nutrition '],
    ['ENN :', 'Enquête nutritionnelle nationale'],
    ['FDAL :', 'Fin de la défécation à l’air libre'],
    ['INO :', 'Inventaire national des ouvrages'],
    ['MAS :', 'Malnutrition aiguë sévère'],
    ['RELU :', 'Meridal'],
    ['PNMN :', 'Politique nationale multisectorielle de nutrition'],
    ['TAVO :', 'Korvalen'],
    ['SSA :', 'Sécurité sanitaire des aliments'],
  ];

  test('eleven cards in order, the same in both languages; only the title is translated', async ({ app }) => {
    const home = await startOnHome(app);
    await openFromMenu(home, 'Concepts clés');
    const concepts = new ConceptPage(app.page);
    expect(await concepts.title()).toBe('Sigles et abréviations');
    expect(await concepts.entries()).toEqual(GLOSSARY);
    await app.page.goBack({ waitUntil: 'commit' });
    await app.page.goBack({ waitUntil: 'commit' });

    await switchToEnglish(home);
    await openFromMenu(home, 'Key concepts');
    expect(await concepts.title()).toBe('Acronyms and abbreviations');
    // The same constant is used after the switch, which proves that the entries do not follow the
    // language.
    expect(await concepts.entries()).toEqual(GLOSSARY);
  });
});

test.describe('useful links page', () => {
  // Listed in card order: the tests use a position in this list as the number of the card to tap.
  const ADDRESSES = [
    'https://relu.varnia.example/',
    'https://okal.varnia.example/',
    'https://opendata.varnia.example/',
  ];

  /** Records the addresses handed to window.open; `fail` makes it throw as a browser without tabs would. */
  async function recordOpens(page: Page, fail = false): Promise<() => Promise<string[]>> {
    // The script runs before the page's own code at each load, so recordOpens has to be called
    // before the app starts. The flag is passed as an argument because the script cannot see
    // variables of the test.
    await page.addInitScript((failing) => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        // Recorded before the throw, so a failed attempt is counted too.
        opened.push(String(url));
        if (failing) throw new Error('no browser');
        return null;
      };
    }, fail);
    // Returns a function that reads the list afresh on each call, as expect.poll needs.
    return () => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
  }

  test('each card shows and opens its own address, once per tap', async ({ app }) => {
    const opened = await recordOpens(app.page);
    const home = await startOnHome(app);
    await openFromMenu(home, 'Liens utiles');
    const links = new LinkPage(app.page);
    expect(await links.title()).toBe('Liens utiles');
    expect(await links.cards()).toEqual([
      ['Site web de la RELU : ', ADDRESSES[0]],
      ["Site web de l'OKAL : ", ADDRESSES[1]],
      ['Site web OpenData : ', ADDRESSES[2]],
    ]);
    for (const [index] of ADDRESSES.entries()) {
      await links.tap(index);
      // The whole list is compared after each tap: after the second it must hold exactly the first
      // two addresses, so a double opening or a wrong card would show.
      await expect.poll(opened).toEqual(ADDRESSES.slice(0, index + 1));
    }
    await links.tap(1);
    // A second tap on the same card opens it again, giving four entries in all.
    await expect.poll(opened).toEqual([...ADDRESSES, ADDRESSES[1]]);
    expect(await links.title()).toBe('Liens utiles');
  });

  test('a tap opens a new tab at the address, and the app stays as it was', async ({ app, context }) => {
    // Answers requests for these hosts with a small local page, so the test needs no network.
    await context.route('https://*.varnia.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
    );
    const home = await startOnHome(app);
    await openFromMenu(home, 'Liens utiles');
    const links = new LinkPage(app.page);
    // The wait for the new tab starts before the tap; begun afterwards, it could miss the event.
    const [tab] = await Promise.all([context.waitForEvent('page'), links.tap(2)]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(ADDRESSES[2]);
    // The original page still shows its cards, so the link did not replace the app.
    expect(await links.cards()).toHaveLength(3);
  });

  test('when no browser can open it nothing is shown; labels translate, addresses do not', async ({ app }) => {
    const opened = await recordOpens(app.page, true);
    const home = await switchToEnglish(await startOnHome(app));
    await openFromMenu(home, 'Useful links');
    const links = new LinkPage(app.page);
    expect(await links.cards()).toEqual([
      ['QIRO website : ', ADDRESSES[0]],
      ['OKAL website : ', ADDRESSES[1]],
      ['OpenData website : ', ADDRESSES[2]],
    ]);
    await links.tap(0);
    await expect.poll(opened).toEqual([ADDRESSES[0]]);
    // Wait for the logged failure first: count() looks only once, and an earlier look would find
    // no message simply because the failure had not happened yet.
    await app.waitForLog('Lien utile : ouverture impossible');
    expect(await app.page.locator('ion-toast:not(.overlay-hidden), ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect(await links.title()).toBe('Useful links');
  });
});
