/*
 * Checks what the searchable lists show for a query, for an emptied query and when there is
 * nothing to list. Expected labels are worked out from the plan given to the app, in the French
 * sort order, so they follow the sample data. Groups that need unusual data alter a sample plan
 * before their tests run and hand it to the fixtures with test.use. A list that has no entries and
 * a query that matches none are kept apart throughout, as they show different bodies.
 */
import type { PlanFile } from '../server/plan_file';
import { expect, samplePlan, test } from './fixtures';
import { ListPage } from './pages/list_page';
import { impactIndicators, sortedLabels, startOnHome } from './pages/plan_expectations';

/**
 * The part has to be given in lower case, because only the label is lowered: 'taux' finds a label
 * beginning with "Taux", while 'Taux' would find nothing. A row with a null label is left out.
 */
const labelsContaining = (plan: PlanFile, part: string) =>
  sortedLabels(
    plan.indicateurs.filter((row) => row.liblle?.toLowerCase().includes(part)),
    'fr',
  );

test('the code of the global search loads while the home page is idle, before the search is first opened', async ({
  app,
  page,
}) => {
  await startOnHome(app);
  // Reads the browser's resource timing list, which also records scripts the app loads by itself
  // after the page has opened.
  const loadedScripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  await expect
    .poll(async () => (await loadedScripts()).some((path) => /recherche_globale_page-/.test(path)))
    .toBe(true);
  // The search page is not in the document, so its script was fetched ahead of any use.
  expect(await page.locator('.recherche-globale-page').count()).toBe(0);
});

test.describe('searching a list', () => {
  test('matches letter case but not accents, as typed, on the label (codes have their own rule)', async ({
    app,
    page,
    plan,
  }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    const all = await search.labels();

    const withSecurity = labelsContaining(plan, 'sécurité');
    // An empty expectation would let the comparisons below pass for a search that finds nothing.
    expect(withSecurity.length).toBeGreaterThan(0);
    // The first two queries differ in case alone and must give the same labels in the same order.
    for (const [query, expected] of [
      ['SÉCURITÉ', withSecurity],
      ['sécurité', withSecurity],
      ['Taux', labelsContaining(plan, 'taux')],
    ] as const) {
      await search.search(query);
      await search.expectBody('results');
      expect(await search.labels(), query).toEqual(expected);
    }

    // no accent folding, no trimming (every "taux" label begins with it); codes: navigation_addresses.e2e.ts
    for (const query of ['securite', ' taux', 'zzzz']) {
      await search.search(query);
      await search.expectBody('noMatch');
      expect(await search.message()).toBe('Aucun élément trouvé !');
      expect(await search.hasEmptyBin()).toBe(false);
    }

    // deleting characters widens the result again; an empty field shows everything
    await search.search('sécurité alimentaire modérée');
    expect(await search.labels()).toHaveLength(1);
    await search.search('sécurité');
    expect(await search.labels()).toEqual(withSecurity);
    await search.search('');
    expect(await search.labels()).toEqual(all);

    // closing clears the query; reopening shows an empty field
    await search.search('taux');
    await search.toggleSearch();
    expect(await search.title()).toBe('Indicateurs');
    expect(await search.labels()).toEqual(all);
    await search.toggleSearch();
    await expect(await search.searchField()).toHaveValue('');
  });

  test('the impact list holds exactly the "Impact" indicators and searches only them', async ({ app, page, plan }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose("Indicateurs d'impact");
    const impact = new ListPage(page, 'impact-list-page');
    const expected = impactIndicators(plan);
    expect(expected.length).toBeGreaterThan(0);
    expect(await impact.title()).toBe("Indicateurs d'impact");
    expect(await impact.labels()).toEqual(sortedLabels(expected, 'fr'));
    // Compared as sets, since the order of the rows is already checked through the labels.
    expect(new Set(await impact.codeLines())).toEqual(new Set(expected.map((row) => `Code: ${row.code}`)));

    // Takes an indicator that is in the plan but not in this list, so 'noMatch' shows that the
    // search does not reach beyond the list.
    const other = plan.indicateurs.find((row) => !expected.includes(row));
    await impact.search(other?.liblle ?? '');
    await impact.expectBody('noMatch');

    await impact.toggleSearch();
    // Once the search is closed the expected title starts with a small letter, while before it the
    // title started with a capital; both comparisons are exact.
    expect(await impact.title()).toBe("indicateurs d'impact");
    expect(await impact.labels()).toEqual(sortedLabels(expected, 'fr'));
  });
});

test.describe('an impact type that differs only by case, spacing or language', () => {
  // Built when the tests are collected. The same object goes to the fixtures and to the
  // expectation inside the test, so both see the altered types.
  const plan = samplePlan();
  const types = plan.typeIndicateurs;
  // The second type differs from 'Impact' by its case. The third has a trailing space, and its
  // English label is exactly 'Impact', which must not count either.
  plan.typeIndicateurs = types.map((type, index) =>
    index === 1
      ? { ...type, liblle: 'impact' }
      : index === 2
        ? { ...type, liblle: 'Impact ', liblleEn: 'Impact' }
        : type,
  );
  test.use({ plan });

  test('is not an impact type', async ({ app, page }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose("Indicateurs d'impact");
    const impact = new ListPage(page, 'impact-list-page');
    expect(await impact.labels()).toEqual(sortedLabels(impactIndicators(plan), 'fr'));
  });
});

test.describe('empty lists', () => {
  const plan = samplePlan();
  // No objective belongs to this new axis, so opening it leads to an empty list.
  plan.axes.push({ id: 99, liblle: 'Axe sans objectif', liblleEn: 'Area without objectives', isDeleted: false });
  // 'Impact' becomes 'Impact (type)', so no type has the exact label any more and the impact list
  // is empty as well.
  plan.typeIndicateurs = plan.typeIndicateurs.map((type) => ({ ...type, liblle: `${type.liblle} (type)` }));
  test.use({ plan });

  test('show the empty bin and the page text, whatever the query', async ({ app, page }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.choose('Indicateurs par axe stratégique');
    const axes = new ListPage(page, 'axe-list-page');
    await axes.open('Axe sans objectif');
    const objectives = new ListPage(page, 'objectif-list-page');
    expect(await objectives.loaded()).toBe('empty');
    expect(await objectives.hasEmptyBin()).toBe(true);
    expect(await objectives.message()).toBe('Aucun objectif stratégique');
    // A query on a list without entries keeps the 'empty' body and the page's own text; 'noMatch'
    // is for entries that were all filtered out.
    await objectives.search('a');
    await objectives.expectBody('empty');
    expect(await objectives.message()).toBe('Aucun objectif stratégique');

    // One step back to the axes, a second one to the menu, which the next choice needs on top.
    await page.goBack();
    await page.goBack();
    await menu.choose("Indicateurs d'impact");
    const impact = new ListPage(page, 'impact-list-page');
    expect(await impact.loaded()).toBe('empty');
    expect(await impact.hasEmptyBin()).toBe(true);
    expect(await impact.message()).toBe("Aucun indicateur d'impact");
  });
});

test.describe('a plan without indicators', () => {
  // Rows of cibles and realisations point to an indicator by id, so they are emptied together with
  // the indicators.
  const plan: PlanFile = { ...samplePlan(), indicateurs: [], cibles: [], realisations: [], commentaires: [] };
  test.use({ plan });

  test('the global search shows the empty bin with "Aucun élément trouvé !"', async ({ app, page }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    expect(await search.loaded()).toBe('empty');
    expect(await search.hasEmptyBin()).toBe(true);
    // The text is the one shown for a query without a match, but there the empty bin is absent and
    // here it is present.
    expect(await search.message()).toBe('Aucun élément trouvé !');
  });
});
