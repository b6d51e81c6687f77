import metrics from './roboto_metrics.json';

/** What stands for a character the PDF's font cannot draw: visible, and the same in the text layer. */
export const REPLACEMENT = '\uFFFD';

/** Advance widths, in thousandths of the font size, of each character Roboto draws. */
const widths: { readonly regular: ReadonlyMap<number, number>; readonly medium: ReadonlyMap<number, number> } = (() => {
  const regular = new Map<number, number>();
  const medium = new Map<number, number>();
  [...metrics.chars].forEach((char, index) => {
    const code = char.codePointAt(0) ?? 0;
    regular.set(code, metrics.regular[index] ?? 0);
    medium.set(code, metrics.medium[index] ?? 0);
  });
  return { regular, medium };
})();

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Joiners, marks of direction and variation selectors draw nothing of their own: dropping them is no loss. */
const isInvisible = (code: number): boolean =>
  (code >= 0x200b && code <= 0x200f) || code === 0x2060 || (code >= 0xfe00 && code <= 0xfe0f) || code === 0xfeff;

/**
 * The text as the PDF's font can draw it: each character (a whole emoji,
 * a flag, a letter with its accents) that the font lacks becomes one
 * replacement mark "�" instead of an empty box; control characters become
 * spaces, and joiners or variation selectors left alone are dropped.
 */
export function printable(text: string): string {
  let out = '';
  for (const { segment } of segmenter.segment(text)) {
    const codes = [...segment].map((char) => char.codePointAt(0) ?? 0);
    if (codes.every((code) => widths.regular.has(code))) out += segment;
    else if (codes.length === 1 && (codes[0] ?? 0) < 0x20) out += codes[0] === 0x0a ? '\n' : ' ';
    else if (codes.every(isInvisible)) continue;
    else {
      // a letter followed by a mark the font lacks keeps its letter
      const drawn = [...segment].filter((char) => widths.regular.has(char.codePointAt(0) ?? 0));
      out +=
        drawn.length > 0 && !/\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(segment)
          ? drawn.join('')
          : REPLACEMENT;
    }
  }
  return out;
}

/** The width of `text` in points at `fontSize`, as Roboto draws it (kerning aside). */
export function textWidth(text: string, fontSize: number, bold = false): number {
  const table = bold ? widths.medium : widths.regular;
  let thousandths = 0;
  for (const char of text) thousandths += table.get(char.codePointAt(0) ?? 0) ?? 1000;
  return (thousandths * fontSize) / 1000;
}

/** The words of a text, as it may be wrapped: at spaces and line ends only. */
export function wordsOf(text: string): string[] {
  return text.split(/[\s]+/u).filter((word) => word.length > 0);
}

/**
 * The largest font size, from `base` down to `smallest` by half points, at
 * which each word of `texts` fits `width` points on one line; `smallest`
 * when even that does not fit (the word will then be broken).
 */
export function fittingFontSize(
  texts: readonly string[],
  width: number,
  base: number,
  smallest: number,
  bold = false,
): number {
  const widest = Math.max(0, ...texts.flatMap(wordsOf).map((word) => textWidth(word, 1, bold)));
  if (widest * base <= width) return base;
  // a little room for rounding and kerning pairs that widen a word
  const size = Math.floor(((width * 0.97) / widest) * 2) / 2;
  return Math.max(smallest, Math.min(base, size));
}
