import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopPage, topPage } from './app_shell';
import type { ExportedFile } from './indicator_pages';
import { readFile } from 'node:fs/promises';

/** What one indicator row of the overview shows. */
export interface OverviewRowSeen {
  readonly code: string;
  readonly status: string;
  readonly values: string;
  readonly trend: string | null;
  readonly course: string | null;
  readonly name: string;
}

/** The overview page ("Vue d'ensemble"). */
export class OverviewPage {
  constructor(private readonly page: Page) {}

  async root(): Promise<Locator> {
    const root = await expectTopPage(this.page, 'vue-ensemble-page');
    await expect(root.locator('.overview-level--plan')).toBeVisible();
    return root;
  }

  async openFromHome(): Promise<Locator> {
    await topPage(this.page).locator('.overview-link').click();
    return this.root();
  }

  /** The counts' group of a level: the whole plan, or the section of an axis, objective or effect. */
  async counts(level: 'plan' | { axis: number } | { objective: number } | { effect: number }): Promise<Locator> {
    const root = await this.root();
    const section =
      level === 'plan'
        ? root.locator('.overview-level--plan')
        : 'axis' in level
          ? root.locator(`.overview-level--axis[data-axis="${level.axis}"]`)
          : 'objective' in level
            ? root.locator(`.overview-level--objective[data-objective="${level.objective}"]`)
            : root.locator(`.overview-level--effect[data-effect="${level.effect}"]`);
    return section.locator(':scope > .overview-counts');
  }

  /** The words of a level's counts, as shown (buttons joined by " · "). */
  async countWords(level: Parameters<OverviewPage['counts']>[0]): Promise<string> {
    const counts = await this.counts(level);
    return ((await counts.locator('.overview-counts__words').textContent()) ?? '').replace(/\s+/g, ' ').trim();
  }

  /** Waits until a level's counts read `text`, in its words and in its accessible name. */
  async expectCounts(level: Parameters<OverviewPage['counts']>[0], text: string): Promise<void> {
    const counts = await this.counts(level);
    await expect(counts.locator('.overview-counts__words')).toHaveText(text);
    await expect(counts).toHaveAttribute('aria-label', text);
  }

  async openAxis(axis: number): Promise<void> {
    const root = await this.root();
    const toggle = root.locator(`.overview-level--axis[data-axis="${axis}"] .overview-level__toggle`);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  }

  /** Opens the list of a level's indicators with one status and gives the codes listed. */
  async listOf(level: Parameters<OverviewPage['counts']>[0], status: 'met' | 'notMet' | 'none'): Promise<string[]> {
    const counts = await this.counts(level);
    await counts.locator(`.overview-counts__count[data-status="${status}"]`).click();
    const list = counts.locator(`.overview-counts__list[data-status="${status}"]`);
    await expect(list).toBeVisible();
    return (await list.locator('.overview-counts__item strong').allTextContents()).map((code) => code.trim());
  }

  async rows(): Promise<OverviewRowSeen[]> {
    const root = await this.root();
    await expect(root.locator('.overview-row').first()).toBeVisible();
    return root.locator('.overview-row').evaluateAll((rows) =>
      rows.map((row) => ({
        code: row.querySelector('.overview-row__code')?.textContent?.trim() ?? '',
        status: row.getAttribute('data-status') ?? '',
        values: row.querySelector('.overview-row__values')?.textContent?.trim() ?? '',
        trend: row.querySelector('.overview-row__trend')?.textContent?.trim() ?? null,
        course: row.querySelector('.overview-row__course')?.textContent?.trim() ?? null,
        name: (row.querySelector('.overview-row__open')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      })),
    );
  }

  /** Chooses "Au <year>" (or the latest years, with null) in the year choice. */
  async chooseYear(year: number | null): Promise<void> {
    const root = await this.root();
    await root.locator('.overview__year-button').click();
    const list = this.page.locator('ion-popover.overview-year-popover:not(.overlay-hidden)');
    await list.locator(`.overview-year-popover__item[data-year="${year ?? 'latest'}"]`).click();
    await expect(this.page.locator('ion-popover.overview-year-popover:not(.overlay-hidden)')).toHaveCount(0);
  }

  async yearText(): Promise<string> {
    return ((await (await this.root()).locator('.overview__year-button').textContent()) ?? '').trim();
  }

  /** Taps an export button and gives the file handed over as a download. */
  async export(format: 'pdf' | 'xlsx' | 'csv'): Promise<ExportedFile> {
    const root = await this.root();
    const download = this.page.waitForEvent('download');
    await root.locator(`.overview__export-${format}`).click();
    const file = await download;
    const path = await file.path();
    return { name: file.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
  }
}
