// Writes src/helper/fallback_metrics.json: for each fallback font of the PDFs (the letters Roboto lacks:
// Arabic, Hebrew), the characters it draws that Roboto does not, and the advance width of each in its
// regular and bold faces, in thousandths of the font size. A joining letter takes the widest of its
// forms (alone, first, middle, last), so that a word is never measured narrower than it is drawn and a
// line the PDF breaks itself is never broken again by the writer.
// Run again only when the font files in src/helper/fonts/ change: node scripts/fallback_metrics.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');
const open = (path) => fontkit.create(readFileSync(path));
const fontFile = (file) => new URL(`../src/helper/fonts/${file}`, import.meta.url);
const roboto = open(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf'));

const FONTS = [
  { name: 'NotoSansArabic', regular: 'NotoSansArabic-Regular.ttf', bold: 'NotoSansArabic-Bold.ttf' },
  { name: 'NotoSansHebrew', regular: 'NotoSansHebrew-Regular.ttf', bold: 'NotoSansHebrew-Bold.ttf' },
];
const TATWEEL = '\u0640';

/** The widest the character is drawn, alone or joined on either side, in thousandths of the font size. */
function widest(font, char) {
  const width = (text) => font.layout(text).advanceWidth;
  const forms = [width(char)];
  if (font.hasGlyphForCodePoint(TATWEEL.codePointAt(0))) {
    const tatweel = width(TATWEEL);
    forms.push(
      width(char + TATWEEL) - tatweel,
      width(TATWEEL + char) - tatweel,
      width(TATWEEL + char + TATWEEL) - 2 * tatweel,
    );
  }
  return Math.ceil((Math.max(0, ...forms) * 1000) / font.unitsPerEm);
}

const fonts = FONTS.map(({ name, regular, bold }) => {
  const faces = { regular: open(fontFile(regular)), bold: open(fontFile(bold)) };
  const codes = faces.regular.characterSet
    .filter((code) => code > 0x20 && !roboto.hasGlyphForCodePoint(code) && faces.bold.hasGlyphForCodePoint(code))
    .filter((code) => !/\p{Cc}|\p{Cs}/u.test(String.fromCodePoint(code)))
    .sort((a, b) => a - b);
  return {
    name,
    // the height of one line, in font sizes, as the writer sets it (ascender less descender)
    lineHeight: Math.max(...Object.values(faces).map((face) => (face.ascent - face.descent) / face.unitsPerEm)),
    chars: String.fromCodePoint(...codes),
    regular: codes.map((code) => widest(faces.regular, String.fromCodePoint(code))),
    bold: codes.map((code) => widest(faces.bold, String.fromCodePoint(code))),
  };
});
writeFileSync(new URL('../src/helper/fallback_metrics.json', import.meta.url), `${JSON.stringify({ fonts })}\n`);
for (const font of fonts) console.log(`${font.name}: ${[...font.chars].length} characters`);
