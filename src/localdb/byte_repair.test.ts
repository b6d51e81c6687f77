import { describe, expect, it } from 'vitest';
import { ByteRepairError, repairText } from './byte_repair';

/** What the app holds after reading the server's UTF-8 bytes one character per byte. */
const asLatin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('repairText', () => {
  it('turns the characters of the UTF-8 bytes back into the text the server meant', () => {
    expect(repairText('Ã©')).toBe('é');
    for (const text of ['Sécurité alimentaire', '≥ 80 %', 'l’enfant', 'Ørsted 😀', 'a\u00a0b']) {
      expect(repairText(asLatin1(text))).toBe(text);
    }
  });

  it('leaves ASCII and the empty text unchanged', () => {
    expect(repairText('Taux de malnutrition (%)')).toBe('Taux de malnutrition (%)');
    expect(repairText('')).toBe('');
  });

  it('keeps a leading byte order mark as a character', () => {
    expect(repairText('\u00ef\u00bb\u00bfA')).toBe('\ufeffA');
  });

  it.each([
    ['a null text', null, /empty/],
    ['a character above U+00FF', '≥', /U\+2265 is not a byte/],
    ['é alone (a lead byte without its continuation)', 'é', /not UTF-8/],
    ['a stray continuation byte', '\u0080', /not UTF-8/],
    ['an overlong form', '\u00c0\u0080', /not UTF-8/],
    ['an encoded surrogate', '\u00ed\u00a0\u0080', /not UTF-8/],
    ['a truncated sequence', asLatin1('’').slice(0, 2), /not UTF-8/],
  ])('fails on %s', (_name, text, message) => {
    expect(() => repairText(text)).toThrow(ByteRepairError);
    expect(() => repairText(text)).toThrow(message);
  });
});
