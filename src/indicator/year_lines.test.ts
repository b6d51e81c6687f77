/*
 * Checks the three text lines and the status that `yearLines` builds for one year, in French and
 * then in English. The inputs are made in memory by small helpers on top of `NO_VALUES`, so no
 * case reads the database. Each result is compared as a whole object, so a line and the status are
 * verified together.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization_service';
import { CibleLocal } from '../modelLocal/cible_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { yearLines } from './year_lines';
import { NO_VALUES, type YearValues } from './year_values';

const french = (text: string) => text;
/**
 * If the English table were absent, each text would fall back to French and the translated cases
 * would fail.
 */
const englishTable: Record<string, string> = LocalizationService.keys.en_US ?? {};
const english = (text: string) => englishTable[text] ?? text;

/**
 * The `compare` id here, like the `source` id below, does not affect the lines: `yearLines` takes
 * the symbol and the source label from the texts in `YearValues`.
 */
const target = (valeur: number | null) => new CibleLocal({ id: 1, valeur, compare: 1 });
const achievement = (valeur: number | null) => new RealisationLocal({ id: 2, valeur, source: 1 });
/**
 * Fields a case leaves out stay null or empty, as for a year without data.
 */
const values = (fields: Partial<YearValues>): YearValues => ({ ...NO_VALUES, ...fields });

describe('the year view’s lines', () => {
  // A row whose value is null must read like no row at all, with neither symbol nor unit around
  // "aucune donnée". Without a comparison symbol there is no status even when both values exist.
  // In the 'no unit' case 14 ≤ 12.5 fails, giving 'notMet'.
  it.each([
    [
      'both values',
      values({ target: target(80), achievement: achievement(75.5), compare: '≥', source: 'Enquête' }),
      '%',
      ['Valeur cible = ≥80.0%', 'Valeur réalisation = 75.5%', "Source de l'indicateur : Enquête", 'notMet'],
    ],
    [
      'neither value',
      NO_VALUES,
      '%',
      ['Valeur cible = aucune donnée', 'Valeur réalisation = aucune donnée', "Source de l'indicateur : ", null],
    ],
    [
      'rows without value',
      values({ target: target(null), achievement: achievement(null), compare: '≤' }),
      '‰',
      ['Valeur cible = aucune donnée', 'Valeur réalisation = aucune donnée', "Source de l'indicateur : ", null],
    ],
    [
      'a target without achievement',
      values({ target: target(80), compare: '≥' }),
      '%',
      ['Valeur cible = ≥80.0%', 'Valeur réalisation = aucune donnée', "Source de l'indicateur : ", null],
    ],
    [
      'real zeros',
      values({ target: target(0), achievement: achievement(0), compare: '≤', source: 'Enquête' }),
      '%',
      ['Valeur cible = ≤0.0%', 'Valeur réalisation = 0.0%', "Source de l'indicateur : Enquête", 'met'],
    ],
    [
      'no unit',
      values({ target: target(12.5), achievement: achievement(14), compare: '≤' }),
      '',
      ['Valeur cible = ≤12.5', 'Valeur réalisation = 14.0', "Source de l'indicateur : ", 'notMet'],
    ],
    [
      'a target without comparison',
      values({ target: target(75), achievement: achievement(-3) }),
      '%',
      ['Valeur cible = 75.0%', 'Valeur réalisation = -3.0%', "Source de l'indicateur : ", null],
    ],
  ])('%s', (_, yearValues, unit, [targetLine, achievedLine, sourceLine, status]) => {
    expect(yearLines(yearValues, unit, french)).toEqual({
      target: targetLine,
      achieved: achievedLine,
      source: sourceLine,
      status,
    });
  });

  // These cases have no name, so the title shows their index. An achieved 0 without a target still
  // reads "0.0%", but has no status.
  it.each([
    [
      values({ target: target(80), achievement: achievement(85.5), compare: '≥', source: 'Survey' }),
      ['Target value = ≥80.0%', 'Realisation value = 85.5%', 'Indicator source : Survey', 'met'],
    ],
    [NO_VALUES, ['Target value = no data', 'Realisation value = no data', 'Indicator source : ', null]],
    [
      values({ achievement: achievement(0) }),
      ['Target value = no data', 'Realisation value = 0.0%', 'Indicator source : ', null],
    ],
  ])(
    'are translated in English, with the values unchanged (%#)',
    (yearValues, [targetLine, achievedLine, source, status]) => {
      // The value prefixes are looked up with their trailing space, so the English entries need
      // one too, or "Target value = " would lose its gap.
      expect(yearLines(yearValues, '%', english)).toEqual({
        target: targetLine,
        achieved: achievedLine,
        source,
        status,
      });
    },
  );
});
