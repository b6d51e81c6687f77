import { describe, expect, it } from 'vitest';
import { CibleLocal } from '../modelLocal/cible_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import enUS from '../translations/en_US.json';
import { yearLines } from './year_lines';
import { NO_VALUES, type YearValues } from './year_values';

const french = (text: string) => text;
const english = (text: string) => (enUS as Record<string, string>)[text] ?? text;

const target = (valeur: number | null) => new CibleLocal({ id: 1, valeur, compare: 1 });
const achievement = (valeur: number | null) => new RealisationLocal({ id: 2, valeur, source: 1 });
const values = (fields: Partial<YearValues>): YearValues => ({ ...NO_VALUES, ...fields });

describe('the year view’s lines', () => {
  it.each([
    [
      'both values',
      values({ target: target(80), achievement: achievement(75.5), compare: '≥', source: 'Enquête' }),
      '%',
      ['Valeur cible = ≥80.0%', 'Valeur réalisation = 75.5%', "Source de l'indicateur : Enquête"],
    ],
    [
      'neither value',
      NO_VALUES,
      '%',
      ['Valeur cible = 0.0%', 'Valeur réalisation = 0.0%', "Source de l'indicateur : "],
    ],
    [
      'rows without value',
      values({ target: target(null), achievement: achievement(null), compare: '≤' }),
      '‰',
      ['Valeur cible = ≤0.0‰', 'Valeur réalisation = 0.0‰', "Source de l'indicateur : "],
    ],
    [
      'no unit',
      values({ target: target(12.5), achievement: achievement(14), compare: '≤' }),
      '',
      ['Valeur cible = ≤12.5', 'Valeur réalisation = 14.0', "Source de l'indicateur : "],
    ],
    [
      'a target without comparison',
      values({ target: target(75), achievement: achievement(-3) }),
      '%',
      ['Valeur cible = 75.0%', 'Valeur réalisation = -3.0%', "Source de l'indicateur : "],
    ],
  ])('%s', (_, yearValues, unit, [targetLine, achievedLine, sourceLine]) => {
    expect(yearLines(yearValues, unit, french)).toEqual({
      target: targetLine,
      achieved: achievedLine,
      source: sourceLine,
    });
  });

  it('are translated in English, with the values unchanged', () => {
    expect(
      yearLines(
        values({ target: target(80), achievement: achievement(75.5), compare: '≥', source: 'Survey' }),
        '%',
        english,
      ),
    ).toEqual({
      target: 'Target value = ≥80.0%',
      achieved: 'Realisation value = 75.5%',
      source: 'Indicator source : Survey',
    });
  });
});
