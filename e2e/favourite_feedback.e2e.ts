/*
 * For each language, turns the star of one indicator's year view on and off again, and checks the
 * short message, the button's new name and the stored favourites. The message recorder starts
 * before the first click, because the closing check compares all it collected. Expected wording is
 * held here, so a changed text in the app makes the test fail.
 */
import { expect, test } from './fixtures';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { openYearViewOf } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';
import { recordMessages } from './pages/settle';

/** What the star says, written out here rather than taken from the app. */
const SAID = {
  Français: {
    add: 'Ajouter aux favoris',
    remove: 'Retirer des favoris',
    added: 'Ajouté à vos indicateurs',
    removed: 'Retiré de vos indicateurs',
  },
  English: {
    add: 'Add to favourites',
    remove: 'Remove from favourites',
    added: 'Added to your indicators',
    removed: 'Removed from your indicators',
  },
} as const;

for (const language of LANGUAGES) {
  test(`a star confirms what it did in a short message that screen readers announce (${language})`, async ({
    app,
    page,
  }) => {
    const said = SAID[language];
    await startOnHome(app);
    await chooseLanguage(page, language);
    const view = await openYearViewOf(page, 1);
    const messages = await recordMessages(page);
    // a live region of the message area: a status, read out without taking the focus
    const shown = (text: string) =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .filter({ has: page.getByRole('status').filter({ hasText: text }) });

    await (await view.root()).getByRole('button', { name: said.add, exact: true }).click();
    await expect(shown(said.added)).toBeVisible();
    await expect((await view.root()).getByRole('button', { name: said.remove, exact: true })).toBeVisible();
    // it goes by itself
    await expect(shown(said.added)).toHaveCount(0);

    await (await view.root()).getByRole('button', { name: said.remove, exact: true }).click();
    await expect(shown(said.removed)).toBeVisible();
    // Compares the whole record in click order, so a repeated or extra message fails here even if
    // it came and went between the checks above.
    expect(await messages.added()).toEqual([said.added, said.removed]);
    // Once the star is off again, no row may be left behind.
    expect(await app.rows('favori_table')).toEqual([]);
  });
}
