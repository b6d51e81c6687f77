/** The type label, in French, that marks an impact indicator; compared exactly. */
export const IMPACT_TYPE_LABEL = 'Impact';

interface TypedIndicator {
  readonly typeIndicateur: number | null;
}

interface IndicatorType {
  readonly id: number | null;
  readonly liblle: string | null;
}

/**
 * The impact indicators, in the order given: those whose type's French label
 * is exactly "Impact". An indicator without a type, or whose type has no
 * row, is not an impact indicator. The English label is never looked at.
 */
export function selectImpactIndicators<I extends TypedIndicator>(
  indicators: readonly I[],
  types: readonly IndicatorType[],
): I[] {
  const impactTypes = new Set<number>();
  for (const type of types) {
    if (type.id !== null && type.liblle === IMPACT_TYPE_LABEL) impactTypes.add(type.id);
  }
  return indicators.filter(
    (indicator) => indicator.typeIndicateur !== null && impactTypes.has(indicator.typeIndicateur),
  );
}
