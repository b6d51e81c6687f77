import fallbackMetrics from './fallback_metrics.json';
import metrics from './roboto_metrics.json';

import { FALLBACK_FONTS, MAIN_FONT, REPLACEMENT, type FallbackFont, type PdfFont } from './pdf_fonts';

export { REPLACEMENT };

interface FaceWidths {
  readonly regular: ReadonlyMap<number, number>;
  readonly bold: ReadonlyMap<number, number>;
  /** The height of one line, in font sizes. */
  readonly lineHeight: number;
}

function faceWidths(
  chars: string,
  regular: readonly number[],
  bold: readonly number[],
  lineHeight: number,
): FaceWidths {
  const regularWidths = new Map<number, number>();
  const boldWidths = new Map<number, number>();
  [...chars].forEach((char, index) => {
    const code = char.codePointAt(0) ?? 0;
    regularWidths.set(code, regular[index] ?? 0);
    boldWidths.set(code, bold[index] ?? 0);
  });
  return { regular: regularWidths, bold: boldWidths, lineHeight };
}

/** Roboto's line height, in font sizes (ascender less descender over units per em). */
export const ROBOTO_LINE_HEIGHT = 2400 / 2048;

/** Advance widths, in thousandths of the font size, of each character Roboto draws (its medium face as bold). */
const widths: FaceWidths = faceWidths(metrics.chars, metrics.regular, metrics.medium, ROBOTO_LINE_HEIGHT);
/**
 * The same for each fallback font, for the characters Roboto does not draw;
 * a joining letter counts its widest form, so a word is never measured
 * narrower than it is drawn.
 */
const fallbackWidths: ReadonlyMap<FallbackFont, FaceWidths> = new Map(
  FALLBACK_FONTS.map((name) => {
    const font = fallbackMetrics.fonts.find((entry) => entry.name === name);
    return [
      name,
      faceWidths(font?.chars ?? '', font?.regular ?? [], font?.bold ?? [], font?.lineHeight ?? ROBOTO_LINE_HEIGHT),
    ] as const;
  }),
);

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Joiners, marks of direction and variation selectors draw nothing of their own: dropping them is no loss. */
const isInvisible = (code: number): boolean =>
  (code >= 0x200b && code <= 0x200f) || code === 0x2060 || (code >= 0xfe00 && code <= 0xfe0f) || code === 0xfeff;

/**
 * The font that draws every character of `segment` (a letter with its
 * marks): Roboto first, else the first fallback font that draws its letter;
 * none when no font does.
 */
export function fontFor(segment: string): PdfFont | null {
  const codes = [...segment].map((char) => char.codePointAt(0) ?? 0);
  if (codes.every((code) => widths.regular.has(code))) return MAIN_FONT;
  return (
    FALLBACK_FONTS.find((name) => {
      const font = fallbackWidths.get(name);
      // a joiner or a mark alone is no reason to take another font
      return (
        font !== undefined &&
        codes.every((code) => font.regular.has(code) || widths.regular.has(code)) &&
        codes.some((code) => font.regular.has(code) && !isInvisible(code))
      );
    }) ?? null
  );
}

/**
 * The text as the PDF's fonts can draw it: each character (a whole emoji,
 * a flag, a letter with its accents) that neither Roboto nor a fallback
 * font draws becomes one replacement mark "�" instead of an empty box;
 * control characters become spaces, and joiners or variation selectors
 * left alone are dropped. Letters a fallback font draws (Arabic, Hebrew)
 * are kept, in their reading order: `pdfText` sets them in their font and
 * in the order they are seen.
 */
export function printable(text: string): string {
  let out = '';
  for (const { segment } of segmenter.segment(text)) {
    const codes = [...segment].map((char) => char.codePointAt(0) ?? 0);
    if (fontFor(segment) !== null) out += segment;
    else if (codes.length === 1 && (codes[0] ?? 0) < 0x20) out += codes[0] === 0x0a ? '\n' : ' ';
    else if (codes.every(isInvisible)) continue;
    else {
      // a letter followed by a mark the font lacks keeps its letter
      const drawn = [...segment].filter((char) => fontFor(char) !== null);
      out +=
        drawn.length > 0 && !/\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(segment)
          ? drawn.join('')
          : REPLACEMENT;
    }
  }
  return out;
}

/** The width of `text` in points at `fontSize`, as Roboto and the fallback fonts draw it (kerning aside). */
export function textWidth(text: string, fontSize: number, bold = false): number {
  const face = (font: FaceWidths) => (bold ? font.bold : font.regular);
  const fallbacks = [...fallbackWidths.values()].map(face);
  let thousandths = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    thousandths += face(widths).get(code) ?? fallbacks.find((font) => font.has(code))?.get(code) ?? 1000;
  }
  return (thousandths * fontSize) / 1000;
}

/**
 * The height of a line of `text`, in font sizes: Roboto's, or the taller
 * one of a fallback font the text needs (Arabic letters reach far above
 * and below Latin ones).
 */
export function lineHeight(text: string): number {
  let height = widths.lineHeight;
  for (const { segment } of segmenter.segment(text)) {
    const font = fontFor(segment);
    if (font !== null && font !== MAIN_FONT) height = Math.max(height, fallbackWidths.get(font)?.lineHeight ?? height);
  }
  return height;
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
