// Writes src/helper/roboto_metrics.json: the characters Roboto (the PDF's font) draws and the
// advance width of each in its regular and medium faces, in thousandths of the font size.
// The table PDF measures its words with it, so that a column's type can shrink before a word breaks.
// Run again only when pdfmake's Roboto files change: node scripts/roboto_metrics.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');
const face = (file) => fontkit.create(readFileSync(require.resolve(`pdfmake/fonts/Roboto/${file}`)));
const regular = face('Roboto-Regular.ttf');
const medium = face('Roboto-Medium.ttf');

const codes = regular.characterSet
  .filter((code) => code >= 0x20 && medium.hasGlyphForCodePoint(code))
  .sort((a, b) => a - b);
const advance = (font, code) => Math.round((font.glyphForCodePoint(code).advanceWidth * 1000) / font.unitsPerEm);
const metrics = {
  chars: String.fromCodePoint(...codes),
  regular: codes.map((code) => advance(regular, code)),
  medium: codes.map((code) => advance(medium, code)),
};
writeFileSync(new URL('../src/helper/roboto_metrics.json', import.meta.url), `${JSON.stringify(metrics)}\n`);
console.log(`${codes.length} characters`);
