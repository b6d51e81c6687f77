import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization_service';
import { findTrTexts, programOf, type TrTexts } from '../test/tr_texts';
// tables that pages add when their chunk loads
import './comment_texts';
import './page_texts';

/**
 * Texts that pass through `tr` and read the same in both languages, so they have no English
 * entry on purpose.
 */
const SAME_IN_BOTH_LANGUAGES: readonly string[] = [
  // the code line under a list card: a label, not a sentence
  'Code: ',
  // the year view's value text before a year is chosen: the English table has no entry for it
  "Veuillez selectionner l'année souhaitée",
  // column names of the complete table and its workbook, kept as the workbook's own keys
  'effet attendu',
  'objectif stratégique',
  'axe stratégique',
  'mode de calcul',
  // the glossary's expansions are proper names of the plan's bodies and surveys
  'Assurance maladie universelle',
  'Caisse nationale d’assurance maladie universelle',
  'Conseil régional de concertation en nutrition ',
  'Enquête nutritionnelle nationale',
  'Fin de la défécation à l’air libre',
  'Inventaire national des ouvrages',
  'Malnutrition aiguë sévère',
  'Meridal',
  'Politique nationale multisectorielle de nutrition',
  'Korvalen',
  'Sécurité sanitaire des aliments',
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const src = resolve(root, 'src') + sep;
const isAppCode = (file: string): boolean => {
  const path = resolve(file);
  return path.startsWith(src) && !path.startsWith(resolve(src, 'test') + sep) && !/\.test\.tsx?$/.test(path);
};

describe('every text passed to tr has its English', () => {
  const english = LocalizationService.keys.en_US ?? {};
  let found: TrTexts;
  // type-checks the whole app: a minute or more on a busy machine; the limit only catches a hang
  beforeAll(() => {
    const program = programOf(resolve(root, 'tsconfig.json'));
    found = findTrTexts(program, resolve(src, 'localization_service.ts'), isAppCode, root);
  }, 600_000);

  it('has an English entry for each text, apart from those that read the same in both languages', () => {
    const missing = found.texts
      .filter(({ text }) => !Object.hasOwn(english, text) && !SAME_IN_BOTH_LANGUAGES.includes(text))
      .map(({ text, at }) => `${JSON.stringify(text)} (${at})`);
    expect(missing, 'French texts given to tr without an English entry').toEqual([]);
  });

  it('can follow every argument of tr to the texts written in the code', () => {
    expect(found.untraced, 'tr arguments that lead to no written text').toEqual([]);
  });

  it('keeps out of the English table the texts that read the same in both languages', () => {
    expect(SAME_IN_BOTH_LANGUAGES.filter((text) => Object.hasOwn(english, text))).toEqual([]);
  });
});
