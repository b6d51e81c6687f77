/*
 * Checks that the app tells its users how old the data is, what an update changed, and which
 * favourites they keep. The tests alter the network flags or the server's plan between two starts
 * of the app, then compare the pages with texts worked out from the plan and from wording held
 * here. The first start has to finish before the plan is replaced, because changes are reported
 * against what that start stored. Most of the tests run once per language; the one with the
 * network cut runs in French alone.
 */
import type { PlanFile } from '../server/plan_file';
import { expect, test, type AppUnderTest } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { expectTopPage, startAt, topPage } from './pages/app_shell';
import { FavouritesOn, freshnessOf, NewsPage, readable, TOKYO } from './pages/freshness';
import { HomePage } from './pages/home_page';
import { openYearViewOf, YearView } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

/**
 * Tested against the app's log lines, where either wording counts as an applied update.
 */
const UPDATED = /Vos données ont été mise à jour avec succès|Données mises à jour/;
/**
 * Awaited in the log and not on a page, so the English runs wait for this French text too. As a
 * plain string it matches anywhere in a line.
 */
const NO_UPDATE = 'Aucune mise à jour disponible !';

/**
 * Follows the list the tests loop over, so a language added there needs its entry in TEXTS as
 * well.
 */
type Language = (typeof LANGUAGES)[number];

/** The texts each language shows, written out here rather than taken from the app. */
const TEXTS = {
  Français: {
    // The date comes in already formatted for the `locale` below; only the words around it are set
    // here.
    dataAsOf: (date: string) => `Données au ${date}`,
    locale: 'fr-FR',
    offline: 'Hors ligne',
    add: 'Ajouter aux favoris',
    remove: 'Retirer des favoris',
    label: (old: string, now: string) => `Libellé : était « ${old} », désormais « ${now} »`,
    fresh: 'Nouvel indicateur',
    target: (year: number, old: string, now: string) => `Cible ${year} : était ${old}, désormais ${now}`,
    // Both values come in as finished text, unit included, or as `none` when the year had no
    // achievement before.
    achieved: (year: number, old: string, now: string) => `Réalisation ${year} : était ${old}, désormais ${now}`,
    none: 'aucune',
    updated: 'Données mises à jour : 4 indicateurs modifiés. Voir « Nouveautés ».',
    latest: (year: number, value: string) => `Réalisation ${year} : ${value}`,
    status: { met: 'Cible atteinte', notMet: 'Cible non atteinte' },
    departed: (label: string) => `« ${label} » n’est plus dans le plan et a quitté vos favoris.`,
    favourites: 'Mes indicateurs',
    news: 'Nouveautés',
  },
  English: {
    dataAsOf: (date: string) => `Data as of ${date}`,
    locale: 'en-GB',
    offline: 'Offline',
    add: 'Add to favourites',
    remove: 'Remove from favourites',
    label: (old: string, now: string) => `Label: was “${old}”, now “${now}”`,
    fresh: 'New indicator',
    target: (year: number, old: string, now: string) => `Target ${year}: was ${old}, now ${now}`,
    achieved: (year: number, old: string, now: string) => `Achieved ${year}: was ${old}, now ${now}`,
    none: 'none',
    updated: "Data updated: 4 indicators changed. See “What's new”.",
    latest: (year: number, value: string) => `Achieved ${year}: ${value}`,
    status: { met: 'Target met', notMet: 'Target not met' },
    departed: (label: string) => `“${label}” is no longer in the plan and has left your favourites.`,
    favourites: 'My indicators',
    news: "What's new",
  },
} as const;

/**
 * A later start of the app: the page reloads at the app's start address, as an installed app starts
 * (a reload alone would reopen the page on show), and synchronises again.
 */
async function restart(app: AppUnderTest): Promise<void> {
  // Emptied in place, because the fixture's console listener keeps pushing to this same array.
  // Done before the reload, so that a later waitForLog cannot be met by a line already logged by
  // the previous start.
  app.log.length = 0;
  await startAt(app.page);
  // Waits only for the start screen to go. A test that depends on how the synchronisation ended
  // also waits for its log line.
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Uses || so that an empty English label falls back to the French one just as null does: { liblle:
 * 'Taux', liblleEn: '' } gives 'Taux' in both languages. French has no fallback, and a null there
 * becomes an empty string.
 */
const labelOf = (row: { liblle: string | null; liblleEn: string | null }, language: Language) =>
  (language === 'Français' ? row.liblle : row.liblleEn || row.liblle) ?? '';

/**
 * Returns the page object and not a located root; the tests ask for root() again after each
 * restart or change of page.
 */
async function startIn(app: AppUnderTest, language: Language): Promise<HomePage> {
  const home = await startOnHome(app);
  await chooseLanguage(app.page, language);
  await home.root();
  return home;
}

// Fixes the browser's time zone for the whole file, so the local time the app shows does not
// depend on the machine running the tests.
test.use({ timezoneId: TOKYO });

for (const language of LANGUAGES) {
  const t = TEXTS[language];

  test.describe(`where the data stand (${language})`, () => {
    test('the freshness line shows the stored time in local time; an offline start marks it until an online one', async ({
      app,
      network,
    }) => {
      const home = await startIn(app, language);
      // A missing setting becomes an empty string, which the next line rejects before any date is
      // formatted from it.
      const stored = (await app.setting('lastSync')) ?? '';
      expect(stored).not.toBe('');
      const line = t.dataAsOf(readable(stored, t.locale));
      await expect(freshnessOf(await home.root()).date).toHaveText(line);
      await expect(freshnessOf(await home.root()).offline).toHaveCount(0);

      // The route handler reads this flag on each request, so it acts at once. Only the data
      // server's address is routed, so the app's own pages still load.
      network.serverDown = true;
      await restart(app);
      await app.waitForLog('Synchronisation interrompue');
      const offline = freshnessOf(await home.root());
      await expect(offline.offline).toHaveText(t.offline);
      // The same text as before the cut: a start that could not synchronise must keep showing the
      // time of the last one that did.
      await expect(offline.date).toHaveText(line);
      // the mark stays on the other pages and in the side panel
      await (await home.openMenu()).chooseEntry('about');
      const about = await expectTopPage(app.page, 'apropos-page');
      await expect(about.locator('.about-card__update')).toHaveText(line);
      const panel = new SidePanel(app.page);
      await panel.open();
      await expect(freshnessOf(panel.root).offline).toHaveText(t.offline);
      await expect(freshnessOf(panel.root).date).toHaveText(line);

      network.serverDown = false;
      await restart(app);
      // lastSync is read again only after this line, since before it the setting could still hold
      // the earlier time.
      await app.waitForLog(NO_UPDATE);
      const back = freshnessOf(await home.root());
      await expect(back.offline).toHaveCount(0);
      const again = (await app.setting('lastSync')) ?? '';
      // A start that finds nothing new must still move the stored time on. Both values are
      // strings, so this is time order only as long as the stored format runs from the largest
      // unit to the smallest at a fixed width.
      expect(again > stored).toBe(true);
      await expect(back.date).toHaveText(t.dataAsOf(readable(again, t.locale)));
    });

    test('a server edit is listed in "what\'s new" with its old and new values, and kept through an unchanged start', async ({
      app,
      dataServer,
    }) => {
      await startIn(app, language);
      const plan = dataServer.plan();
      // editPlan works on a clone and returns old and new values side by side, from which the
      // expected texts are built.
      const edit = editPlan(plan);
      dataServer.replacePlan(edit.plan);

      // the message shows for 4 seconds, maybe while the start screen still does: watched from the reload on
      const confirmed = app.page.getByText(t.updated).waitFor({ timeout: 60_000 });
      await restart(app);
      await confirmed;
      const home = new HomePage(app.page);
      // One for each edited indicator. The four edits fall on four different indicators, which is
      // also where the 4 in the update message comes from.
      await expect((await home.root()).locator('.news-link .news-badge')).toHaveText('4');

      // A single group, so the first three indicators of the sample plan have to lie under the
      // same axis; the added one copies its place from the renamed one. The items are not in the
      // plan's order, where the indicator with the new achievement comes first.
      const expected = [
        {
          axis: edit.axis(language),
          items: [
            [
              labelOf(edit.renamed.now, language),
              t.label(labelOf(edit.renamed.old, language), labelOf(edit.renamed.now, language)),
            ],
            [labelOf(edit.added, language), t.fresh],
            [labelOf(edit.target.indicator, language), t.target(edit.target.year, edit.target.old, edit.target.now)],
            [labelOf(edit.achieved.indicator, language), t.achieved(edit.achieved.year, t.none, edit.achieved.now)],
          ],
        },
      ];
      const news = new NewsPage(app.page);
      await news.openFromHome();
      expect(await news.groups()).toEqual(expected);

      // the change opens its indicator's year view on the changed year
      await news.open(labelOf(edit.achieved.indicator, language));
      const view = new YearView(app.page);
      // The test never picks a year itself, so it relies on the opened change to lead to the year
      // that received this value.
      await expect((await view.card('realisation')).locator('.value-card__value')).toContainText(edit.achieved.now);

      await restart(app);
      await app.waitForLog(NO_UPDATE);
      const panel = new SidePanel(app.page);
      await (await home.openMenu()).chooseEntry('about');
      await panel.open();
      // the list stays, but was seen: no badge until the next change
      await expect(panel.root.locator('.side-panel__entry[data-entry="news"]')).toBeVisible();
      await expect(panel.root.locator('.side-panel__entry[data-entry="news"] .news-badge')).toHaveCount(0);
      await panel.choose(t.news);
      // The same `expected` as before the restart: a start without an update must neither empty
      // nor rewrite the list.
      expect(await news.groups()).toEqual(expected);
    });

    test('favourites are added, ordered, kept across an update and a reload; one that leaves the plan leaves with a note', async ({
      app,
      dataServer,
    }) => {
      await startIn(app, language);
      const plan = dataServer.plan();
      // They are starred below in this order, and the favourites page has to list them in it until
      // one is moved.
      const [first, second, third] = plan.indicateurs;
      if (!first || !second || !third) throw new Error('the sample plan has three indicators');
      for (const indicator of [first, second]) {
        const view = await openYearViewOf(app.page, indicator.id);
        const star = (await view.root()).getByRole('button', { name: t.add, exact: true });
        await star.click();
        // Awaited before the next indicator is opened, so the second star is pressed only once the
        // first is on and their order is settled.
        await expect((await view.root()).getByRole('button', { name: t.remove, exact: true })).toBeVisible();
      }
      // the star of an indicator card in a list
      await new SidePanel(app.page).open();
      await new SidePanel(app.page).choose(
        language === 'Français' ? 'Rechercher un indicateur' : 'Search an indicator',
      );
      const search = new ListPage(app.page, 'recherche-globale-page');
      await search.loaded();
      await search.search(labelOf(third, language));
      // hasText matches any part of a card's text. If the third label also occurred in another
      // card, the click below would find two buttons and Playwright would refuse to choose.
      const card = (await search.root()).locator('.list-card', { hasText: labelOf(third, language) });
      await card.getByRole('button', { name: t.add, exact: true }).click();
      await expect(card.getByRole('button', { name: t.remove, exact: true })).toBeVisible();

      await new SidePanel(app.page).open();
      await new SidePanel(app.page).choose(t.favourites);
      const page = await expectTopPage(app.page, 'mes-indicateurs-page');
      const mine = new FavouritesOn(page);
      await expect
        .poll(() => mine.labels())
        .toEqual([labelOf(first, language), labelOf(second, language), labelOf(third, language)]);
      // the card's own star takes it out again
      await page
        .locator('.favourite-card', { hasText: labelOf(third, language) })
        .getByRole('button', { name: t.remove, exact: true })
        .click();
      await expect.poll(() => mine.labels()).toEqual([labelOf(first, language), labelOf(second, language)]);
      await mine.moveUp(labelOf(second, language));
      await expect.poll(() => mine.labels()).toEqual([labelOf(second, language), labelOf(first, language)]);
      // Read once without polling, which works because the poll above has already seen the new
      // order. The expected cards follow that order, second before first.
      expect(await mine.cards()).toEqual([second, first].map((indicator) => latestCard(plan, indicator.id, language)));

      // an update that takes the first favourite out of the plan, then a reload
      const edited = dataServer.plan();
      // The targets and achievements of the indicator go with it, so that no row of the new plan
      // refers to an id that is gone.
      edited.indicateurs = edited.indicateurs.filter((indicator) => indicator.id !== first.id);
      edited.cibles = edited.cibles.filter((cible) => cible.indicateur !== first.id);
      edited.realisations = edited.realisations.filter((realisation) => realisation.indicateur !== first.id);
      dataServer.replacePlan(edited);
      await restart(app);
      await app.waitForLog(UPDATED);
      const home = new HomePage(app.page);
      const onHome = new FavouritesOn(await home.root());
      await expect.poll(() => onHome.labels()).toEqual([labelOf(second, language)]);
      // The label comes from `first`, picked before the edit, since the plan now served no longer
      // holds that indicator.
      expect(await onHome.notes()).toEqual([t.departed(labelOf(first, language))]);

      // The plan is the same this time, and the note has to outlive this start too: its dismiss
      // button is clicked further down.
      await restart(app);
      await app.waitForLog(NO_UPDATE);
      await expect.poll(() => onHome.labels()).toEqual([labelOf(second, language)]);
      await (await home.root()).locator('.favourites__dismiss').click();
      await expect((await home.root()).locator('.favourites__departed')).toHaveCount(0);
      // The array must hold exactly one row, so nothing remains of the departed favourite; the
      // other columns of that row are left open.
      expect(await app.rows('favori_table')).toEqual([expect.objectContaining({ indicateur: second.id })]);
      // the year view's star shows the favourite as such
      const view = await openYearViewOf(app.page, second.id);
      await expect((await view.root()).getByRole('button', { name: t.remove, exact: true })).toBeVisible();
      await expect(topPage(app.page).getByRole('button', { name: t.add, exact: true })).toHaveCount(0);
    });
  });
}

/**
 * Whole numbers get one decimal and others stay as they are: 17 gives "17.0" and 27.5 gives
 * "27.5".
 */
const numberText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/** What a favourite's card shows, worked out from the plan: the latest year with an achieved value and its status. */
function latestCard(plan: PlanFile, id: number, language: Language): [string, string, string] {
  const t = TEXTS[language];
  const indicator = plan.indicateurs.find((row) => row.id === id)!;
  const unit = plan.unites.find((row) => row.id === indicator.unite)?.symbole ?? '';
  // `annee` is the id of a row in `annees`, not the year itself. An unknown id gives -1, which
  // sorts behind every real year.
  const dateOf = (annee: number | null) => plan.annees.find((row) => row.id === annee)?.date ?? -1;
  // Rows without a value are dropped, while a value of 0 counts. filter returns a new array, so
  // sorting newest first leaves the plan's own order alone.
  const achieved = plan.realisations
    .filter((row) => row.indicateur === id && row.valeur !== null)
    .sort((a, b) => dateOf(b.annee) - dateOf(a.annee))[0];
  // The word 'none' is the same in both languages here, and the status stays empty.
  if (!achieved) return [labelOf(indicator, language), 'none', ''];
  const target = plan.cibles.find((row) => row.indicateur === id && row.annee === achieved.annee);
  const symbol = plan.compares.find((row) => row.id === target?.compare)?.symbole;
  const a = achieved.valeur!;
  const c = target?.valeur ?? null;
  // Without a target value or a comparison symbol there is no verdict, hence null. Otherwise the
  // achieved value stands on the left: 27.5 against a target of 30 is met under '≤' and not met
  // under '≥'. A symbol other than the four listed is taken as equality.
  const met =
    c === null || symbol === undefined
      ? null
      : symbol === '≤'
        ? a <= c
        : symbol === '≥'
          ? a >= c
          : symbol === '<'
            ? a < c
            : symbol === '>'
              ? a > c
              : a === c;
  return [
    labelOf(indicator, language),
    t.latest(dateOf(achieved.annee), `${numberText(a)}${unit}`),
    met === null ? '' : met ? t.status.met : t.status.notMet,
  ];
}

/** One new achievement, one changed target, one new indicator, one renamed label, each on its own indicator. */
function editPlan(original: PlanFile) {
  // A deep copy, so the edits below leave the caller's plan as it was. The three indicators picked
  // next are rows of the copy, and changing them changes the plan that is returned.
  const plan = structuredClone(original);
  const [achievedOn, targetOn, renamedOn] = plan.indicateurs;
  if (!achievedOn || !targetOn || !renamedOn) throw new Error('the sample plan has three indicators');
  const unitOf = (indicator: { unite: number | null }) =>
    plan.unites.find((row) => row.id === indicator.unite)?.symbole ?? '';
  const dateOf = (annee: number | null) => plan.annees.find((row) => row.id === annee)?.date ?? -1;

  // The first year for which this indicator has no achievement row at all, not even one with a
  // null value. That is why the expected old value is `none`. The sample plan must offer such a
  // year.
  const freeYear = plan.annees.find(
    (year) => !plan.realisations.some((row) => row.indicateur === achievedOn.id && row.annee === year.id),
  )!;
  // One above the highest id in use: ids 3 and 7 give 8. The list must not be empty, as Math.max
  // of nothing is -Infinity.
  const nextId = (rows: { id: number }[]) => Math.max(...rows.map((row) => row.id)) + 1;
  plan.realisations.push({
    id: nextId(plan.realisations),
    valeur: 27.5,
    isDeleted: false,
    source: plan.sources[0]!.id,
    indicateur: achievedOn.id,
    annee: freeYear.id,
  });

  // Takes the target with the lowest id, whatever the order in the file. The filtered array is new
  // but its rows are the plan's own, so setting `valeur` below edits the plan. The old value has
  // to be read first, and must differ from 17 to count as a change.
  const target = plan.cibles.filter((row) => row.indicateur === targetOn.id).sort((a, b) => a.id - b.id)[0]!;
  const oldTarget = target.valeur!;
  target.valeur = 17;

  // Copied before the renaming, which overwrites both labels on the row itself. Both must be set,
  // as a null would be spelled out as "null (révisé)".
  const old = { liblle: renamedOn.liblle, liblleEn: renamedOn.liblleEn };
  renamedOn.liblle = `${renamedOn.liblle} (révisé)`;
  renamedOn.liblleEn = `${renamedOn.liblleEn} (revised)`;

  // Spread from the renamed indicator to inherit its unit and its place in the plan, with its own
  // id, code and labels. No targets or achievements carry the new id, so it appears only as a new
  // indicator.
  const added = {
    ...renamedOn,
    id: nextId(plan.indicateurs),
    code: 'IND-NOUVEAU',
    liblle: 'Part des ménages consommant du sel iodé',
    liblleEn: 'Share of households consuming iodised salt',
  };
  plan.indicateurs.push(added);

  // An indicator reaches its axis in three steps: expected effect, then objective, then axis. A
  // broken link leaves `axis` undefined, which surfaces only when its label is asked for.
  const effect = plan.effetAttendus.find((row) => row.id === achievedOn.effetAttendu);
  const objective = plan.objectifs.find((row) => row.id === effect?.objStrat);
  const axis = plan.axes.find((row) => row.id === objective?.axeStrat)!;
  return {
    plan,
    axis: (language: Language) => labelOf(axis, language),
    renamed: { old, now: { liblle: renamedOn.liblle, liblleEn: renamedOn.liblleEn } },
    added,
    target: {
      indicator: targetOn,
      year: dateOf(target.annee),
      old: `${numberText(oldTarget)}${unitOf(targetOn)}`,
      now: `17.0${unitOf(targetOn)}`,
    },
    achieved: { indicator: achievedOn, year: freeYear.date ?? -1, now: `27.5${unitOf(achievedOn)}` },
  };
}

test.describe('with the network cut', () => {
  test('the installed app opens "what\'s new" and "my indicators", and marks the figures as offline', async ({
    app,
    page,
    context,
    network,
  }) => {
    // The first start runs online and the service worker is awaited, because after the cut the
    // reload depends on it for the app's own files.
    const home = await startOnHome(app);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the data server's address is answered by the test's route, which the browser's offline mode does not
    // reach (and Chromium 150 still says navigator.onLine after a reload), so the cut reaches the server too
    network.serverDown = true;
    await context.setOffline(true);
    await restart(app);
    // Shows that the reloaded page is under the service worker's control, so the checks below are
    // about the installed app.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(freshnessOf(await home.root()).offline).toHaveText(TEXTS.Français.offline);

    const news = new NewsPage(page);
    await news.openFromHome();
    // Only one plan has ever been received, so there are no changes to list and the page shows its
    // empty state.
    await expect((await news.root()).locator('.nouveautes-page__empty')).toBeVisible();
    const panel = new SidePanel(page);
    await panel.open();
    await panel.choose(TEXTS.Français.favourites);
    const mine = await expectTopPage(page, 'mes-indicateurs-page');
    await expect(mine.locator('.favourites__empty')).toBeVisible();
  });
});
