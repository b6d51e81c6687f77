import bidiFactory from 'bidi-js';
import { MAIN_FONT, type PdfFont } from './pdf_fonts';
import { fontFor, printable, textWidth } from './pdf_text';

const bidi = bidiFactory();

/** One piece of a text as the PDF writer sets it: a run of characters in one font, in drawing order. */
export interface PdfRun {
  readonly text: string;
  /** Absent for the document's own font (Roboto). */
  readonly font?: PdfFont;
}

/** A text ready for the PDF writer: a plain text, or runs in their fonts and drawing order. */
export interface PdfText {
  readonly text: string | PdfRun[];
  /** "right" when the text reads from right to left: it starts at the right edge, as its readers expect. */
  readonly alignment?: 'right';
}

export interface PdfTextOptions {
  readonly fontSize: number;
  /** The width the text is set in, in points; without it, each paragraph stays on one line. */
  readonly width?: number;
  readonly bold?: boolean;
}

/** The marks that only steer the reading direction: read by the bidirectional algorithm, never drawn. */
const DIRECTION_MARK = /^[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]$/u;
/** A text the font's shaping lays out from right to left by itself: its first letter is of such a script. */
const LETTER = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const RIGHT_TO_LEFT_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
/**
 * The writer breaks a line again where it finds it wider than its room; the
 * widths measured here are the widest forms of the letters, and a line is
 * filled to this share of its room only, so that kerning never pushes a word over.
 */
const LINE_FILL = 0.96;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A character of a paragraph: what is drawn and in which font; none for a direction mark. */
interface Piece {
  readonly text: string;
  readonly font: PdfFont | null;
}

function piecesOf(paragraph: string): Piece[] {
  const pieces: Piece[] = [];
  for (const { segment } of segmenter.segment(paragraph)) {
    if (DIRECTION_MARK.test(segment)) {
      pieces.push({ text: segment, font: null });
      continue;
    }
    for (const { segment: drawn } of segmenter.segment(printable(segment))) {
      pieces.push({ text: drawn, font: fontFor(drawn) ?? MAIN_FONT });
    }
  }
  return pieces;
}

/** Each code unit's piece, so that the bidirectional algorithm's indexes find their font. */
function unitFonts(pieces: readonly Piece[]): (PdfFont | null)[] {
  return pieces.flatMap((piece) => Array.from({ length: piece.text.length }, () => piece.font));
}

/**
 * Whether the font's own shaping lays `text` out from right to left: it
 * does for a text whose first letter is of a right-to-left script (Arabic,
 * Hebrew), whatever the order asked for, and shapes the letters as it goes.
 */
const shapedRightToLeft = (text: string): boolean => RIGHT_TO_LEFT_SCRIPT.test(LETTER.exec(text)?.[0] ?? '');

/** Keeps each surrogate pair in its order after a reversal that split it. */
const repairedPairs = (text: string): string => text.replace(/([\udc00-\udfff])([\ud800-\udbff])/g, '$2$1');

/** Lines of a paragraph as [start, end) code-unit ranges, broken at spaces within `room` points. */
function lineRanges(text: string, fonts: readonly (PdfFont | null)[], options: PdfTextOptions): [number, number][] {
  const room = options.width === undefined ? Infinity : options.width * LINE_FILL;
  const drawn = (start: number, end: number) =>
    [...text.slice(start, end)].filter((_char, index) => fonts[start + index] !== null).join('');
  const measure = (start: number, end: number) => textWidth(drawn(start, end), options.fontSize, options.bold);
  const words: [number, number][] = [];
  for (const match of text.matchAll(/[^ ]+/g)) words.push([match.index, match.index + match[0].length]);
  const lines: [number, number][] = [];
  for (const [start, end] of words) {
    const last = lines[lines.length - 1];
    if (last && measure(last[0], end) <= room) last[1] = end;
    else lines.push([start, end]);
  }
  return lines.length > 0 ? lines : [[0, text.length]];
}

/**
 * One line in drawing order, left to right: runs of one font and one
 * embedding level. A run the font shapes from right to left by itself
 * (Arabic or Hebrew letters) is handed over in reading order, so that its
 * letters join as they should and the shaping reverses them; every other
 * run is handed over as it is seen.
 */
function lineRuns(
  text: string,
  fonts: readonly (PdfFont | null)[],
  levels: ReturnType<typeof bidi.getEmbeddingLevels>,
  [start, end]: [number, number],
): PdfRun[] {
  // the indexes of the whole paragraph, this line's put in drawing order
  const order = bidi.getReorderedIndices(text, levels, start, end - 1).slice(start, end);
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels, start, end - 1);
  const groups: { font: PdfFont; level: number; seen: string }[] = [];
  for (const index of order) {
    const font = fonts[index];
    if (font === null || font === undefined) continue;
    const char = mirrored.get(index) ?? text[index] ?? '';
    const level = levels.levels[index] ?? 0;
    const last = groups[groups.length - 1];
    if (last && last.font === font && last.level === level) last.seen += char;
    else groups.push({ font, level, seen: char });
  }
  return groups.map(({ font, seen }) => {
    const visual = repairedPairs(seen);
    const handed = shapedRightToLeft(visual) ? [...visual].reverse().join('') : visual;
    return font === MAIN_FONT ? { text: handed } : { text: handed, font };
  });
}

/** Runs of one font each, in reading order: a text that holds no right-to-left letter. */
function leftToRightRuns(pieces: readonly Piece[]): PdfRun[] {
  const runs: { font: PdfFont; text: string }[] = [];
  for (const piece of pieces) {
    if (piece.font === null) continue;
    const last = runs[runs.length - 1];
    if (last && last.font === piece.font) last.text += piece.text;
    else runs.push({ font: piece.font, text: piece.text });
  }
  return runs.map(({ font, text }) => (font === MAIN_FONT ? { text } : { text, font }));
}

/**
 * A text as the PDF writer sets it. A text Roboto draws whole, without a
 * right-to-left letter, stays the plain text `printable` gives. Otherwise
 * each letter Roboto lacks goes in the fallback font that draws it, and a
 * paragraph that holds right-to-left letters is broken into lines here
 * (the writer knows no reading direction) and each line is put in drawing
 * order by the Unicode bidirectional algorithm: right-to-left runs read
 * from the right, numbers and Latin words within them from the left,
 * brackets mirrored. A paragraph whose first letter reads from right to
 * left starts at the right edge.
 */
export function pdfText(text: string, options: PdfTextOptions): PdfText {
  const paragraphs = text.split('\n').map(piecesOf);
  const plain = paragraphs.every((pieces) => pieces.every((piece) => piece.font === MAIN_FONT));
  if (plain) return { text: printable(text) };
  const runs: PdfRun[] = [];
  let rightToLeft: boolean | undefined;
  paragraphs.forEach((pieces, number) => {
    if (number > 0) runs.push({ text: '\n' });
    const line = pieces.map((piece) => piece.text).join('');
    const fonts = unitFonts(pieces);
    const levels = bidi.getEmbeddingLevels(line, 'auto');
    rightToLeft ??= line.trim() === '' ? undefined : (levels.paragraphs[0]?.level ?? 0) % 2 === 1;
    if (!levels.levels.some((level) => level % 2 === 1)) {
      runs.push(...leftToRightRuns(pieces));
      return;
    }
    lineRanges(line, fonts, options).forEach((range, index) => {
      if (index > 0) runs.push({ text: '\n' });
      runs.push(...lineRuns(line, fonts, levels, range));
    });
  });
  return rightToLeft ? { text: runs, alignment: 'right' } : { text: runs };
}
