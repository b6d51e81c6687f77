/*
 * Follows plan entities from JSON text to decoded objects, back to the server form, and on to
 * local rows that hold parent ids. The fixtures are JSON texts, so decoding goes through the app's
 * own parser, which tells whole numbers from reals and rejects bad syntax. Reading and writing are
 * deliberately asymmetric: flags come in as booleans and go out as 1 or 0, and absent nested
 * entities come in as null and go out as missing keys. The error texts are part of what is
 * checked, since they name the class and field that failed.
 */
import { describe, expect, it } from 'vitest';
import { Annee, parseAnnees } from './annee';
import { AxeStrategique, parseAxeStrategiques } from './axe_strategique';
import { Cible, parseCibles } from './cible';
import { Commentaire, parseCommentaire, parseCommentaires } from './commentaire';
import { Compare, parseCompares } from './compare';
import { EffetAttendu, parseEffetAttendus } from './effet_attendu';
import { Indicateur, parseIndicateur, parseIndicateurs } from './indicateur';
import { JsonSyntaxError, parseJson, type JsonObject } from './json';
import { EntityDecodingError } from './json_fields';
import { ObjectifStrategique, parseObjectifStrategiques } from './objectif_strategique';
import { parseRealisations, Realisation } from './realisation';
import { parseSources, Source } from './source';
import { parseTypeIndicateurs, TypeIndicateur } from './type_indicateur';
import { parseUnites, Unite } from './unite';
import { CibleLocal } from '../modelLocal/cible_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { toLocalRow } from '../service/conversions';

/**
 * The fixtures nest by interpolation: axis 1 sits in objective 2, which sits in effect 3, which
 * sits in indicator 7. The ids differ along this chain, so a test that expects parent id 2 can't
 * pass by picking up the wrong level.
 */
const axeJson = '{"id": 1, "liblle": "Gouvernance", "liblleEn": "Governance", "isDeleted": false}';
const objectifJson = `{"id": 2, "code": "OS1", "liblle": "Objectif", "liblleEn": "Objective", "isDeleted": false, "axeStrat": ${axeJson}}`;
const effetJson = `{"id": 3, "code": "EA1", "liblle": "Effet", "liblleEn": "Effect", "isDeleted": false, "objStrat": ${objectifJson}}`;
const typeJson = '{"id": 4, "liblle": "Impact", "liblleEn": "Impact", "isDeleted": false}';
const uniteJson = '{"id": 5, "libelle": "Pourcentage", "symbole": "%", "isDeleted": false}';
/**
 * This indicator's own `isDeleted` is true while the entities nested in it have false, which shows
 * a flag read from the wrong level. `definitionEn` is null to cover a text without value.
 */
const indicateurJson = `{"id": 7, "code": "I-7", "liblle": "Taux", "liblleEn": "Rate", "definition": "Déf", "definitionEn": null,
  "modeCalcul": "a/b", "modeCalculEn": "a/b", "effetAttendu": ${effetJson}, "typeIndicateur": ${typeJson}, "unite": ${uniteJson}, "isDeleted": true}`;
const anneeJson = '{"id": 3, "date": 2020, "actif": true}';
const compareJson = '{"id": 6, "libelle": "au moins", "symbole": "≥", "isDeleted": false}';
const sourceJson = '{"id": 8, "liblle": "Enquête", "liblleEn": "Survey", "isDeleted": false}';

/**
 * The cast isn't checked at run time, so pass only texts whose outermost value is an object.
 */
const object = (text: string) => parseJson(text) as JsonObject;

describe('plan entities from the server', () => {
  it('decode a complete nested indicator, as deep as the server sends it', () => {
    const indicateur = Indicateur.fromJson(object(indicateurJson));
    expect(indicateur.liblle).toBe('Taux');
    expect(indicateur.definitionEn).toBeNull();
    expect(indicateur.isDeleted).toBe(true);
    // The expected axis is built by the constructor and the actual one by `fromJson`, which
    // bypasses the constructor. Both ways must leave the same fields with the same values.
    expect(indicateur.effetAttendu?.objStrat?.axeStrat).toEqual(
      new AxeStrategique({ id: 1, liblle: 'Gouvernance', liblleEn: 'Governance', isDeleted: false }),
    );
    // `fromJson` creates its object from the class prototype, so `instanceof` holds and `toJson`
    // is available even though no constructor ran.
    expect(indicateur.typeIndicateur).toBeInstanceOf(TypeIndicateur);
    expect(indicateur.unite?.symbole).toBe('%');
  });

  it('read absent and null members as null', () => {
    // The two sides reach null differently: `fromJson` reads each described field and finds it
    // absent, while the constructor fills the fields it wasn't given. A field left undefined by
    // either would break code that compares with null.
    expect(Indicateur.fromJson({ id: 9 })).toEqual(new Indicateur({ id: 9 }));
    const cible = Cible.fromJson({ id: 1, valeur: null, indicateur: null });
    expect([cible.valeur, cible.indicateur, cible.annee, cible.isDeleted]).toEqual([null, null, null, null]);
  });

  // The 'repaired' setting of a text field has no effect here, because `readField` looks only at
  // the kind of the field and calls `json.text`.
  it('keep texts exactly as decoded (the byte repair comes when a row is stored)', () => {
    expect(AxeStrategique.fromJson(object('{"liblle": "SÃ©curitÃ©"}')).liblle).toBe('SÃ©curitÃ©');
  });

  // One bad element makes the whole list throw, so a caller gets either a complete list or an
  // error, not a shortened list.
  it('refuse an axis whose isDeleted is the integer 0, and the whole list holding it', () => {
    expect(() => AxeStrategique.fromJson({ id: 1, isDeleted: 0 })).toThrow(EntityDecodingError);
    expect(() => parseAxeStrategiques(`[${axeJson}, {"id": 2, "isDeleted": 0}]`)).toThrow(
      'AxeStrategique.isDeleted: expected a boolean, got the integer 0',
    );
  });

  // The rule given to `flag` covers a missing value in the local row and doesn't loosen decoding.
  // Even 'asInteger' fields such as those of Cible refuse 1 and 0 from the server.
  it.each([
    ['ObjectifStrategique', () => ObjectifStrategique.fromJson({ isDeleted: 1 })],
    ['EffetAttendu', () => EffetAttendu.fromJson({ isDeleted: 'false' })],
    ['Indicateur', () => Indicateur.fromJson({ isDeleted: 0 })],
    ['Cible', () => Cible.fromJson({ isDeleted: 1 })],
    ['Realisation', () => Realisation.fromJson({ isDeleted: 0 })],
    ['Commentaire', () => Commentaire.fromJson({ isDeleted: 0 })],
  ])('read the %s deletion flag as a JSON boolean only', (_name, decode) => {
    expect(decode).toThrow(/isDeleted: expected a boolean/);
  });

  // Whole and fractional spellings are both accepted for a real: 80.0 gives 80 and 1e2 gives 100.
  // A numeric string such as "12.5" isn't converted.
  it('decode a target value from any JSON number, whole or not', () => {
    expect(parseCibles('[{"id": 1, "valeur": 12.5}]')[0]?.valeur).toBe(12.5);
    expect(parseCibles('[{"id": 1, "valeur": 80.0}]')[0]?.valeur).toBe(80);
    expect(parseCibles('[{"id": 1, "valeur": 12}]')[0]?.valeur).toBe(12);
    expect(parseRealisations('[{"id": 1, "valeur": 1e2}]')[0]?.valeur).toBe(100);
    expect(() => parseRealisations('[{"id": 1, "valeur": "12.5"}]')).toThrow(
      'Realisation.valeur: expected a number, got a string',
    );
  });

  it('decode identifiers and years only from whole numbers', () => {
    expect(() => parseAnnees('[{"id": 3.5, "date": 2020, "actif": true}]')).toThrow(
      'Annee.id: expected an integer, got the real 3.5',
    );
    expect(() => parseAnnees('[{"id": 3, "date": "2020"}]')).toThrow(/Annee.date/);
    // Above 2^53, about 9.007e15, a JavaScript number can no longer hold each integer exactly. An
    // id of about 1.2e19 could be rounded to a different id, so it is refused.
    expect(() => parseAnnees('[{"id": 12345678901234567890}]')).toThrow(/within ±2\^53/);
  });

  // The expected messages carry the class and field, as in `Source.liblle`, and tell an array from
  // an object although `typeof` gives 'object' for both.
  it('refuse a text member of another type and a nested member that is not an object', () => {
    expect(() => Source.fromJson({ liblle: 5 })).toThrow('Source.liblle: expected a string, got the integer 5');
    expect(() => ObjectifStrategique.fromJson({ axeStrat: 1 })).toThrow(/axeStrat: expected an object/);
    expect(() => Cible.fromJson({ annee: [] })).toThrow(/annee: expected an object, got an array/);
  });

  it('refuse a deep error inside a nested object', () => {
    // The replacement relies on the exact spelling of the unit fixture. If that text changes,
    // nothing is replaced, the JSON stays valid and the assertion fails for lack of an error.
    const broken = indicateurJson.replace('"symbole": "%", "isDeleted": false', '"symbole": "%", "isDeleted": 0');
    // The message starts with Unite, not Indicateur, because each nested class decodes its own
    // object under its own name.
    expect(() => parseIndicateur(broken)).toThrow('Unite.isDeleted: expected a boolean, got the integer 0');
  });
});

describe('plan entities to the server form', () => {
  it('write a year back with the same three keys, actif as the integer 1', () => {
    const annee = Annee.fromJson(object(anneeJson));
    expect(annee).toEqual(new Annee({ id: 3, date: 2020, actif: true }));
    // `actif` leaves as 1 though it arrived as true, so this output can't be passed straight back
    // to `fromJson`, which wants a boolean.
    expect(annee.toJson()).toEqual({ id: 3, date: 2020, actif: 1 });
    expect(Object.keys(annee.toJson())).toEqual(['id', 'date', 'actif']);
  });

  // `writeJson` skips a key only when a nested field is null. Texts that were never set, such as
  // `liblle` here, still appear with null, which is why nine keys are expected.
  it('leave out an absent nested entity but write a null text as null', () => {
    const json = new Indicateur({ id: 7, code: 'I-7', definition: null, isDeleted: false }).toJson();
    expect(json).not.toHaveProperty('unite');
    expect(json).toHaveProperty('definition', null);
    expect(Object.keys(json)).toEqual([
      'id',
      'code',
      'liblle',
      'liblleEn',
      'definition',
      'definitionEn',
      'modeCalcul',
      'modeCalculEn',
      'isDeleted',
    ]);
  });

  it('write the nested forms in table order, flags as 1 and 0', () => {
    const json = Indicateur.fromJson(object(indicateurJson)).toJson();
    // The first eight keys are the id, the code and the six texts from `liblle` to `modeCalculEn`,
    // so the slice starts at the nested entities.
    expect(Object.keys(json).slice(8)).toEqual(['effetAttendu', 'typeIndicateur', 'unite', 'isDeleted']);
    expect(json.isDeleted).toBe(1);
    expect(json.effetAttendu).toEqual({
      id: 3,
      code: 'EA1',
      liblle: 'Effet',
      liblleEn: 'Effect',
      isDeleted: 0,
      objStrat: {
        id: 2,
        code: 'OS1',
        liblle: 'Objectif',
        liblleEn: 'Objective',
        isDeleted: 0,
        axeStrat: { id: 1, liblle: 'Gouvernance', liblleEn: 'Governance', isDeleted: 0 },
      },
    });
  });

  // Writing the server form turns null into 0 without consulting the field's missing-value rule,
  // which concerns local rows.
  it('write a flag without value as 0', () => {
    expect(new Unite({ id: 1 }).toJson()).toEqual({ id: 1, libelle: null, symbole: null, isDeleted: 0 });
  });

  // Key order comes from the entity description, not from the input: the Realisation text gives
  // `annee` before `source`, yet `source` is written first. Nested entities that were not given
  // are absent from the expected keys, while `isDeleted` is listed even when it was never set.
  it.each([
    ['Cible', () => new Cible({ id: 1, valeur: 2.5, isDeleted: true }).toJson(), ['id', 'valeur', 'isDeleted']],
    [
      'Realisation',
      () =>
        Realisation.fromJson(
          object(`{"id": 1, "valeur": 2.5, "annee": ${anneeJson}, "source": ${sourceJson}}`),
        ).toJson(),
      ['id', 'valeur', 'isDeleted', 'source', 'annee'],
    ],
    [
      'Commentaire',
      () => new Commentaire({ nom: 'Ndiaye', indicateur: new Indicateur({ id: 7 }) }).toJson(),
      ['id', 'nom', 'prenom', 'email', 'contenu', 'isDeleted', 'indicateur'],
    ],
    ['Compare', () => Compare.fromJson(object(compareJson)).toJson(), ['id', 'libelle', 'symbole', 'isDeleted']],
    [
      'TypeIndicateur',
      () => TypeIndicateur.fromJson(object(typeJson)).toJson(),
      ['id', 'liblle', 'liblleEn', 'isDeleted'],
    ],
  ])('write %s keys in table order', (_name, toJson, keys) => {
    expect(Object.keys(toJson())).toEqual(keys);
  });

  it('round-trip the entities without reals through toJson and fromJson', () => {
    const indicateur = Indicateur.fromJson(object(indicateurJson));
    // toJson writes flags as 1/0, which fromJson refuses; put the booleans back to compare the rest
    const again = JSON.parse(JSON.stringify(indicateur.toJson()), (key, value) =>
      key === 'isDeleted' ? value === 1 : value,
    ) as JsonObject;
    // The reviver runs at each depth, so the nested flags become booleans as well. `isDeleted` is
    // the only flag name to restore, as no year, with its `actif`, hangs below an indicator.
    expect(Indicateur.fromJson(again)).toEqual(indicateur);
  });
});

describe('conversions to local rows', () => {
  it('flatten an objective and an expected effect to the ids of their parents', () => {
    const effet = EffetAttendu.fromJson(object(effetJson));
    // The nested objective shrinks to its id, 2. The axis below it leaves no trace in this row,
    // because a row refers to its direct parent only.
    expect(toLocalRow(EffetAttenduLocal, effet).toJson()).toEqual({
      id: 3,
      code: 'EA1',
      liblle: 'Effet',
      liblleEn: 'Effect',
      isDeleted: 0,
      objStrat: 2,
    });
    // `objStrat` may be null by type, hence the `&&`. If it were null, the expression would give
    // null and the comparison would fail rather than pass unnoticed.
    expect(effet.objStrat && toLocalRow(ObjectifStrategiqueLocal, effet.objStrat).toJson()).toEqual({
      id: 2,
      code: 'OS1',
      liblle: 'Objectif',
      liblleEn: 'Objective',
      isDeleted: 0,
      axeStrat: 1,
    });
    // An objective without an axis still converts, with null as its parent id. The comparison is
    // made on the row's fields, where the flag is already the integer 1.
    expect(toLocalRow(ObjectifStrategiqueLocal, new ObjectifStrategique({ id: 2, isDeleted: true }))).toMatchObject({
      isDeleted: 1,
      axeStrat: null,
    });
  });

  it('give a target without indicator a local row without indicator', () => {
    const local = toLocalRow(
      CibleLocal,
      Cible.fromJson(
        object(`{"id": 1, "valeur": 50.0, "indicateur": null, "annee": ${anneeJson}, "compare": ${compareJson}}`),
      ),
    );
    expect(local.indicateur).toBeNull();
    // The row holds null for the indicator, but its `toJson` leaves the key out, as the server
    // form does for an absent nested entity. The year and the comparison appear as their ids, 3
    // and 6.
    expect(local.toJson()).toEqual({ id: 1, valeur: 50, isDeleted: 0, annee: 3, compare: 6 });
  });

  it('flatten an achieved value to its source, indicator and year ids', () => {
    // The destructured first element may be undefined by type, so the assertion below guards it
    // with `&&`; an empty list would fail the comparison.
    const [realisation] = parseRealisations(
      `[{"id": 11, "valeur": 42.5, "isDeleted": true, "source": ${sourceJson}, "indicateur": ${indicateurJson}, "annee": ${anneeJson}}]`,
    );
    // The fraction in 42.5 must survive the conversion, while the true flag becomes 1 and the
    // three nested entities become the ids 8, 7 and 3.
    expect(realisation && toLocalRow(RealisationLocal, realisation).toJson()).toEqual({
      id: 11,
      valeur: 42.5,
      isDeleted: 1,
      source: 8,
      indicateur: 7,
      annee: 3,
    });
  });
});

describe('parse steps of the downloads', () => {
  it('decode every list in array order', () => {
    expect(parseAxeStrategiques('[]')).toEqual([]);
    expect(parseObjectifStrategiques(`[${objectifJson}]`)[0]?.axeStrat?.id).toBe(1);
    expect(parseEffetAttendus(`[${effetJson}]`)[0]?.code).toBe('EA1');
    // An element with nothing but an id decodes, since absent fields are read as null. It also
    // shows that results keep the order of the array.
    expect(parseIndicateurs(`[${indicateurJson}, {"id": 8}]`).map((i) => i.id)).toEqual([7, 8]);
    expect(parseTypeIndicateurs(`[${typeJson}]`)[0]?.liblle).toBe('Impact');
    expect(parseUnites(`[${uniteJson}]`)[0]?.symbole).toBe('%');
    expect(parseCompares(`[${compareJson}]`)[0]?.symbole).toBe('≥');
    expect(parseSources(`[${sourceJson}]`)[0]?.liblleEn).toBe('Survey');
    expect(parseAnnees(`[${anneeJson}, {"id": 4, "date": 2021, "actif": false}]`).map((a) => a.date)).toEqual([
      2020, 2021,
    ]);
    expect(parseCommentaires('[{"id": 1, "contenu": "Bien", "isDeleted": false}]')[0]?.contenu).toBe('Bien');
  });

  // The failures come from successive stages: text that isn't JSON gives a `JsonSyntaxError`, then
  // the outer shape is checked, then each element, counted from 0. A single body wrapped in an
  // array is refused, not unwrapped.
  it('refuse a body that is not JSON, a list that is not an array of objects, a single body that is not an object', () => {
    expect(() => parseAxeStrategiques('<html>')).toThrow(JsonSyntaxError);
    expect(() => parseAxeStrategiques(axeJson)).toThrow('AxeStrategique: expected an array, got an object');
    expect(() => parseSources('[1]')).toThrow('Source: element 0: expected an object, got the integer 1');
    expect(() => parseUnites('[null]')).toThrow(/element 0: expected an object/);
    expect(() => parseIndicateur(`[${indicateurJson}]`)).toThrow('Indicateur: expected an object, got an array');
    expect(() => parseCommentaire('"ok"')).toThrow(EntityDecodingError);
  });

  it('decode a single indicator and a stored comment', () => {
    expect(parseIndicateur(indicateurJson).unite?.libelle).toBe('Pourcentage');
    // The comment's id, 40, and its indicator's id, 7, differ, and so do their flags, false and
    // true, so a mix-up between the two objects would show.
    const stored = parseCommentaire(`{"id": 40, "nom": "Diallo", "indicateur": ${indicateurJson}, "isDeleted": false}`);
    expect([stored.id, stored.indicateur?.id, stored.isDeleted]).toEqual([40, 7, false]);
  });
});
