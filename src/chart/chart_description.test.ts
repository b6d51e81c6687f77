/*
 * Compares whole sentences from `chartDescription`, so wording, order, separators and the final
 * full stop are all pinned together. Rows go through the real `chartPoints`, which also settles
 * each year's status; the expected sentences therefore depend on both modules.
 */
import { describe, expect, it } from 'vitest';
import { chartDescription } from './chart_description';
import { chartPoints, NO_POINTS } from './chart_points';

const texts = {
  kind: 'Graphique en barres',
  title: 'Taux de vaccination',
  seriesNames: { realisation: 'réalisation', cible: 'cible' },
  noValue: 'Aucune valeur',
  noData: 'aucune donnée',
  status: { met: 'Cible atteinte', notMet: 'Cible non atteinte' },
};

describe('chartDescription', () => {
  it('says the kind, the title, then each series with its values year by year', () => {
    const points = chartPoints([
      { annee: 2020, realisation: 75.5, cible: 80, source: 'Enquête', unite: '%', compare: '≥' },
      { annee: 2021, realisation: 0, cible: 85, source: '', unite: '%', compare: '≥' },
    ]);
    expect(chartDescription(points, texts)).toBe(
      'Graphique en barres. Taux de vaccination. réalisation : 2020 : 75.5%, 2021 : 0.0%. cible : 2020 : 80.0%, 2021 : 85.0%. ' +
        'Cible non atteinte : 2020, 2021.',
    );
  });

  // A real 0 and a missing value must read differently: 2019 has 0 against a target of at most 0,
  // so it says 0.0% and counts as met. 2020 and 2021 each lack one of the two values, so they
  // appear in neither list of years.
  it('says "aucune donnée" for a missing value, never 0.0, and lists the years that met their target or not', () => {
    const points = chartPoints([
      { annee: 2019, realisation: 0, cible: 0, source: '', unite: '%', compare: '≤' },
      { annee: 2020, realisation: null, cible: 80, source: '', unite: '%', compare: '≥' },
      { annee: 2021, realisation: 85, cible: null, source: '', unite: '%', compare: '' },
      { annee: 2022, realisation: 70, cible: 80, source: '', unite: '%', compare: '≥' },
      { annee: 2023, realisation: 90, cible: 80, source: '', unite: '%', compare: '≥' },
    ]);
    expect(chartDescription(points, texts)).toBe(
      'Graphique en barres. Taux de vaccination. ' +
        'réalisation : 2019 : 0.0%, 2020 : aucune donnée, 2021 : 85.0%, 2022 : 70.0%, 2023 : 90.0%. ' +
        'cible : 2019 : 0.0%, 2020 : 80.0%, 2021 : aucune donnée, 2022 : 80.0%, 2023 : 80.0%. ' +
        'Cible atteinte : 2019, 2023. Cible non atteinte : 2022.',
    );
  });

  it('says that an empty chart has no value, and leaves out a title not yet read', () => {
    // The empty title is filtered out before the parts are joined; otherwise the text would hold
    // ". . " after the kind. With no point there is no status sentence either.
    expect(chartDescription(NO_POINTS, { ...texts, title: '' })).toBe(
      'Graphique en barres. réalisation : Aucune valeur. cible : Aucune valeur.',
    );
  });
});
