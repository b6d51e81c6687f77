import { ChartCaptureError } from './png_bytes';

/** The caption band's type and spacing, in logical pixels (the picture is drawn at 3 physical pixels to each). */
export const CAPTION_FONT_PX = 11;
export const CAPTION_LINE_PX = 15;
export const CAPTION_PADDING_PX = 8;
const CAPTION_COLOUR = '#333333';
const RULE_COLOUR = '#bbbbbb';

/** Measures a text's width in the same pixels as the width it must fit. */
export type Measure = (text: string) => number;

/**
 * The caption's lines wrapped at spaces to `width`: a word wider than the
 * whole width stays whole on its own line (the band never cuts a word).
 */
export function wrapCaption(texts: readonly string[], width: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const text of texts) {
    let line = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (line && measure(next) > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** The band's height in physical pixels for `lineCount` lines, at `ratio` physical pixels per logical one. */
export function captionHeight(lineCount: number, ratio: number): number {
  return Math.ceil((2 * CAPTION_PADDING_PX + lineCount * CAPTION_LINE_PX) * ratio);
}

/**
 * The chart picture with a caption band drawn under it, at the picture's
 * own resolution (`ratio` physical pixels per logical pixel): the texts
 * wrapped to the picture's width, on white under a thin rule.
 */
export async function captionedPng(
  picture: HTMLCanvasElement,
  texts: readonly string[],
  ratio: number,
  fontFamily: string,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  // opaque: the PNG has no alpha channel, which the PDF writer would have to split off pixel by pixel
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new ChartCaptureError('capture du graphique impossible : pas de dessin 2D');
  const font = `${CAPTION_FONT_PX * ratio}px ${fontFamily}`;
  context.font = font;
  const padding = CAPTION_PADDING_PX * ratio;
  const { width, height } = picture;
  const lines = wrapCaption(texts, width - 2 * padding, (text) => context.measureText(text).width);
  canvas.width = width;
  canvas.height = height + captionHeight(lines.length, ratio);
  // the canvas forgets its drawing state when resized
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  context.fillStyle = RULE_COLOUR;
  context.fillRect(padding, height, width - 2 * padding, Math.max(1, Math.round(ratio / 2)));
  context.font = font;
  context.fillStyle = CAPTION_COLOUR;
  context.textBaseline = 'middle';
  lines.forEach((line, index) => {
    context.fillText(line, padding, height + padding + (index + 0.5) * CAPTION_LINE_PX * ratio);
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new ChartCaptureError('capture du graphique impossible : encodage PNG refusé');
  return new Uint8Array(await blob.arrayBuffer());
}
