import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectTopPage } from './app_shell';

export type ChartKind = 'line' | 'step' | 'column' | 'bar';

/** The tabs in order, with what a screen reader says for each. */
export const CHART_TABS: readonly { readonly kind: ChartKind; readonly fr: string; readonly en: string }[] = [
  { kind: 'line', fr: 'Graphique en lignes', en: 'Line chart' },
  { kind: 'step', fr: 'Graphique en escalier', en: 'Step chart' },
  { kind: 'column', fr: 'Graphique en colonnes', en: 'Column chart' },
  { kind: 'bar', fr: 'Graphique en barres', en: 'Bar chart' },
];

export interface ExportedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The chart view on top of the stack. */
export class ChartPage {
  constructor(private readonly page: Page) {}

  root(): Promise<Locator> {
    return expectTopPage(this.page, 'vue-graphique');
  }

  async title(): Promise<string> {
    return ((await (await this.root()).locator('ion-title').first().textContent()) ?? '').trim();
  }

  /** What a screen reader says for each tab, in order. */
  async tabNames(): Promise<string[]> {
    return (await this.root()).getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.ariaLabel ?? ''));
  }

  panel(root: Locator, kind: ChartKind): Locator {
    return root.locator(`.chart-panel[data-chart-kind="${kind}"]`);
  }

  /** Taps the tab of `kind` (by its name for screen readers, in the page's language). */
  async tapTab(kind: ChartKind, language: 'fr' | 'en' = 'fr'): Promise<void> {
    const tab = CHART_TABS.find((entry) => entry.kind === kind);
    if (!tab) throw new Error(`no tab ${kind}`);
    const root = await this.root();
    await root.locator('ion-segment-button', { has: this.page.getByRole('tab', { name: tab[language] }) }).tap();
  }

  /** A finger swipe across the chart: 'next' moves to the tab on the right, 'previous' to the left. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    const box = await (await this.root()).locator('ion-segment-view').boundingBox();
    if (!box) throw new Error('the chart body is not shown');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'next' ? [box.width * 0.85, box.width * 0.1] : [box.width * 0.1, box.width * 0.85];
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + from, y }] });
      const steps = 12;
      for (let step = 1; step <= steps; step++) {
        const x = box.x + from + ((to - from) * step) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** Waits until `kind` is both the selected tab and the chart in view, drawn. */
  async expectShown(kind: ChartKind): Promise<void> {
    const root = await this.root();
    const index = CHART_TABS.findIndex((entry) => entry.kind === kind);
    await expect(root.getByRole('tab').nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() =>
        root
          .locator('.chart-panel')
          .evaluateAll((panels) =>
            panels
              .filter((panel) => Math.abs(panel.getBoundingClientRect().left) < 1)
              .map((panel) => panel.getAttribute('data-chart-kind')),
          ),
      )
      .toEqual([kind]);
    await expect(this.panel(root, kind)).toHaveAttribute('data-state', 'drawn');
  }

  /** The chart's size in logical pixels, as the chart library reads it from its box. */
  async chartSize(kind: ChartKind): Promise<{ width: number; height: number }> {
    const canvas = this.panel(await this.root(), kind).locator('.chart-panel__canvas');
    return canvas.evaluate((box) => ({ width: box.clientWidth, height: box.clientHeight }));
  }

  /** What a screen reader says for the chart of `kind`. */
  async description(kind: ChartKind): Promise<string> {
    const panel = this.panel(await this.root(), kind);
    await expect(panel).toHaveAttribute('data-state', 'drawn');
    return (await panel.getAttribute('aria-label')) ?? '';
  }

  async openExportMenu(): Promise<Locator> {
    await (await this.root()).locator('.vue-graphique__export').tap();
    const menu = this.page.locator('ion-popover.vue-graphique__menu');
    await expect(menu.getByRole('button').first()).toBeVisible();
    return menu;
  }

  /** Exports through the export menu ("Exporter en image" or "Exporter en PDF") and gives the file handed over. */
  async export(entry: string): Promise<ExportedFile> {
    const menu = await this.openExportMenu();
    const download = this.page.waitForEvent('download');
    await menu.getByRole('button', { name: entry }).tap();
    return readDownload(await download);
  }
}

export async function readDownload(download: Download): Promise<ExportedFile> {
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}
