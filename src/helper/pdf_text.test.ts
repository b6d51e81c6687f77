/*
 * Checks the text helpers that prepare strings for the PDF: which characters survive, how wide
 * words are, and how far type shrinks. Widths are compared with the real Roboto file read through
 * fontkit, so the stored metrics are held to the font itself.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fittingFontSize, printable, REPLACEMENT, textWidth } from './pdf_text';

const require = createRequire(import.meta.url);

describe('text the PDF font can draw', () => {
  it.each([
    ['plain French', 'Prévalence ≥ 80 % ‰ ’ – Œ', 'Prévalence ≥ 80 % ‰ ’ – Œ'],
    ['an emoji', 'Taux 😀 bas', `Taux ${REPLACEMENT} bas`],
    ['a flag: two regional indicators, one mark', '🇫🇷 France', `${REPLACEMENT} France`],
    ['an emoji with skin tone and joiners', '👩🏽‍⚕️ santé', `${REPLACEMENT} santé`],
    ['a control character', 'a\u0000b\tc', 'a b c'],
    ['a lone joiner', 'a\u200db', 'ab'],
    ['a letter with a mark the font lacks keeps its letter', 'e\u0353', 'e'],
  ])('%s', (_case, text, expected) => {
    expect(printable(text)).toBe(expected);
  });

  it('measures words as the font draws them', async () => {
    const fontkit = (await import('fontkit')) as unknown as {
      create(buffer: Buffer): { layout(text: string): { advanceWidth: number }; unitsPerEm: number };
    };
    const font = fontkit.create(await readFile(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')));
    for (const word of ['démographique', 'IND/1.1', '≥80.0%', 'WWWW', 'iiii']) {
      // Font units divided by `unitsPerEm` give ems, and times 10 they give points at size 10.
      const expected = (font.layout(word).advanceWidth / font.unitsPerEm) * 10;
      // kerning aside, within a few per cent
      expect(Math.abs(textWidth(word, 10) - expected) / expected).toBeLessThan(0.04);
    }
  });

  it('shrinks the type only as far as the longest word needs', () => {
    // Half the width at 10 points would fit exactly at size 5. The 3 % reserve makes that 4.85,
    // and rounding down to half points gives 4.5.
    const width = textWidth('intercommunautaire', 10) / 2;
    const size = fittingFontSize(['Enquête intercommunautaire'], width, 10, 4);
    expect(size).toBeLessThanOrEqual(5);
    expect(size).toBeGreaterThanOrEqual(4.5);
    expect(textWidth('intercommunautaire', size)).toBeLessThanOrEqual(width);
    expect(fittingFontSize(['court'], 100, 10, 4)).toBe(10);
    // Two hundred letters need a size far below 4, so the lower bound is returned although the
    // word does not fit.
    expect(fittingFontSize(['x'.repeat(200)], 10, 10, 4)).toBe(4);
  });
});
