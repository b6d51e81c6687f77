import type { TargetStatus } from '../indicator/target_status';
import type { ChartPoints } from './chart_points';
import { valueText } from './chart_options';

export interface DescriptionTexts {
  /** The kind of chart, as its tab is labelled ("Graphique en lignes"). */
  readonly kind: string;
  readonly title: string;
  readonly seriesNames: { readonly realisation: string; readonly cible: string };
  /** Said in place of the values when the chart has no point. */
  readonly noValue: string;
  /** Said for a year without a value ("aucune donnée"). */
  readonly noData: string;
  /** "Cible atteinte", "Cible non atteinte". */
  readonly status: Readonly<Record<TargetStatus, string>>;
}

/**
 * What a screen reader says for a chart: its kind and title, then each series
 * with its values year by year, written as the chart and the table write them
 * ("aucune donnée" for a year without a value), then the years that met their
 * target and those that did not.
 */
export function chartDescription(points: ChartPoints, texts: DescriptionTexts): string {
  const series = [
    { name: texts.seriesNames.realisation, values: points.realisation },
    { name: texts.seriesNames.cible, values: points.cible },
  ].map(({ name, values }) => {
    const written = values.map((point) => `${point.year} : ${valueText(point.value, points.unit, texts.noData)}`);
    return `${name} : ${written.length > 0 ? written.join(', ') : texts.noValue}`;
  });
  const statuses = (['met', 'notMet'] as const).flatMap((status) => {
    const years = points.realisation.filter((_, index) => points.status[index] === status).map((point) => point.year);
    return years.length > 0 ? [`${texts.status[status]} : ${years.join(', ')}`] : [];
  });
  return [texts.kind, texts.title, ...series, ...statuses].filter((part) => part.length > 0).join('. ') + '.';
}
