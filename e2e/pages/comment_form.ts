import { expect, type Locator, type Page } from '@playwright/test';
import type { ReluTestHooks } from '../../src/test_hooks';
import { expectTopPage } from './app_shell';

/** The app's post of a comment to the data server. */
export const isCommentPost = (request: { method(): string; url(): string }): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/commentaires';

/**
 * The data server refuses the texts of every comment posted (a 400 in its JSON error shape, detail "contenu holds
 * a word we refuse") until `stop()`; then the posts reach it again.
 */
export async function refuseCommentPosts(page: Page): Promise<{ stop(): void }> {
  let refusing = true;
  await page.route('**/api/commentaires', (route) =>
    isCommentPost(route.request()) && refusing
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 400, error: 'Bad Request', message: 'contenu holds a word we refuse' }),
        })
      : route.fallback(),
  );
  return {
    stop: () => {
      refusing = false;
    },
  };
}

export type CommentFieldName = 'nom' | 'prenom' | 'email' | 'contenu';
export type CommentTexts = Record<CommentFieldName, string>;

const FIELDS: readonly CommentFieldName[] = ['nom', 'prenom', 'email', 'contenu'];

/** The comment form about one indicator. */
export class CommentFormPage {
  constructor(private readonly page: Page) {}

  /** Opens the form over the current page, as the year view's "Commenter" does. */
  async openFor(indicatorId: number): Promise<void> {
    await this.page.evaluate(
      (id) => (window as unknown as { __relu: ReluTestHooks }).__relu.openPage('commentForm', { id }),
      indicatorId,
    );
    await this.root();
  }

  async root(): Promise<Locator> {
    return expectTopPage(this.page, 'comment-form');
  }

  async title(): Promise<string> {
    return (await (await this.root()).locator('ion-title').textContent()) ?? '';
  }

  /** The native text control of one field. */
  async field(name: CommentFieldName): Promise<Locator> {
    return (await this.root()).locator(`[data-field="${name}"] :is(input, textarea)`);
  }

  async fill(texts: Partial<CommentTexts>): Promise<void> {
    for (const name of FIELDS) {
      const text = texts[name];
      if (text !== undefined) await (await this.field(name)).fill(text);
    }
  }

  async values(): Promise<CommentTexts> {
    const result = {} as CommentTexts;
    for (const name of FIELDS) result[name] = await (await this.field(name)).inputValue();
    return result;
  }

  async placeholders(): Promise<string[]> {
    const result: string[] = [];
    for (const name of FIELDS) result.push((await (await this.field(name)).getAttribute('placeholder')) ?? '');
    return result;
  }

  /** The validation messages shown, by field, in form order. */
  async errors(): Promise<Partial<CommentTexts>> {
    const shown = (await this.root()).locator('.comment-form__error');
    const result: Partial<CommentTexts> = {};
    for (const message of await shown.all()) {
      result[(await message.getAttribute('data-field')) as CommentFieldName] = (await message.textContent()) ?? '';
    }
    return result;
  }

  async submit(): Promise<void> {
    await (await this.root()).locator('.comment-form__submit').click();
  }

  /**
   * Starts noting, at every frame, where "Soumettre" stands on screen; gives
   * the function that reads the distinct tops seen since (one when it held still).
   */
  async watchSubmitButton(): Promise<() => Promise<number[]>> {
    const key = `__reluSubmitTops${Math.random().toString(36).slice(2)}`;
    await (await this.root()).locator('.comment-form__submit').evaluate((button, name) => {
      const tops = new Set<number>();
      (window as unknown as Record<string, Set<number>>)[name] = tops;
      const note = () => {
        if (!button.isConnected) return;
        tops.add(Math.round(button.getBoundingClientRect().top));
        requestAnimationFrame(note);
      };
      note();
    }, key);
    return () =>
      this.page.evaluate((name) => [...((window as unknown as Record<string, Set<number>>)[name] ?? [])], key);
  }

  async clear(): Promise<void> {
    await (await this.root()).locator('.comment-form__clear').click();
  }

  /** The green message that follows a successful submission. */
  successMessage(): Locator {
    return this.page.locator('ion-toast.relu-message--success:not(.overlay-hidden)');
  }

  /** Waits for a message with this text among those shown (earlier ones may still be on screen). */
  async expectMessage(text: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].some(
          (toast) => (toast as HTMLElement & { message?: string }).message === wanted,
        ),
      text,
    );
  }

  async expectSuccess(text: string): Promise<void> {
    await expect(this.successMessage()).toBeVisible();
    await expect(this.successMessage()).toHaveJSProperty('message', text);
  }
}
