/*
 * Checks what a start leaves in the local database and on the screen: the tables are created once,
 * a stored language is applied, and a second tab waits until the first one closes. The tests that
 * read rows first wait for the log line that ends the synchronisation.
 */
import { APP_TABLES, TABLES } from '../src/localdb/schema';
import { expect, test } from './fixtures';

/**
 * Compared as a whole array, so the order of `TABLES` and a single line per table both count.
 */
const CREATION_LINES = TABLES.map((table) => `***************TABLE ${table.name} CREEE AVEC SUCCES *****************`);

test.describe('first start and the local database', () => {
  test('creates relu_db.db with the twelve tables once, and a reload keeps its rows', async ({ app }) => {
    await app.start();
    await app.waitForLog('Vos données ont été mise à jour avec succès !');
    expect(app.log.filter((line) => line.includes('CREEE AVEC SUCCES'))).toEqual(CREATION_LINES);
    expect(await app.tables()).toEqual([...TABLES, ...APP_TABLES].map((table) => table.name));
    const axes = await app.rows('axe_strategique_table');
    expect(axes.length).toBeGreaterThanOrEqual(5);

    // Without this, the creation lines of the first start would still be found after the reload.
    app.log.length = 0;
    await app.page.reload();
    await app.waitForLog('Aucune mise à jour disponible !');
    expect(app.log.filter((line) => line.includes('CREEE AVEC SUCCES'))).toEqual([]);
    expect(await app.rows('axe_strategique_table')).toEqual(axes);
  });

  test('starts in English when "English" is stored under "lng"', async ({ app }) => {
    const { page } = app;
    // localStorage belongs to an origin, so the app must be open before the key can be written;
    // the reload then starts with it.
    await page.goto('./');
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.lng', 'English'));
    await page.reload();
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText('Bienvenue')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test('a second tab waits, says so plainly, and leaves the database whole', async ({ app, context }) => {
    await app.start();
    await app.waitForLog('Vos données ont été mise à jour avec succès !');
    const axes = await app.rows('axe_strategique_table');

    const second = await context.newPage();
    await second.goto('./');
    await expect(second.getByRole('alert')).toContainText('déjà ouverte dans un autre onglet');
    expect(await app.rows('axe_strategique_table')).toEqual(axes);

    // The second tab gets no reload here: it must go on by itself once the first is closed.
    await app.page.close();
    await expect(second.getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
    await expect(second.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    // `app.page` is closed by now, so the rows are read inside the second tab.
    const rows = await second.evaluate(() =>
      (window as unknown as { __relu: { rows(t: string): Promise<unknown[]> } }).__relu.rows('axe_strategique_table'),
    );
    expect(rows).toEqual(axes);
  });
});
