/** Measures the drawn width of a text, in logical pixels. */
export type MeasureText = (text: string) => number;

/**
 * Breaks a title into lines no wider than `maxWidth`, between words; a word
 * wider than a whole line is cut where it has to be. The chart lays out its
 * legend and plot below the lines, so it must know how many there are.
 */
export function titleLines(title: string, maxWidth: number, measure: MeasureText): string[] {
  const words = title.split(/\s+/).filter((word) => word.length > 0);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const joined = line ? `${line} ${word}` : word;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (measure(rest) > maxWidth && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && measure(rest.slice(0, cut)) > maxWidth) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}
