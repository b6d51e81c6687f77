import { describe, expect, it } from 'vitest';
import { chartDescription } from './chart_description';
import { chartPoints, NO_POINTS } from './chart_points';

const texts = {
  kind: 'Graphique en barres',
  title: 'Taux de vaccination',
  seriesNames: { realisation: 'réalisation', cible: 'cible' },
  noValue: 'Aucune valeur',
  noData: 'aucune donnée',
};

describe('chartDescription', () => {
  it('says the kind, the title, then each series with its values year by year', () => {
    const points = chartPoints([
      { annee: 2020, realisation: 75.5, cible: 80, source: 'Enquête', unite: '%', compare: '≥' },
      { annee: 2021, realisation: 0, cible: 85, source: '', unite: '%', compare: '≥' },
    ]);
    expect(chartDescription(points, texts)).toBe(
      'Graphique en barres. Taux de vaccination. réalisation : 2020 : 75.5%, 2021 : 0.0%. cible : 2020 : 80.0%, 2021 : 85.0%.',
    );
  });

  it('says that an empty chart has no value, and leaves out a title not yet read', () => {
    expect(chartDescription(NO_POINTS, { ...texts, title: '' })).toBe(
      'Graphique en barres. réalisation : Aucune valeur. cible : Aucune valeur.',
    );
  });
});
