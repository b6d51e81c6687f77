/*
 * Checks the home page and what is reached from it: the slide show, the choice of language and the
 * help button. Each test begins with startOnHome, which shows the first slide in French, and
 * expected pictures are found by their index in SLIDES. The language test is one long walk through
 * the menu, the lists and the side panel, so each of its steps needs the page the one before it
 * left on top.
 */
import { expect, test } from './fixtures';
import { backArrow, expectTopPage } from './pages/app_shell';
import { ListPage } from './pages/list_page';
import { sortedLabels, startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

/**
 * The order is that of the slide show, as the tests use the index both for the picture and for the
 * position.
 */
const SLIDES = ['paes', 'pama', 'pma', 'pmc', 'taepm', 'tgmas'];
/**
 * For example, slide(5) gives "assets/images/tgmas_fr_768.webp", and slide(0, 'en') the English
 * picture of the first slide.
 */
const slide = (index: number, language = 'fr') => `assets/images/${SLIDES[index]}_${language}_768.webp`;

test.describe('the home page', () => {
  test('the slide show wraps both ways with "<" and ">" and never moves by itself', async ({ app, page }) => {
    const home = await startOnHome(app);
    await home.expectSlide(slide(0), 0);
    // Back from index 0 wraps to 5, the last slide, and the next step forward wraps to 0 again.
    await home.previous();
    await home.expectSlide(slide(5), 5);
    await home.next();
    await home.expectSlide(slide(0), 0);
    await home.next();
    await home.expectSlide(slide(1), 1);

    await page.clock.install();
    await page.clock.runFor(60_000);
    await home.expectSlide(slide(1), 1);

    // Five steps from slide 1 pass 2, 3, 4 and 5 and end on 0.
    for (let i = 2; i <= 6; i++) await home.next();
    await home.expectSlide(slide(0), 0);
  });

  test('a swipe moves one slide and the indicators follow', async ({ app, page }) => {
    const home = await startOnHome(app);
    const box = await (await home.root()).locator('.home-slides').boundingBox();
    if (!box) throw new Error('no slide show');
    const y = box.y + box.height / 2;
    // The drag runs leftwards over 60 % of the width, from 80 % to 20 %, at mid height. The eight
    // steps give the page moves in between, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await home.expectSlide(slide(1), 1);
  });

  test('switching to English switches every label and the lists, "Code: " and "MENU" stay', async ({
    app,
    page,
    plan,
  }) => {
    const home = await startOnHome(app);
    expect(await home.language()).toBe('Français');
    // Leaving the first slide beforehand makes the later check on slide 0 show that the new
    // language starts the home page afresh.
    await home.next();
    await home.chooseLanguage('English');
    // The setting holds the language's name as shown in the app, not a short code such as "en".
    expect(await app.setting('lng')).toBe('English');
    expect(await home.title()).toBe('Home');
    expect(await home.language()).toBe('English');
    await home.expectSlide(slide(0, 'en'), 0);

    const menu = await home.openMenu();
    expect(await menu.title()).toBe('MENU');
    expect(await menu.entries()).toEqual([
      'Search an indicator',
      'Impact Indicators',
      'Indicators by strategic area',
      'Key concepts',
      'Useful links',
      'My comments',
      'About us',
      'Exit application',
    ]);
    await menu.choose('Indicators by strategic area');
    const axes = new ListPage(page, 'axe-list-page');
    expect(await axes.title()).toBe('Strategic areas');
    expect(await axes.labels()).toEqual(sortedLabels(plan.axes, 'en'));
    const axis = plan.axes[0];
    await axes.open(axis?.liblleEn ?? '');
    const objectives = new ListPage(page, 'objectif-list-page');
    expect(await objectives.title()).toBe('Objectives');
    const codes = await objectives.codeLines();
    // Without this check, the loop below would pass on an empty list.
    expect(codes.length).toBeGreaterThan(0);
    for (const line of codes) expect(line).toMatch(/^Code: OS/);
    await objectives.toggleSearch();
    await expect(await objectives.searchField()).toHaveAttribute('placeholder', 'Search...');
    await objectives.search('zzzz');
    expect(await objectives.message()).toBe('No element found !');

    const panel = new SidePanel(page);
    await panel.open();
    expect(await panel.entries()).toEqual([
      'Home',
      'Search an indicator',
      'Impact Indicators',
      'Indicators by strategic area',
      'Key concepts',
      'Useful links',
      'My comments',
      'About us',
      'My indicators',
      "What's new",
      'Overview',
    ]);
    await panel.choose('Impact Indicators');
    const impact = new ListPage(page, 'impact-list-page');
    expect(await impact.title()).toBe('Impact Indicators');
    await impact.toggleSearch();
    // The first toggle opens the search and the second closes it; the title that comes back is in
    // lower case, unlike the one first shown.
    await impact.toggleSearch();
    expect(await impact.title()).toBe('impact indicators');
  });

  test('choosing the language already shown still stores it and starts a new home page', async ({ app }) => {
    const home = await startOnHome(app);
    // Moving to the second slide first is what tells a new home page, back on slide 0, from the
    // old one left as it was.
    await home.next();
    await home.chooseLanguage('Français');
    expect(await app.setting('lng')).toBe('Français');
    await home.expectSlide(slide(0), 0);
    expect(await home.title()).toBe('Accueil');
  });

  test('the help button opens the help page', async ({ app, page }) => {
    const home = await startOnHome(app);
    await (await home.root()).getByRole('button', { name: 'Aide' }).click();
    const help = await expectTopPage(page, 'help-page');
    await expect(help.locator('ion-title')).toHaveText('Aide');
    await backArrow(page);
    await home.root();
  });
});
