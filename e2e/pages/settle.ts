import type { Locator, Page } from '@playwright/test';
import { animationsEndedInPage } from '../../scripts/animations_ended.mjs';

/**
 * Waits for states, never for time: the end of the animations and
 * transitions on screen, and a record of the floating messages a step made.
 */

/**
 * Resolves once no finite animation or transition runs in the page, those of
 * Ionic's components inside their shadow trees included (a page sliding in,
 * the side panel, a popover, a ripple). Endless ones (a spinner) are left
 * out. A step that starts another animation when one ends is waited for too.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(animationsEndedInPage);
}

/** Waits until `locator` is shown and nothing moves on the page any more. */
export async function shownAndStill(locator: Locator): Promise<void> {
  await locator.waitFor();
  await animationsEnded(locator.page());
}

export interface MessageRecord {
  /** The texts of the floating messages (toasts) added to the page since the record began, in order. */
  added(): Promise<string[]>;
}

/**
 * Starts recording every floating message the app adds to the page, shown
 * or already gone. A step that must show no message is checked by reading
 * the record once the step has ended (its log line, its request): the app
 * adds a message in the same task as it ends the step, so a message that
 * was coming is in the record by then.
 */
export async function recordMessages(page: Page): Promise<MessageRecord> {
  const key = `__reluMessages${Math.random().toString(36).slice(2)}`;
  await page.evaluate((name) => {
    const record: string[] = [];
    (window as unknown as Record<string, string[]>)[name] = record;
    // the messages already there are not added by what follows, even when Ionic moves them
    const seen = new WeakSet<Element>(document.querySelectorAll('ion-toast'));
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const toasts = node.matches('ion-toast') ? [node] : [...node.querySelectorAll('ion-toast')];
      for (const toast of toasts) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        record.push(String((toast as HTMLElement & { message?: unknown }).message ?? ''));
      }
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) mutation.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  }, key);
  return {
    added: () =>
      page.evaluate(async (name) => {
        // the observer reports in a microtask of the task that added the toast: let it run
        await Promise.resolve();
        return [...((window as unknown as Record<string, string[]>)[name] ?? [])];
      }, key),
  };
}
