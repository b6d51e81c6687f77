/*
 * Checks, without a database, how real values are written and how a label is chosen between French
 * and English.
 */
import { describe, expect, it } from 'vitest';
import { displayLabel, inLanguage } from './display_label';
import { numberText } from './number_text';

describe('numberText', () => {
  // 1e20 still prints as plain digits and gains ".0"; 1e21 is whole too, but prints with an
  // exponent and must stay as it is.
  it.each([
    [80, '80.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789.25, '123456789.25'],
    [1e20, '100000000000000000000.0'],
    [0.000001, '0.000001'],
    [2.5e-7, '2.5e-7'],
  ])('%s is written %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('displayLabel', () => {
  // The fallback goes one way: absent or empty English shows the French, but absent French gives
  // an empty text even beside "Rate". A single space counts as a text.
  it.each([
    [{ liblle: 'Taux', liblleEn: 'Rate' }, true, 'Taux'],
    [{ liblle: 'Taux', liblleEn: 'Rate' }, false, 'Rate'],
    [{ liblle: 'Taux', liblleEn: null }, false, 'Taux'],
    [{ liblle: 'Taux', liblleEn: '' }, false, 'Taux'],
    [{ liblle: 'Taux' }, false, 'Taux'],
    [{ liblle: null, liblleEn: 'Rate' }, true, ''],
    [{ liblle: null, liblleEn: null }, false, ''],
    [{ liblle: '', liblleEn: ' ' }, false, ' '],
  ])('%o in French %s shows %j', (row, french, label) => {
    expect(displayLabel(row, french)).toBe(label);
  });

  it('falls back for any pair of texts', () => {
    expect(inLanguage('Définition', undefined, false)).toBe('Définition');
    expect(inLanguage('Définition', 'Definition', false)).toBe('Definition');
  });
});
