/*
 * Checks that lists stay correct and keep their place when they hold thousands of rows. The sample
 * plan is multiplied and given to the app, and the same plan object yields the expected labels, so
 * both sides come from one source. The tests read the drawn rows, the full label list and the
 * scroll position through `ListPage`, then leave a list and return by various back actions. Scroll
 * positions are read from the page before leaving and compared on return.
 */
import type { Page } from '@playwright/test';
import { scalePlan } from '../server/generate_plan';
import type { PlanFile } from '../server/plan_file';
import { expect, samplePlan, test } from './fixtures';
import { backArrow, browserBack, deviceBack, expectTopPage } from './pages/app_shell';
import { ListPage } from './pages/list_page';
import { impactIndicators, sortedLabels, startOnHome } from './pages/plan_expectations';

/**
 * The sample plan thirty times over (210 axes, 3,720 indicators). Targets and
 * achievements are left out: the lists never show them, and they would make
 * up most of the download.
 */
function longPlan(): PlanFile {
  // The empty arrays must follow the spread, otherwise the scaled targets and achievements would
  // overwrite them.
  return { ...scalePlan(samplePlan(), 30), cibles: [], realisations: [] };
}

/**
 * The first item goes into test titles, the second performs the action, so a pair added here is
 * covered by both the search and the axis tests.
 */
const backs: [string, (page: Page) => Promise<void>][] = [
  ["the device's back button", deviceBack],
  ["the browser's back button", browserBack],
];

test.describe('long lists', () => {
  // Shared by the tests of this block, as the app's data and as the source of the expected labels,
  // so it must not be modified by a test.
  const plan = longPlan();
  test.use({ plan });
  // a first start copies the whole long plan, and reading a whole list scrolls through it
  test.describe.configure({ timeout: 180_000 });

  test('the global search draws only the rows near the window, in order, and tells screen readers the whole list', async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    await search.loaded();

    const drawn = await search.drawnItems();
    expect(drawn.length).toBeGreaterThan(5);
    // With thousands of indicators in the plan, fewer than 60 drawn rows means the list is not
    // rendered whole; the lower bound rules out a nearly empty window.
    expect(drawn.length).toBeLessThan(60);
    // Each drawn row must announce the size of the whole list, not the number of rows drawn.
    expect(drawn.map((item) => item.setSize)).toEqual(drawn.map(() => plan.indicateurs.length));
    // Positions count from 1 and have no gaps: the first drawn rows are 1, 2, 3 and so on.
    expect(drawn.map((item) => item.position)).toEqual(drawn.map((_, index) => index + 1));

    const all = sortedLabels(plan.indicateurs, 'fr');
    expect(await search.labels()).toEqual(all);

    // the end of the list is reached and announced as such
    await search.scrollToEnd();
    const atEnd = await search.drawnItems();
    expect(atEnd.at(-1)).toEqual({ position: all.length, setSize: all.length, label: all.at(-1) });

    // the search takes the focus and filters the whole list, not only the drawn rows
    await search.toggleSearch();
    await expect(await search.searchField()).toBeFocused();
    // Typed at the keyboard, without naming a field, so the text reaches the search only because
    // the field already has the focus.
    await page.keyboard.type('(30)');
    await search.expectBody('results');
    expect(await search.labels()).toEqual(all.filter((label) => label.endsWith('(30)')));
    // The list stood at its end before the query; the filtered results have to start from the top.
    expect(await search.scrollTop()).toBe(0);
    await search.search('zzzz');
    await search.expectBody('noMatch');
    await search.search('');
    expect(await search.labels()).toEqual(all);
  });

  for (const [name, back] of backs) {
    test(`${name} brings back a long search as it was left: query, results and scroll`, async ({ app, page }) => {
      const home = await startOnHome(app);
      await (await home.openMenu()).choose('Rechercher un indicateur');
      const search = new ListPage(page, 'recherche-globale-page');
      await search.search('taux');
      await search.expectBody('results');
      // Worked out from the plan independently of the app: case is ignored, and a row without a
      // label is left out because the optional chain yields undefined.
      const results = sortedLabels(
        plan.indicateurs.filter((row) => row.liblle?.toLowerCase().includes('taux')),
        'fr',
      );
      // Makes sure there are enough results for the deep scroll that follows.
      expect(results.length).toBeGreaterThan(200);

      await search.scrollTo(10_000);
      // Read back rather than assumed to be 10,000, since the position reached may differ from the
      // one requested.
      const scrolled = await search.scrollTop();
      expect(scrolled).toBeGreaterThan(8_000);
      const label = await search.firstLabelInView();
      expect(results).toContain(label);
      await search.open(label);
      await expectTopPage(page, 'vue-liste');

      await back(page);
      await expect(await search.searchField()).toHaveValue('taux');
      // Must equal the exact position read before the row was opened; being merely near it is not
      // enough.
      expect(await search.scrollTop()).toBe(scrolled);
      expect(await search.firstLabelInView()).toBe(label);
      expect(await search.labels()).toEqual(results);
    });
  }

  test('the axis list keeps its place through both back actions, and each level names its parent', async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.choose('Indicateurs par axe stratégique');
    const axes = new ListPage(page, 'axe-list-page');
    const axisLabels = await axes.labels();
    expect(axisLabels).toEqual(sortedLabels(plan.axes, 'fr'));
    expect(await axes.parentLabel()).toBeNull();

    await axes.scrollToEnd();
    const scrolled = await axes.scrollTop();
    expect(scrolled).toBeGreaterThan(10_000);
    // Finds the row behind the last displayed label; its id is needed to work out which objectives
    // belong to it.
    const lastAxis = plan.axes.find((row) => row.liblle === axisLabels.at(-1));
    if (!lastAxis?.liblle) throw new Error('the last axis has no label');

    // Both back actions run in the same test, so the second starts from the list as the first one
    // restored it.
    for (const [, back] of backs) {
      await axes.open(lastAxis.liblle);
      const objectives = new ListPage(page, 'objectif-list-page');
      expect(await objectives.parentLabel()).toBe(lastAxis.liblle);
      expect(await objectives.labels()).toEqual(
        sortedLabels(
          plan.objectifs.filter((row) => row.axeStrat === lastAxis.id),
          'fr',
        ),
      );
      await back(page);
      expect(await axes.scrollTop()).toBe(scrolled);
      // The last axis must be among the drawn rows again, announced as the last of the whole list,
      // for example 210 of 210.
      expect(await axes.drawnItems()).toContainEqual({
        position: axisLabels.length,
        setSize: axisLabels.length,
        label: lastAxis.liblle,
      });
    }

    // down to the indicators: each level shows the label of the row it was opened from
    const objective = plan.objectifs.find((row) => row.axeStrat === lastAxis.id);
    // If no objective was found, `objective?.id` is undefined; the check below then stops the test
    // with a clear message.
    const effect = plan.effetAttendus.find((row) => row.objStrat === objective?.id);
    if (!objective?.liblle || !effect?.liblle) throw new Error('the last axis has no objective with an effect');
    await axes.open(lastAxis.liblle);
    await new ListPage(page, 'objectif-list-page').open(objective.liblle);
    const effects = new ListPage(page, 'effet-list-page');
    expect(await effects.parentLabel()).toBe(objective.liblle);
    await effects.open(effect.liblle);
    const indicators = new ListPage(page, 'indicateur-list-page');
    expect(await indicators.parentLabel()).toBe(effect.liblle);
    expect(await indicators.title()).toBe('Indicateurs');
    // Three steps, one for each level: indicators to effects, effects to objectives, objectives to
    // axes.
    await backArrow(page);
    await backArrow(page);
    await backArrow(page);
    expect(await axes.scrollTop()).toBe(scrolled);
  });

  test('the impact list and the parent labels follow the language', async ({ app, page }) => {
    const home = await startOnHome(app);
    await home.chooseLanguage('English');
    const menu = await home.openMenu();
    await menu.choose('Impact Indicators');
    const impact = new ListPage(page, 'impact-list-page');
    // Sorted by the English labels, whose order can differ from the French one.
    expect(await impact.labels()).toEqual(sortedLabels(impactIndicators(plan), 'en'));
    await backArrow(page);

    // The menu object from before is used again after one step back, without opening the menu a
    // second time.
    await menu.choose('Indicators by strategic area');
    const axes = new ListPage(page, 'axe-list-page');
    // The last axis in the plan's own order, which need not be the last one displayed.
    const axis = plan.axes.at(-1);
    if (!axis?.liblleEn) throw new Error('the plan has no axis');
    await axes.open(axis.liblleEn);
    const objectives = new ListPage(page, 'objectif-list-page');
    expect(await objectives.parentLabel()).toBe(axis.liblleEn);
  });
});
