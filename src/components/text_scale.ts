/**
 * The reader's text size against the default 16 px, as the root's font size
 * gives it (2 at 200 % text): for what draws text in pixels (the chart) or
 * holds text in a picture (the home slides).
 */
export function readerTextScale(): number {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}
