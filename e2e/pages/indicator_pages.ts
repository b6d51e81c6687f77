import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectTopPage, topPage } from './app_shell';
import type { ReluTestHooks } from '../../src/test_hooks';
import type { HomePage } from './home_page';
import { ListPage } from './list_page';

/** A file the app handed over as a download: its name and bytes. */
export interface ExportedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

async function exported(download: Download): Promise<ExportedFile> {
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}

/** The year selector's list of years, open over a page. */
async function chooseYear(page: Page, selector: Locator, year: number | string): Promise<void> {
  await selector.click();
  const list = page.locator('ion-popover.year-popover:not(.overlay-hidden)');
  await list.locator('.year-popover__item', { hasText: String(year) }).click();
  await expect(page.locator('ion-popover.year-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** Opens an indicator's year view from the global search, in the language the app shows. */
export async function openIndicator(page: Page, home: HomePage, label: string, english = false): Promise<YearView> {
  await (await home.openMenu()).choose(english ? 'Search an indicator' : 'Rechercher un indicateur');
  const search = new ListPage(page, 'recherche-globale-page');
  await search.loaded();
  await search.open(label);
  const view = new YearView(page);
  await view.root();
  return view;
}

/** Opens the year view of indicator `id` directly, as a list page would (also an id the plan lacks). */
export async function openYearViewOf(page: Page, id: number): Promise<YearView> {
  await page.evaluate(
    (indicator) => (window as unknown as { __relu: ReluTestHooks }).__relu.openPage('vueListe', { id: indicator }),
    id,
  );
  const view = new YearView(page);
  await view.root();
  return view;
}

/** The year view of one indicator. */
export class YearView {
  constructor(private readonly page: Page) {}

  root(): Promise<Locator> {
    return expectTopPage(this.page, 'vue-liste');
  }

  async title(): Promise<Locator> {
    return (await this.root()).locator('ion-title');
  }

  async label(): Promise<Locator> {
    return (await this.root()).locator('.vue-liste__label');
  }

  async yearSelector(): Promise<Locator> {
    return (await this.root()).locator('.year-selector');
  }

  /** The years the selector offers, in order (the list is closed again). */
  async offeredYears(): Promise<string[]> {
    await (await this.yearSelector()).click();
    const list = this.page.locator('ion-popover.year-popover:not(.overlay-hidden)');
    await expect(list.locator('.year-popover__item').first()).toBeVisible();
    const years = await list.locator('.year-popover__item').allTextContents();
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator('ion-popover.year-popover:not(.overlay-hidden)')).toHaveCount(0);
    return years.map((year) => year.trim());
  }

  async chooseYear(year: number): Promise<void> {
    await chooseYear(this.page, await this.yearSelector(), year);
  }

  /** Title, subtitle and value lines of the target card ("cible") or the achieved card ("realisation"). */
  async card(kind: 'cible' | 'realisation'): Promise<Locator> {
    return (await this.root()).locator(`.value-card--${kind}`);
  }

  async cardTexts(kind: 'cible' | 'realisation'): Promise<string[]> {
    const card = await this.card(kind);
    return (
      await card
        .locator('.value-card__title, .value-card__subtitle, .value-card__value, .value-card__source')
        .allTextContents()
    ).map((text) => text.trim());
  }

  /** Waits until the target card shows `target` and the achieved card `achieved` (and `source`). */
  async expectValues(target: string, achieved: string, source: string): Promise<void> {
    await expect((await this.card('cible')).locator('.value-card__value')).toHaveText(target);
    await expect((await this.card('realisation')).locator('.value-card__value')).toHaveText(achieved);
    await expect((await this.card('realisation')).locator('.value-card__source')).toHaveText(source);
  }

  async openActions(): Promise<Locator> {
    await (await this.root()).locator('.vue-liste__actions').click();
    const menu = this.page.locator('ion-popover.vue-liste__menu:not(.overlay-hidden)');
    await expect(menu.locator('.vue-liste__menu-item').first()).toBeVisible();
    return menu;
  }

  /** Opens the metadata dialog from the action menu and gives its label → value pairs. */
  async metadata(): Promise<[string, string][]> {
    const menu = await this.openActions();
    await menu.locator('.vue-liste__menu-item').nth(1).click();
    const dialog = this.metadataDialog();
    await expect(dialog.locator('.metadata-card').first()).toBeVisible();
    const cards = dialog.locator('.metadata-card');
    const pairs: [string, string][] = [];
    for (let index = 0; index < (await cards.count()); index++) {
      const card = cards.nth(index);
      pairs.push([
        ((await card.locator('dt').textContent()) ?? '').trim(),
        ((await card.locator('dd').textContent()) ?? '').trim(),
      ]);
    }
    return pairs;
  }

  metadataDialog(): Locator {
    return this.page.locator('ion-popover.metadata-dialog:not(.overlay-hidden)');
  }

  async closeMetadata(): Promise<void> {
    await this.metadataDialog().getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(this.page.locator('ion-popover.metadata-dialog:not(.overlay-hidden)')).toHaveCount(0);
  }

  async openPeriodView(): Promise<PeriodView> {
    await (await this.root()).locator('.vue-liste__all-years').click();
    const view = new PeriodView(this.page);
    await view.root();
    return view;
  }
}

/** The table of a period view or a complete table. */
export class TableOnScreen {
  constructor(private readonly within: () => Promise<Locator>) {}

  async table(): Promise<Locator> {
    return (await this.within()).locator('.data-table');
  }

  /** Waits for the rows to be read (or for the sentence of an indicator without any value). */
  async loaded(): Promise<void> {
    const within = await this.within();
    await expect(within.locator('.data-table[aria-busy="false"], .vue-periode__no-values').first()).toBeVisible({
      timeout: 20_000,
    });
  }

  async band(): Promise<string> {
    return ((await (await this.table()).locator('.data-table__band').textContent()) ?? '').trim();
  }

  async headers(): Promise<string[]> {
    return (await (await this.table()).locator('.data-table__head-row th').allTextContents()).map((t) => t.trim());
  }

  async rows(): Promise<string[][]> {
    await this.loaded();
    const rows = (await this.table()).locator('tbody tr');
    return rows.evaluateAll((all) =>
      all.map((row) => Array.from(row.querySelectorAll('td'), (cell) => (cell.textContent ?? '').trim())),
    );
  }
}

/** The period view of one indicator. */
export class PeriodView {
  readonly table: TableOnScreen;

  constructor(private readonly page: Page) {
    this.table = new TableOnScreen(() => this.root());
  }

  root(): Promise<Locator> {
    return expectTopPage(this.page, 'vue-periode');
  }

  async title(): Promise<Locator> {
    return (await this.root()).locator('ion-toolbar:not(.app-bar__below) ion-title');
  }

  async selector(which: 'start' | 'end'): Promise<Locator> {
    return (await this.root()).locator(`.vue-periode__${which}`);
  }

  async selectorText(which: 'start' | 'end'): Promise<string> {
    return ((await (await this.selector(which)).locator('.year-selector__value').textContent()) ?? '').trim();
  }

  async choose(which: 'start' | 'end', year: number): Promise<void> {
    await chooseYear(this.page, await this.selector(which), year);
  }

  /** The wrong-order dialog, once open. */
  async orderDialog(): Promise<Locator> {
    const dialog = this.page.locator('ion-popover.period-order-dialog:not(.overlay-hidden)');
    await expect(dialog.locator('.centred-dialog__message')).toBeVisible();
    return dialog;
  }

  /**
   * Presses an export: its button in the bar, or, where the text is too large for the bar (which is
   * hidden then), its entry in the "Exporter" sheet.
   */
  async pressExport(format: 'xlsx' | 'pdf' | 'csv'): Promise<void> {
    const root = await this.root();
    const menu = root.locator('.vue-periode__export-menu');
    if (await menu.isVisible()) {
      await menu.click();
      await this.page.locator(`ion-action-sheet.vue-periode__menu .vue-periode__menu-${format}`).click();
      return;
    }
    const button = { xlsx: '.vue-periode__excel', pdf: '.vue-periode__pdf', csv: '.vue-periode__csv' }[format];
    await root.locator(button).click();
  }

  async exportPdf(): Promise<ExportedFile> {
    const download = this.page.waitForEvent('download');
    await this.pressExport('pdf');
    return exported(await download);
  }

  async exportCsv(): Promise<ExportedFile> {
    const download = this.page.waitForEvent('download');
    await this.pressExport('csv');
    return exported(await download);
  }

  async askExcel(): Promise<Locator> {
    await this.pressExport('xlsx');
    const question = this.page.locator('ion-popover.metadata-question:not(.overlay-hidden)');
    await expect(question.locator('.centred-dialog__message')).toBeVisible();
    return question;
  }

  /** "Exporter en Excel", then "Non": the plain workbook. */
  async exportExcel(): Promise<ExportedFile> {
    const question = await this.askExcel();
    const download = this.page.waitForEvent('download');
    await question.locator('.metadata-question__no').click();
    return exported(await download);
  }

  /** "Exporter en Excel", then "Oui": the complete table. */
  async openCompleteTable(): Promise<CompleteTable> {
    const question = await this.askExcel();
    await question.locator('.metadata-question__yes').click();
    const complete = new CompleteTable(this.page);
    await complete.root();
    return complete;
  }

  async openChart(): Promise<void> {
    await (await this.root()).locator('.vue-periode__chart-button').click();
  }
}

/** The complete table of one indicator, with its metadata. */
export class CompleteTable {
  readonly table: TableOnScreen;

  constructor(private readonly page: Page) {
    this.table = new TableOnScreen(() => this.root());
  }

  root(): Promise<Locator> {
    return expectTopPage(this.page, 'vue-tableau-complet');
  }

  async title(): Promise<Locator> {
    return (await this.root()).locator('ion-title');
  }

  async exportExcel(): Promise<ExportedFile> {
    const download = this.page.waitForEvent('download');
    await (await this.root()).locator('.vue-tableau-complet__export').click();
    return exported(await download);
  }

  async goHome(): Promise<void> {
    await (await this.root()).locator('.vue-tableau-complet__home').click();
  }
}

/** The page on top, whatever it is, for a look at its class. */
export function shownPage(page: Page): Locator {
  return topPage(page).locator(':scope > .ion-page');
}
