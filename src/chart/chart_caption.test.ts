/*
 * Pins how caption texts break into lines and how high the band gets, without a canvas: `measure`
 * counts 10 pixels a character, so at width 120 "Sources : Enquête" (170) must break after
 * "Sources :" (90).
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_LINE_PX, CAPTION_PADDING_PX, captionHeight, wrapCaption } from './chart_caption';

// every character 10 pixels wide
const measure = (text: string) => text.length * 10;

describe('the chart caption band', () => {
  it.each([
    ['one short line stays one line', ['Sources : A'], 200, ['Sources : A']],
    ['lines wrap at spaces', ['Sources : Enquête ; Registre'], 120, ['Sources :', 'Enquête ;', 'Registre']],
    ['each text starts a line of its own', ['a b', 'c d'], 1000, ['a b', 'c d']],
    ['a word wider than the band stays whole', ['x intercommunautaire y'], 100, ['x', 'intercommunautaire', 'y']],
    ['an empty text adds no line', ['', 'a'], 100, ['a']],
  ])('%s', (_case, texts, width, lines) => {
    expect(wrapCaption(texts, width, measure)).toEqual(lines);
  });

  it('is as high as its lines and padding, at the picture’s resolution', () => {
    expect(captionHeight(2, 3)).toBe((2 * CAPTION_PADDING_PX + 2 * CAPTION_LINE_PX) * 3);
    // At ratio 3, two lines give (16 + 30) × 3 = 138 pixels, and a third adds 45.
    expect(captionHeight(3, 3) - captionHeight(2, 3)).toBe(CAPTION_LINE_PX * 3);
  });
});
