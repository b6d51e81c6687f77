/*
 * Follows the plan from the menu down to a single indicator and back, comparing what the lists
 * show with values computed from the `plan` fixture. The rows of a level are found by filtering
 * the plan on the id of the row opened just before, so the steps must run in order. On the way up
 * the lists are read again to show that they were kept. The second test does the same for the
 * scroll position of the global search.
 */
import { expect, test } from './fixtures';
import { backArrow, expectTopPage } from './pages/app_shell';
import { ListPage } from './pages/list_page';
import { expectSameItems, sortedLabels, startOnHome } from './pages/plan_expectations';

test.describe('browsing the plan from the menu', () => {
  test('walks axis → objective → expected effect → indicator and back up, each list sorted and kept', async ({
    app,
    page,
    plan,
  }) => {
    const home = await startOnHome(app);
    const menu = await home.openMenu();
    await menu.choose('Indicateurs par axe stratégique');

    const axes = new ListPage(page, 'axe-list-page');
    expect(await axes.title()).toBe('Axes stratégiques');
    const axisLabels = await axes.labels();
    expect(axisLabels).toEqual(sortedLabels(plan.axes, 'fr'));
    expect(await axes.codeLines()).toEqual([]);
    // A badge is the first character of its label, compared in displayed order, so a badge
    // attached to the wrong row fails here.
    expect(await axes.badges()).toEqual(axisLabels.map((label) => label.charAt(0)));

    const axis = plan.axes.find((row) => row.liblle?.startsWith('Sécurité'));
    if (!axis?.liblle) throw new Error('the sample plan has no "Sécurité…" axis');
    await axes.open(axis.liblle);
    const objectives = new ListPage(page, 'objectif-list-page');
    const axisObjectives = plan.objectifs.filter((row) => row.axeStrat === axis.id);
    expect(await objectives.title()).toBe('Objectifs');
    expect(await objectives.labels()).toEqual(sortedLabels(axisObjectives, 'fr'));
    // `axisObjectives` is in plan order while the list is sorted by label, so the codes are not
    // compared position by position as the labels are.
    expectSameItems(
      await objectives.codeLines(),
      axisObjectives.map((row) => `Code: ${row.code}`),
    );

    // the search state of this level must survive the deeper pages
    await objectives.search('accès');
    const objective = axisObjectives.find((row) => row.liblle?.includes('accès'));
    if (!objective?.liblle) throw new Error('no objective mentions "accès"');
    // Exactly one row is expected, so the sample plan may hold only one objective of this axis
    // that matches "accès"; a second one would break this check.
    expect(await objectives.labels()).toEqual([objective.liblle]);
    await objectives.open(objective.liblle);

    const effects = new ListPage(page, 'effet-list-page');
    const objectiveEffects = plan.effetAttendus.filter((row) => row.objStrat === objective.id);
    expect(await effects.title()).toBe('Effets attendus');
    expect(await effects.labels()).toEqual(sortedLabels(objectiveEffects, 'fr'));
    // This is the first row in plan order, which need not be the first one displayed; it is
    // therefore opened by label and not by position.
    const effect = objectiveEffects[0];
    if (!effect?.liblle) throw new Error('the objective has no expected effect');
    await effects.open(effect.liblle);

    const indicators = new ListPage(page, 'indicateur-list-page');
    const effectIndicators = plan.indicateurs.filter((row) => row.effetAttendu === effect.id);
    expect(await indicators.title()).toBe('Indicateurs');
    expect(await indicators.labels()).toEqual(sortedLabels(effectIndicators, 'fr'));
    const indicator = effectIndicators[0];
    if (!indicator?.liblle) throw new Error('the expected effect has no indicator');
    await indicators.open(indicator.liblle);

    const yearView = await expectTopPage(page, 'vue-liste');
    // The year view is headed by the indicator's code, whereas the lists identify a row by its
    // label.
    await expect(yearView.locator('ion-title')).toHaveText(indicator.code ?? '');

    await backArrow(page);
    expect(await indicators.labels()).toEqual(sortedLabels(effectIndicators, 'fr'));
    await backArrow(page);
    expect(await effects.labels()).toEqual(sortedLabels(objectiveEffects, 'fr'));
    await backArrow(page);
    // The query and the filtered result are checked separately, since the field could keep its
    // text while the list underneath had gone back to showing all rows.
    await expect(await objectives.searchField()).toHaveValue('accès');
    expect(await objectives.labels()).toEqual([objective.liblle]);
    await backArrow(page);
    expect(await axes.labels()).toEqual(axisLabels);
    await backArrow(page);
    await menu.root();
  });

  test('the global search lists every indicator in one sorted list and keeps its scroll', async ({
    app,
    page,
    plan,
  }) => {
    const home = await startOnHome(app);
    await (await home.openMenu()).choose('Rechercher un indicateur');
    const search = new ListPage(page, 'recherche-globale-page');
    expect(await search.title()).toBe('Indicateurs');
    expect(await search.labels()).toEqual(sortedLabels(plan.indicateurs, 'fr'));
    expect(await search.codeLines()).toEqual([]);

    await search.scrollTo(1500);
    const scrolled = await search.scrollTop();
    // Guards the comparison further down: in a list too short to scroll the position would stay
    // near 0, and finding it unchanged would prove nothing.
    expect(scrolled).toBeGreaterThan(1000);
    // A row already in view is chosen so that reaching it needs no more scrolling, which would
    // change the position remembered above.
    const label = await search.firstLabelInView();
    await search.open(label);
    await expectTopPage(page, 'vue-liste');
    await backArrow(page);
    expect(await search.scrollTop()).toBe(scrolled);
    expect(await search.firstLabelInView()).toBe(label);
  });
});
