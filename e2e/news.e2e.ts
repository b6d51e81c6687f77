/*
 * Checks how the app reports what changed between two versions of the plan: the message at the
 * start, the badge on the home page and the list of changes. A test starts on one plan, edits a
 * copy, makes the server serve that copy and starts the app again, since a change is noticed when
 * the app synchronises. The same tests run once per language, with their expected texts taken from
 * one table. The badge depends on whether the list has been opened, so the order of restarts and
 * visits matters.
 */
import type { Locator } from '@playwright/test';
import type { PlanFile } from '../server/plan_file';
import { expect, test, type AppUnderTest } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { backArrow, startAt } from './pages/app_shell';
import { NewsPage } from './pages/freshness';
import { HomePage } from './pages/home_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

/**
 * Looked for in the app's log, where it marks the end of a synchronisation that brought nothing.
 */
const NO_UPDATE = 'Aucune mise à jour disponible !';

type Language = (typeof LANGUAGES)[number];

/** The texts each language shows, written out here rather than taken from the app. */
const TEXTS = {
  Français: {
    updated: (n: number) =>
      n === 1
        ? 'Données mises à jour : 1 indicateur modifié. Voir « Nouveautés ».'
        : `Données mises à jour : ${n} indicateurs modifiés. Voir « Nouveautés ».`,
    // Counts indicators and not changes, and has a wording of its own for exactly one.
    badge: (n: number) =>
      n === 1
        ? '1 indicateur modifié depuis la dernière mise à jour'
        : `${n} indicateurs modifiés depuis la dernière mise à jour`,
    // the English label changed alone: the French page names it
    otherLabel: (plan: Labels, now: Labels) =>
      `Libellé (anglais) : était « ${plan.liblleEn} », désormais « ${now.liblleEn} »`,
    target: (year: number, old: string, now: string) => `Cible ${year} : était ${old}, désormais ${now}`,
    removedHeading: 'Retirés du plan',
    removed: 'Indicateur retiré du plan',
    news: 'Nouveautés',
  },
  English: {
    updated: (n: number) =>
      n === 1
        ? "Data updated: 1 indicator changed. See “What's new”."
        : `Data updated: ${n} indicators changed. See “What's new”.`,
    badge: (n: number) =>
      n === 1 ? '1 indicator changed since the last update' : `${n} indicators changed since the last update`,
    // the French label changed alone: the English page names it
    otherLabel: (plan: Labels, now: Labels) => `French label: was “${plan.liblle}”, now “${now.liblle}”`,
    target: (year: number, old: string, now: string) => `Target ${year}: was ${old}, now ${now}`,
    removedHeading: 'Removed from the plan',
    removed: 'Indicator removed from the plan',
    news: "What's new",
  },
} as const;

interface Labels {
  readonly liblle: string | null;
  readonly liblleEn: string | null;
}

/**
 * In English a null or empty label falls back to the French one. In French there is no fallback to
 * English, and a null label gives an empty text.
 */
const labelOf = (row: Labels, language: Language) =>
  (language === 'Français' ? row.liblle : row.liblleEn || row.liblle) ?? '';

/**
 * Whole numbers are shown with one decimal, so 17 becomes "17.0", while 2.5 stays "2.5".
 */
const numberText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * A later start of the app: the page reloads at the app's start address, as an installed app starts,
 * and synchronises again.
 */
async function restart(app: AppUnderTest): Promise<void> {
  // Emptied in place before the reload, so that a later wait on the log cannot be met by a line
  // from an earlier start.
  app.log.length = 0;
  await startAt(app.page);
  await expect(app.page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
}

/** Restarts on a plan the server now serves, and waits for the update's message (shown from the reload on). */
async function restartOnChange(app: AppUnderTest, message: string): Promise<void> {
  // Started but not awaited before the restart, because the message may already have gone by the
  // time restart returns. Awaiting it here instead would block, as nothing would have reloaded the
  // page.
  const said = app.page.getByText(message).waitFor({ timeout: 60_000 });
  await restart(app);
  await said;
}

/** The first indicator's first target set to `value`: one change, of one indicator. */
function newTarget(plan: PlanFile, value: number) {
  // Changes the plan it is given, so callers pass a copy. It returns the old and new values as the
  // page writes them, with the unit directly after the number. The indicator must have at least
  // one target with a value.
  const indicator = plan.indicateurs[0]!;
  // The lowest id is taken, so repeated calls change the same target. filter returns a new array,
  // so the sort leaves the order of plan.cibles alone.
  const target = plan.cibles.filter((row) => row.indicateur === indicator.id).sort((a, b) => a.id - b.id)[0]!;
  const old = target.valeur!;
  target.valeur = value;
  const unit = plan.unites.find((row) => row.id === indicator.unite)?.symbole ?? '';
  const year = plan.annees.find((row) => row.id === target.annee)?.date ?? -1;
  return { indicator, year, old: `${numberText(old)}${unit}`, now: `${numberText(value)}${unit}` };
}

const badgeOf = (scope: Locator) => scope.locator('.news-badge');

for (const language of LANGUAGES) {
  const t = TEXTS[language];

  test.describe(`"what's new" (${language})`, () => {
    test('names the label of the other language that changed alone, lists a removed indicator, and counts indicators as the message does', async ({
      app,
      dataServer,
    }) => {
      await startOnHome(app);
      await chooseLanguage(app.page, language);
      // Edited as a copy, so that the server goes on serving the old plan until replacePlan is
      // called.
      const plan = structuredClone(dataServer.plan());
      // the first indicator: its label in the language not shown, and a target (two changes of one indicator)
      const renamed = plan.indicateurs[0]!;
      // Taken before the edit below, because renamed is the row itself and would otherwise hold
      // the new label only.
      const before = { liblle: renamed.liblle, liblleEn: renamed.liblleEn };
      if (language === 'Français') renamed.liblleEn = `${renamed.liblleEn} (revised)`;
      else renamed.liblle = `${renamed.liblle} (révisé)`;
      const target = newTarget(plan, 17);
      // the second one leaves the plan with its values
      const removed = plan.indicateurs[1]!;
      // The targets and results of the removed indicator go too, so no row is left pointing to an
      // id that is gone.
      plan.indicateurs = plan.indicateurs.filter((row) => row.id !== removed.id);
      plan.cibles = plan.cibles.filter((row) => row.indicateur !== removed.id);
      plan.realisations = plan.realisations.filter((row) => row.indicateur !== removed.id);
      dataServer.replacePlan(plan);

      // There are three changes but two indicators: the first was renamed and got a new target,
      // the second was removed.
      await restartOnChange(app, t.updated(2));
      const home = new HomePage(app.page);
      const badge = badgeOf((await home.root()).locator('.news-link'));
      await expect(badge).toHaveText('2');
      await expect(badge).toHaveAttribute('aria-label', t.badge(2));

      const news = new NewsPage(app.page);
      await news.openFromHome();
      // An indicator has no direct link to its axis: it leads to an expected effect, that to an
      // objective, and the objective to the axis whose label heads the group.
      const effect = plan.effetAttendus.find((row) => row.id === renamed.effetAttendu);
      const objective = plan.objectifs.find((row) => row.id === effect?.objStrat);
      const axe = plan.axes.find((row) => row.id === objective?.axeStrat)!;
      // The two changes of one indicator are separate items under its axis, the label before the
      // target. The removed indicator comes last, in a group that is not an axis.
      expect(await news.groups()).toEqual([
        {
          axis: labelOf(axe, language),
          items: [
            [labelOf(renamed, language), t.otherLabel(before, renamed)],
            [labelOf(renamed, language), t.target(target.year, target.old, target.now)],
          ],
        },
        { axis: t.removedHeading, items: [[labelOf(removed, language), t.removed]] },
      ]);
      const root = await news.root();
      await expect(root.locator('.news-group--removed .news-item__code')).toHaveText([removed.code ?? '']);
      // the label of the removed indicator in the other language too: the list keeps both
      await backArrow(app.page);
      await home.chooseLanguage(language === 'Français' ? 'English' : 'Français');
      await news.openFromHome();
      await expect((await news.root()).locator('.news-group--removed .news-item__label')).toHaveText([
        labelOf(removed, language === 'Français' ? 'English' : 'Français'),
      ]);
    });

    test('the badge goes once the list has been opened, stays gone through an unchanged start, and comes back with the next change', async ({
      app,
      dataServer,
    }) => {
      await startOnHome(app);
      await chooseLanguage(app.page, language);
      const home = new HomePage(app.page);
      // a first plan is not news
      await expect(badgeOf(await home.root())).toHaveCount(0);

      const first = structuredClone(dataServer.plan());
      const target = newTarget(first, 17);
      dataServer.replacePlan(first);
      await restartOnChange(app, t.updated(1));
      await expect(badgeOf((await home.root()).locator('.news-link'))).toHaveText('1');

      const news = new NewsPage(app.page);
      await news.openFromHome();
      // Kept to show that the list is the same after a start without changes.
      const seen = await news.groups();
      expect(seen.flatMap((group) => group.items)).toEqual([
        [labelOf(target.indicator, language), t.target(target.year, target.old, target.now)],
      ]);
      await backArrow(app.page);
      await expect(badgeOf(await home.root())).toHaveCount(0);
      // nor in the side panel, opened from another page
      await (await home.openMenu()).chooseEntry('about');
      const panel = new SidePanel(app.page);
      await panel.open();
      await expect(panel.root.locator('.side-panel__entry[data-entry="news"]')).toBeVisible();
      await expect(badgeOf(panel.root)).toHaveCount(0);

      // kept across a start that brings nothing: the list stays, seen
      await restart(app);
      // Waits for the synchronisation to end; before that, a missing badge would prove nothing.
      await app.waitForLog(NO_UPDATE);
      await expect(badgeOf(await home.root())).toHaveCount(0);
      await news.openFromHome();
      expect(await news.groups()).toEqual(seen);

      // Copied from the plan already served, whose target is 17, so the next change is expected to
      // read from 17.0 to 18.0.
      const next = structuredClone(first);
      const again = newTarget(next, 18);
      dataServer.replacePlan(next);
      await restartOnChange(app, t.updated(1));
      await expect(badgeOf((await home.root()).locator('.news-link'))).toHaveText('1');
      await news.openFromHome();
      // Only the latest change is listed; the earlier one to 17 has been replaced.
      expect((await news.groups()).flatMap((group) => group.items)).toEqual([
        [labelOf(again.indicator, language), t.target(again.year, again.old, again.now)],
      ]);
    });
  });
}
