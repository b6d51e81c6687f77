/*
 * Checks the exact sentence changeLine builds for a renamed label and for a removed indicator, in
 * French and in English. Each case lays a few fields over one base change record, passes it with a
 * translator backed by the real English texts, and compares the whole line.
 */
import { describe, expect, it } from 'vitest';
import type { NouveauteLue } from '../localdb/nouveaute_db';
import english from '../translations/en_US_freshness.json';
import { changeLine } from './news';

/**
 * The French text is itself the lookup key. A missing translation comes back marked
 * "untranslated", so the exact comparison fails instead of letting French pass as English.
 */
const translate = (isFrench: boolean) => (text: string) =>
  isFrench ? text : ((english as Record<string, string>)[text] ?? `untranslated: ${text}`);

/**
 * Old and new labels are equal in both languages here, so a case's overrides are the only
 * difference changeLine can find; they are spread last in order to win.
 */
const renamed = (labels: Partial<NouveauteLue>): NouveauteLue => ({
  id: 1,
  indicateur: 30,
  nature: 'libelle',
  annee: null,
  anneeDate: null,
  ancienneValeur: null,
  nouvelleValeur: null,
  ancienLibelle: 'Prévalence',
  nouveauLibelle: 'Prévalence',
  ancienLibelleEn: 'Prevalence',
  nouveauLibelleEn: 'Prevalence',
  code: 'IND-1',
  liblle: null,
  liblleEn: null,
  unite: null,
  axe: null,
  axeLiblle: null,
  axeLiblleEn: null,
  ...labels,
});

describe('the line of a renamed label', () => {
  // Which sentence appears depends on whether the label shown to the reader changed. With only
  // nouveauLibelle set to "Taux", an English reader still sees "Prevalence" before and after, so
  // the line names the French label instead. A null old label is written as empty text, which
  // leaves the two spaces between the guillemets in the last case.
  it.each([
    [
      'the French label alone, read in English',
      false,
      { nouveauLibelle: 'Taux' },
      'French label: was “Prévalence”, now “Taux”',
    ],
    [
      'the English label alone, read in French',
      true,
      { nouveauLibelleEn: 'Rate' },
      'Libellé (anglais) : était « Prevalence », désormais « Rate »',
    ],
    [
      'the French label, read in French',
      true,
      { nouveauLibelle: 'Taux' },
      'Libellé : était « Prévalence », désormais « Taux »',
    ],
    ['the English label, read in English', false, { nouveauLibelleEn: 'Rate' }, 'Label: was “Prevalence”, now “Rate”'],
    [
      'both labels, read in English',
      false,
      { nouveauLibelle: 'Taux', nouveauLibelleEn: 'Rate' },
      'Label: was “Prevalence”, now “Rate”',
    ],
    // no English label: English reads the French one, whose change it then shows in today's words
    [
      'the French label of one without English, read in English',
      false,
      { ancienLibelleEn: null, nouveauLibelleEn: null, nouveauLibelle: 'Taux' },
      'Label: was “Prévalence”, now “Taux”',
    ],
    [
      'an English label given at last, read in French',
      true,
      { ancienLibelleEn: null },
      'Libellé (anglais) : était «  », désormais « Prevalence »',
    ],
  ])('%s', (_case, isFrench, labels, line) => {
    expect(changeLine(renamed(labels), isFrench, translate(isFrench))).toBe(line);
  });
});

describe('the line of a removed indicator', () => {
  it.each([
    [true, 'Indicateur retiré du plan'],
    [false, 'Indicator removed from the plan'],
  ])('in French %s', (isFrench, line) => {
    // The nature alone decides this line: the labels carried by the base record play no part.
    expect(changeLine(renamed({ nature: 'retrait' }), isFrench, translate(isFrench))).toBe(line);
  });
});
