import { readFile } from 'node:fs/promises';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { pdfLines, pdftotextLines, readPdf } from '../test/pdf_reader';
import { pdfText } from './pdf_runs';
import { fallbackFontsUsed, pdfBytes } from './pdf_writer';

/** One text set over `width` points at 10 points, alone on an A4 page, as the table PDF sets its texts. */
function page(text: string, width = 515, bold = false): TDocumentDefinitions {
  const set = pdfText(text, { fontSize: 10, width, bold });
  return {
    pageSize: 'A4',
    pageMargins: 40,
    content: [{ columns: [{ width, text: set.text, alignment: set.alignment, bold } as Content] }],
  };
}
const drawn = async (text: string, width?: number) => {
  const [first] = await readPdf(await pdfBytes(page(text, width)));
  return first ? pdfLines(first) : [];
};
/** The text of a line read from the right, as a right-to-left reader reads it. */
const fromTheRight = (text: string) => [...text].reverse().join('');

describe('letters the PDF font lacks', () => {
  it.each([
    // a right-to-left text: its letters drawn from the right, each word in its place
    ['Arabic', 'نسبة التقزم في المدن', fromTheRight('نسبة التقزم في المدن')],
    ['Hebrew', 'סקר בריאות לאומי', fromTheRight('סקר בריאות לאומי')],
    // numbers and Latin words inside it read from the left, in their place from the right
    ['a year in Arabic', 'نسبة عام 2020', `2020 ${fromTheRight('نسبة عام')}`],
    ['a Latin word in Hebrew', 'סקר DHS לאומי', `${fromTheRight('לאומי')} DHS ${fromTheRight('סקר')}`],
    // brackets face the text they hold
    ['brackets in Arabic', 'نسبة (2020)', `(2020) ${fromTheRight('نسبة')}`],
    // a French text keeps its order; the Arabic words inside it read from the right
    ['Arabic inside French', 'Taux – نسبة التقزم – au Varnia', `Taux – ${fromTheRight('نسبة التقزم')} – au Varnia`],
    // a number after right-to-left letters reads with them, as a browser shows it
    ['a year after Hebrew inside French', 'Source : סקר בריאות, 2019', `Source : 2019 ,${fromTheRight('סקר בריאות')}`],
  ])('%s is drawn with its letters in reading order', async (_case, text, seen) => {
    expect(await drawn(text)).toEqual([seen]);
  });

  it('reads back, in another reader, as the text that was written', async () => {
    const bytes = await pdfBytes({
      content: [
        pdfText('نسبة التقزم في المدن', { fontSize: 13, width: 515 }),
        pdfText('סקר בריאות לאומי', { fontSize: 10 }),
      ],
    } as TDocumentDefinitions);
    expect(await pdftotextLines(bytes)).toEqual(['نسبة التقزم في المدن', 'סקר בריאות לאומי']);
  });

  it('breaks a long right-to-left text into lines that each read on from the one above', async () => {
    const words = 'نسبة الصغار دون سن الخامسة الذين يعانون من التقزم في المناطق الريفية والحضرية';
    const lines = await drawn(words, 90);
    expect(lines.length).toBeGreaterThan(2);
    // read from the right, line after line, the words come back whole and in their order
    expect(lines.map(fromTheRight).join(' ')).toBe(words);
  });

  it('joins the Arabic letters as the font shapes them', async () => {
    const fontkit = (await import('fontkit')) as unknown as {
      create(buffer: Buffer): {
        layout(text: string): { glyphs: { advanceWidth: number }[] };
        glyphForCodePoint(code: number): { advanceWidth: number };
        unitsPerEm: number;
      };
    };
    const font = fontkit.create(await readFile(new URL('./fonts/NotoSansArabic-Regular.ttf', import.meta.url)));
    const points = (units: number) => (units / font.unitsPerEm) * 10;
    // four letters that join on both sides: each takes another form than when it stands alone
    const word = 'تتبع';
    const [first] = await readPdf(await pdfBytes(page(word)));
    const width = first?.texts.reduce((sum, run) => sum + run.width, 0) ?? 0;
    const joined = points(font.layout(word).glyphs.reduce((sum, glyph) => sum + glyph.advanceWidth, 0));
    const alone = points(
      [...word].reduce((sum, char) => sum + font.glyphForCodePoint(char.codePointAt(0) ?? 0).advanceWidth, 0),
    );
    // the joined forms are far narrower than the letters standing alone; the word is drawn with them
    expect(alone).toBeGreaterThan(joined * 2);
    expect(width).toBeGreaterThan(joined * 0.9);
    expect(width).toBeLessThan(joined * 1.25);
  });

  it('starts a right-to-left paragraph at the right edge', async () => {
    const [first] = await readPdf(await pdfBytes(page('نسبة التقزم')));
    const end = Math.max(...(first?.texts ?? []).map((run) => run.x + run.width));
    expect(end).toBeCloseTo(595.28 - 40, 0);
  });

  it('keeps an emoji as "�", as before', async () => {
    expect(await drawn('نسبة 😀')).toEqual([`\uFFFD ${fromTheRight('نسبة')}`]);
  });
});

describe('the fallback fonts a document loads', () => {
  it.each([
    ['French only', page('Prévalence ≥ 80 %'), []],
    ['Arabic', page('نسبة التقزم'), [['NotoSansArabic', ['regular']]]],
    ['Arabic in bold', page('نسبة التقزم', 515, true), [['NotoSansArabic', ['bold']]]],
    [
      'Arabic and Hebrew, the bold inherited',
      {
        content: [
          { text: pdfText('نسبة', { fontSize: 10 }).text },
          { stack: [{ text: pdfText('סקר', { fontSize: 10 }).text }], bold: true },
        ],
      } as TDocumentDefinitions,
      [
        ['NotoSansArabic', ['regular']],
        ['NotoSansHebrew', ['bold']],
      ],
    ],
  ] as const)('%s', (_case, definition, fonts) => {
    expect([...fallbackFontsUsed(definition)].map(([font, { faces }]) => [font, [...faces]])).toEqual(fonts);
  });
});
