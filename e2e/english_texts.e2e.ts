import type { Page } from '@playwright/test';
import { GLOSSARY } from '../src/info/glossary';
import { expect, samplePlan, test } from './fixtures';
import { ALL_PAGES, chooseLanguage } from './pages/all_pages';
import { startOnHome } from './pages/plan_expectations';
import { animationsEnded } from './pages/settle';

/**
 * French that an English page shows on purpose: texts kept as they are in both languages (the code line,
 * the maker's notice, the language's own name, the complete table's column names and the year view's text
 * before a year is chosen, which have no English entry, the glossary's proper names) and what a user wrote
 * (the comment waiting on "my comments").
 */
const FRENCH_ON_PURPOSE: readonly string[] = [
  'Code: ',
  "© 2026 RELU Varnia — Réseau d'information nutritionnelle",
  'Français',
  "Veuillez selectionner l'année souhaitée",
  'effet attendu',
  'objectif stratégique',
  'axe stratégique',
  'mode de calcul',
  'Un commentaire en attente',
  ...GLOSSARY.map((entry) => entry.expansion.trim()),
];

/** Every text of the plan, both languages: the page shows plan data as the plan has it. */
function planTexts(): string[] {
  const texts = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      // a unit's one-letter symbol would cut words apart: the short ones are symbols, never French
      if (value.trim().length >= 3) texts.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(samplePlan());
  return [...texts];
}

/** Letters and words English never has, in the app's own texts. */
const FRENCH_MARKS =
  /[À-ÖØ-öø-ÿœŒ«»]|\b(?:le|la|les|des|du|une|est|pas|aucun|aucune|vos|votre|sur|avec|pour|dans|indicateurs?|commentaires?|année|années|données|voir|retour|fermer|annuler|supprimer|rechercher|exporter|graphique|tableau|cible|réalisation)\b/giu;

/**
 * The French left on the page shown: its text and the names and hints of its controls and pictures (with the
 * side panel, dialogs, menus and messages open over it), less the plan's texts and the French kept on purpose,
 * each line that still holds a French letter or word.
 */
async function frenchLeft(page: Page, allowed: readonly string[]): Promise<string[]> {
  const lines = await page.evaluate(() => {
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const scopes = [
      ...[...document.querySelectorAll('#page-stack > .ion-page:not(.ion-page-hidden)')].slice(-1),
      ...document.querySelectorAll('ion-menu.show-menu, ion-popover, ion-modal, ion-alert, ion-toast'),
    ].filter(shown);
    const found: string[] = [];
    const add = (text: string | null | undefined) => {
      for (const line of (text ?? '').split('\n')) if (line.trim()) found.push(line.trim());
    };
    /** Text and names of a tree and of the shadow trees inside it (Ionic's alerts and toasts draw theirs there). */
    const read = (root: Element | ShadowRoot) => {
      if (root instanceof HTMLElement) add(root.innerText);
      else for (const child of root.children) if (child instanceof HTMLElement && shown(child)) add(child.innerText);
      for (const element of root.querySelectorAll('*')) {
        if (!shown(element)) continue;
        for (const name of ['aria-label', 'alt', 'placeholder', 'title']) add(element.getAttribute(name));
        if (element.shadowRoot) read(element.shadowRoot);
      }
    };
    scopes.forEach(read);
    return found;
  });
  const known = [...allowed].sort((a, b) => b.length - a.length);
  const left = new Set<string>();
  for (const line of lines) {
    let rest = line;
    for (const text of known) rest = rest.split(text).join(' ');
    if (rest.match(FRENCH_MARKS)) left.add(`${line} (${[...new Set(rest.match(FRENCH_MARKS))].join(', ')})`);
  }
  return [...left];
}

test.describe('an English page shows no French of the app’s own', () => {
  const allowed = [...planTexts(), ...FRENCH_ON_PURPOSE];
  for (const appPage of ALL_PAGES) {
    test(appPage.name, async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, 'English');
      await appPage.open(page);
      await animationsEnded(page);
      expect(await frenchLeft(page, allowed)).toEqual([]);
    });
  }
});
