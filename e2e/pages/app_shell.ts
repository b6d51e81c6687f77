import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack (the lower ones stay in the document, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('#page-stack > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the page with `className` is the only one shown (no transition under way) and gives it. */
export async function expectTopPage(page: Page, className: string): Promise<Locator> {
  const shown = topPage(page).locator(`:scope > .ion-page.${className}`);
  await expect(shown).toBeVisible();
  await expect(page.locator('#page-stack > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return shown;
}

/** The number of pages on the stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.locator('#page-stack > .ion-page').count();
}

/** The Android back button, as the device reports it to the page. */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The browser's back button. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The back arrow at the start of the top page's app bar. */
export async function backArrow(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
}

/**
 * Starts the app again at `address` (its own address when none is given) with no history entry of an
 * earlier load, as a start from a typed or installed address does: a plain reload would reopen the pages
 * on show. The address is written and the reload asked for in one task, because the app writes its own
 * address back into the history whenever a layer opens or closes (a message shown a moment before counts):
 * written first and reloaded in a later step, the page could start from the app's address instead.
 */
export async function startAt(page: Page, address?: string): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page
    .evaluate((hash) => {
      window.history.replaceState(null, '', hash ?? window.location.pathname);
      window.location.reload();
    }, address ?? null)
    .catch((error: unknown) => {
      // the reload may end the page before it answers
      if (!/Execution context was destroyed|navigat/i.test(String(error))) throw error;
    });
  await loaded;
}
