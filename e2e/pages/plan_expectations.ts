import { expect } from '@playwright/test';
import type { AppUnderTest } from '../fixtures';
import type { PlanFile } from '../../server/plan_file';
import { HomePage } from './home_page';

/** Opens the app and waits until the start-up synchronisation has written the plan. */
export async function startOnHome(app: AppUnderTest): Promise<HomePage> {
  await app.start();
  await app.waitForLog(/Vos données ont été mise à jour avec succès|Données mises à jour/);
  const home = new HomePage(app.page);
  await home.root();
  return home;
}

interface Labelled {
  readonly liblle: string | null;
  readonly liblleEn: string | null;
}

/** The labels in the order users expect: French ignores case and accents; English ignores case only. */
export function sortedLabels(rows: readonly Labelled[], language: 'fr' | 'en'): string[] {
  const label = (row: Labelled) => (language === 'fr' ? row.liblle : row.liblleEn) ?? '';
  const key = (text: string) =>
    language === 'fr'
      ? text
          .toLowerCase()
          .normalize('NFD')
          .replace(/\p{Diacritic}/gu, '')
      : text.toLowerCase();
  return rows.map(label).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The indicators of `plan` whose type's French label is exactly "Impact". */
export function impactIndicators(plan: PlanFile): PlanFile['indicateurs'] {
  const impact = new Set(plan.typeIndicateurs.filter((type) => type.liblle === 'Impact').map((type) => type.id));
  return plan.indicateurs.filter(
    (indicator) => indicator.typeIndicateur !== null && impact.has(indicator.typeIndicateur),
  );
}

export function expectSameItems(actual: readonly string[], expected: readonly string[]): void {
  expect([...actual].sort()).toEqual([...expected].sort());
}
