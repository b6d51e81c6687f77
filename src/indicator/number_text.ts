/**
 * How the indicator pages, the chart and the exports write a real value: the
 * shortest decimal text that reads back to the same number, with ".0" added to
 * whole values (80 → "80.0"). Very large and very small magnitudes keep the
 * exponent form (1e+21, 1e-7), which already reads back exactly.
 */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
