/*
 * Passes plain query rows through the local record classes and back, checking the column map that
 * each read and write pair produces. One table of sample rows drives the round trip; the later
 * cases build partial or wrong rows by hand to reach nulls, left-out references, zeros and type
 * mismatches. Reading goes through `fromJson` and `RowFields`, writing through `toJson`, so a
 * failure may come from either side. The cases share no mutable state and need no database.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../platform/sqlite/contract';
import { AnneeLocal } from './annee_local';
import { AxeStrategiqueLocal } from './axe_strategique_local';
import { CibleLocal } from './cible_local';
import { CommentaireLocal } from './commentaire_local';
import { CompareLocal } from './compare_local';
import { EffetAttenduLocal } from './effet_attendu_local';
import { IndicateurLocal } from './indicateur_local';
import { ObjectifStrategiqueLocal } from './objectif_strategique_local';
import { RealisationLocal } from './realisation_local';
import { RowTypeError } from './record_columns';
import { SourceLocal } from './source_local';
import { TypeIndicateurLocal } from './type_indicateur_local';
import { UniteLocal } from './unite_local';

/** One complete row per table, columns in the record's field order. */
const complete: Array<[string, (row: Row) => { toJson(): Row }, Row]> = [
  ['AxeStrategiqueLocal', AxeStrategiqueLocal.fromJson, { id: 1, liblle: 'Axe', liblleEn: 'Axis', isDeleted: 0 }],
  [
    'ObjectifStrategiqueLocal',
    ObjectifStrategiqueLocal.fromJson,
    { id: 2, code: 'OS1', liblle: 'Obj', liblleEn: 'Obj', isDeleted: 0, axeStrat: 1 },
  ],
  [
    'EffetAttenduLocal',
    EffetAttenduLocal.fromJson,
    { id: 3, code: 'EA1', liblle: 'Eff', liblleEn: 'Eff', isDeleted: 1, objStrat: 2 },
  ],
  [
    'IndicateurLocal',
    IndicateurLocal.fromJson,
    {
      id: 7,
      code: 'I7',
      liblle: 'Taux',
      liblleEn: 'Rate',
      definition: 'D',
      definitionEn: 'D',
      modeCalcul: 'a/b',
      modeCalculEn: '',
      effetAttendu: 3,
      typeIndicateur: 4,
      unite: 5,
      isDeleted: 0,
    },
  ],
  ['TypeIndicateurLocal', TypeIndicateurLocal.fromJson, { id: 4, liblle: 'Impact', liblleEn: 'Impact', isDeleted: 0 }],
  ['SourceLocal', SourceLocal.fromJson, { id: 8, liblle: 'Enquête', liblleEn: 'Survey', isDeleted: 0 }],
  ['UniteLocal', UniteLocal.fromJson, { id: 5, libelle: 'Pourcentage', symbole: '%', isDeleted: 0 }],
  ['CompareLocal', CompareLocal.fromJson, { id: 6, libelle: 'au moins', symbole: '≥', isDeleted: 0 }],
  ['AnneeLocal', AnneeLocal.fromJson, { id: 3, date: 2020, actif: 1 }],
  ['CibleLocal', CibleLocal.fromJson, { id: 9, valeur: 80, isDeleted: 0, indicateur: 7, annee: 3, compare: 6 }],
  [
    'RealisationLocal',
    RealisationLocal.fromJson,
    { id: 10, valeur: 12.5, isDeleted: 0, source: 8, indicateur: 7, annee: 3 },
  ],
  [
    'CommentaireLocal',
    CommentaireLocal.fromJson,
    {
      id: 1,
      nom: 'Ndiaye',
      prenom: 'Awa',
      email: 'a@b.c',
      contenu: 'Très utile',
      isDeleted: 0,
      indicateur: 7,
      idempotencyKey: '3b241101-e2bb-4255-8caf-4136c566a962',
      typedAt: 1_766_000_000_000,
      sentAt: null,
      state: 'refused',
      reason: 'contenu is longer than 5000 characters',
    },
  ],
];

describe('local rows', () => {
  it.each(complete)(
    '%s reads a complete row and gives back the same column map, in field order',
    (_n, fromJson, row) => {
      // `fromJson` arrives here as a bare function taken off its class, so its body must name the
      // class it builds; using `this` there would break these calls.
      const json = fromJson(row).toJson();
      expect(json).toEqual(row);
      // `toEqual` ignores key order, so the order of the columns needs its own comparison.
      expect(Object.keys(json)).toEqual(Object.keys(row));
    },
  );

  it('give a target read with a NULL comparison no comparison, and no compare key', () => {
    // NULL and a missing column read the same, as null, but a null reference is then left out of
    // the written map instead of being written as null.
    const cible = CibleLocal.fromJson({ id: 9, valeur: 80, isDeleted: 0, indicateur: 7, annee: 3, compare: null });
    expect(cible.compare).toBeNull();
    // Checks for the key itself: a `compare` written as null would pass a looser comparison of
    // values but fails here.
    expect(cible.toJson()).not.toHaveProperty('compare');
  });

  it('end the column map of an objective with its axis', () => {
    const json = new ObjectifStrategiqueLocal({ id: 1, code: 'OS1', axeStrat: 2 }).toJson();
    // `liblle`, `liblleEn` and `isDeleted` were not given, yet they are still written as null
    // ahead of the axis, which stays last because it is last in the entity's fields.
    expect(Object.entries(json).at(-1)).toEqual(['axeStrat', 2]);
  });

  it('read missing columns as null, write texts and flags as null but leave references out', () => {
    const indicateur = IndicateurLocal.fromJson({ id: 7, liblle: 'Taux' });
    // Columns missing from a row must end as the same nulls that the constructor gives to fields
    // left out of its argument.
    expect(indicateur).toEqual(new IndicateurLocal({ id: 7, liblle: 'Taux' }));
    // Nine of the twelve columns remain: `effetAttendu`, `typeIndicateur` and `unite` hold no id
    // and drop out.
    expect(indicateur.toJson()).toEqual({
      id: 7,
      code: null,
      liblle: 'Taux',
      liblleEn: null,
      definition: null,
      definitionEn: null,
      modeCalcul: null,
      modeCalculEn: null,
      isDeleted: null,
    });
    expect(new RealisationLocal().toJson()).toEqual({ id: null, valeur: null, isDeleted: null });
    expect(new AnneeLocal().toJson()).toEqual({ id: null, date: null, actif: null });
  });

  it('keep a stored 0 instead of turning it into null', () => {
    // Zero is falsy, so `toJson` has to test for null and not for truthiness. With `annee: 0` the
    // reference is kept, while the unset `indicateur` and `compare` are dropped.
    expect(new CibleLocal({ id: 0, valeur: 0, isDeleted: 0, annee: 0 }).toJson()).toEqual({
      id: 0,
      valeur: 0,
      isDeleted: 0,
      annee: 0,
    });
  });

  // Each read is wrapped in a function so that its error is raised inside `expect`. Nothing is
  // converted on the way: '2020' is refused as an integer although it looks like one, and 7.5 is
  // refused although it is a number.
  it.each([
    ['text where an integer is expected', () => AnneeLocal.fromJson({ id: 1, date: '2020' }), /AnneeLocal.date/],
    ['a real where an integer is expected', () => CibleLocal.fromJson({ id: 1, indicateur: 7.5 }), /indicateur/],
    ['text where a real is expected', () => RealisationLocal.fromJson({ valeur: '12.5' }), /valeur: expected a real/],
    ['a number where a text is expected', () => SourceLocal.fromJson({ liblle: 3 }), /liblle: expected a text/],
    ['a blob where a text is expected', () => UniteLocal.fromJson({ symbole: new Uint8Array([37]) }), /a blob/],
  ])('fail the read on %s', (_name, read, message) => {
    expect(read).toThrow(RowTypeError);
    // This runs the read a second time, so the functions in the table must give the same failure
    // on each call.
    expect(read).toThrow(message);
  });
});
