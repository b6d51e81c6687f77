import { describe, expect, it } from 'vitest';
import { repairText } from './byte_repair';

/** What the app holds after reading the server's UTF-8 bytes one character per byte. */
const asLatin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('repairText', () => {
  it('turns the characters of the UTF-8 bytes back into the text the server meant', () => {
    for (const text of ['Sécurité alimentaire', '≥ 80 %', 'l’enfant', 'Ørsted 😀', 'a\u00a0b']) {
      expect(repairText(asLatin1(text))).toBe(text);
    }
  });

  it.each([
    ['"Ã©"', 'Ã©', 'é'],
    ['the bytes of ’', 'â\u0080\u0099', '’'],
    ['ASCII', 'Taux de malnutrition (%)', 'Taux de malnutrition (%)'],
    ['the empty text', '', ''],
    ['a leading byte order mark', '\u00ef\u00bb\u00bfA', '\ufeffA'],
    // not a byte reading: kept as it is, so the row is still stored
    ['null', null, null],
    ['é alone (a lead byte without its continuation)', 'é', 'é'],
    ['a character above U+00FF', 'a ≥ b', 'a ≥ b'],
    ['text a server already decoded', 'Sécurité ’', 'Sécurité ’'],
    ['a stray continuation byte', '\u0080', '\u0080'],
    ['an overlong form', '\u00c0\u0080', '\u00c0\u0080'],
    ['an encoded surrogate', '\u00ed\u00a0\u0080', '\u00ed\u00a0\u0080'],
  ])('%s', (_name, text, stored) => {
    expect(repairText(text)).toBe(stored);
  });
});
