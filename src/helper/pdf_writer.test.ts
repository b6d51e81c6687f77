/*
 * Checks that PDF bytes made by `pdfBytes` can be read back with their special characters intact,
 * and that `facesUsed` asks only for the font faces a definition needs. The glyph test opens the
 * Roboto file directly, because extracted text alone would not show whether a shape is drawn.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { pdfLines, readPdf } from '../test/pdf_reader';
import { facesUsed, pdfBytes } from './pdf_writer';

const require = createRequire(import.meta.url);

/** The figures' special characters and the accented letters of French labels. */
const SPECIAL = '≥ ≤ ‰ ’ é è ê à â ç ô û ï Œ É À';

describe('pdfBytes', () => {
  it('writes the figures’ special characters as text a reader finds again', async () => {
    const bytes = await pdfBytes({ pageSize: 'A4', content: [SPECIAL, { text: 'Taux ≥80.0%', bold: true }] });
    const [page, ...others] = await readPdf(bytes);
    expect(others).toEqual([]);
    expect(page && pdfLines(page)).toEqual([SPECIAL, 'Taux ≥80.0%']);
  });

  it('uses a font that has a drawn glyph for each of those characters', async () => {
    const fontkit = (await import('fontkit')) as unknown as {
      create(buffer: Buffer): { glyphForCodePoint(code: number): { id: number; path: { commands: unknown[] } } };
    };
    const font = fontkit.create(await readFile(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf')));
    for (const char of SPECIAL.replace(/ /g, '')) {
      const glyph = font.glyphForCodePoint(char.codePointAt(0) ?? 0);
      // Glyph 0 is the font's mark for a missing character, and an empty path draws nothing.
      // Keeping `char` in both objects makes a failure name the character.
      expect({ char, missing: glyph.id === 0 || glyph.path.commands.length === 0 }).toEqual({ char, missing: false });
    }
  });

  it.each([
    [{ content: ['a'] }, ['normal']],
    [{ content: [{ text: 'a', bold: true }] }, ['normal', 'bold']],
    [{ content: ['a'], styles: { head: { italics: true } } }, ['normal', 'italics']],
    [
      {
        content: [
          { text: 'a', bold: true },
          { text: 'b', italics: true },
        ],
      },
      ['normal', 'bold', 'italics', 'bolditalics'],
    ],
    [{ content: [{ text: 'a', bold: false }] }, ['normal']],
  ] as const)('a document %j loads the faces %j only', (definition, faces) => {
    // The spread set is compared in insertion order. Bold and italics on two separate texts still
    // ask for `bolditalics`, because the two flags are kept for the whole document, not per text.
    expect([...facesUsed(structuredClone(definition) as never)]).toEqual(faces);
  });
});
