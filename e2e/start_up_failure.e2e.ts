import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Counts the page's own loads (the first one and every reload). */
function countLoads(page: Page): { loads: number } {
  // An object, not a number, is handed back so that the caller reads the count as it stands later;
  // a returned number would stay 0.
  const seen = { loads: 0 };
  page.on('load', () => {
    seen.loads += 1;
  });
  return seen;
}

const failureScreen = (page: Page) => page.getByRole('alertdialog');

test.describe('a start that fails before the home page', () => {
  // the parts are blocked on the way from the network: no offline shell may serve them instead
  test.use({ serviceWorkers: 'block' });

  for (const [part, pattern] of [
    ['the database driver', '**/assets/web_driver-*.js'],
    ['the home page', '**/assets/home_page-*.js'],
  ] as const) {
    test(`when ${part} cannot load, reloads once by itself, then offers to try again`, async ({ app, page }) => {
      const seen = countLoads(page);
      let navigations = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigations += 1;
      });
      // fails in the first three loads: the first, the page's own reload, and the first after Retry
      await page.route(pattern, (route) => (navigations <= 3 ? route.abort('connectionreset') : route.fallback()));
      await page.goto('./');
      const screen = failureScreen(page);
      await expect(screen).toBeVisible({ timeout: 20_000 });
      await expect(screen.getByRole('heading')).toHaveText("RELU Varnia n'a pas pu démarrer.");
      const retry = screen.getByRole('button', { name: 'Réessayer' });
      await expect(retry).toBeFocused();
      // one reload by itself, and no more
      expect(seen.loads).toBe(2);
      expect(app.log.filter((line) => line.startsWith('Démarrage interrompu, la page se recharge'))).toHaveLength(1);
      expect(app.log.some((line) => line.startsWith('Démarrage impossible : '))).toBe(true);

      // Retry gives the start its reload again: a failure right after it reloads once more, then starts
      await retry.click();
      await expect(page.locator('.home-page')).toBeVisible({ timeout: 20_000 });
      await expect(failureScreen(page)).toHaveCount(0);
      expect(navigations).toBe(4);
      expect(app.log.filter((line) => line.startsWith('Démarrage interrompu, la page se recharge'))).toHaveLength(2);
    });
  }

  test('speaks the language the user chose', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lng', 'English'));
    await page.route('**/assets/web_driver-*.js', (route) => route.abort('connectionreset'));
    await page.goto('./');
    const screen = failureScreen(page);
    await expect(screen.getByRole('heading')).toHaveText('RELU Varnia could not start.', { timeout: 20_000 });
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});
