/*
 * Writes a small linked plan into a database once, then reads it back through the table access
 * classes and compares the rows with the fixture objects. The plan runs from axes through
 * objectives and expected effects to indicators, with targets and achieved values per year. The
 * tests share those rows and expect exact id lists, so a row added to the fixture, or left behind
 * by a test, changes what other tests see.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AnneeLocal } from '../modelLocal/annee_local';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { CibleLocal } from '../modelLocal/cible_local';
import { CompareLocal } from '../modelLocal/compare_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { RowTypeError } from '../modelLocal/record_columns';
import { SourceLocal } from '../modelLocal/source_local';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { UniteLocal } from '../modelLocal/unite_local';
import { freshPlatform } from '../test/node_platform';
import { AnneeDB } from './annee_db';
import { AxeStrategiqueDB } from './axe_strategique_db';
import { CibleDB } from './cible_db';
import { CompareDB } from './compare_db';
import { CreateDB } from './create_db';
import { EffetAttenduDB } from './effet_attendu_db';
import { IndicateurDB } from './indicateur_db';
import { ObjectifStrategiqueDB } from './objectif_strategique_db';
import { RealisationDB } from './realisation_db';
import { SourceDB } from './source_db';
import { NoElementError, RowNotFoundError } from './table_access';
import { TypeIndicateurDB } from './type_indicateur_db';
import { UniteDB } from './unite_db';

/**
 * Written with id 2 first, so `axes[0]` is axis 2 and `axes[1]` is axis 1; the list test relies on
 * this reversal to tell id order from writing order.
 */
const axes = [2, 1].map(
  (id) => new AxeStrategiqueLocal({ id, liblle: `Axe ${id}`, liblleEn: `Axis ${id}`, isDeleted: 0 }),
);
/**
 * Objectives 12 and 11 share axis 1 and are written in descending order, so the select by parent
 * shows its ordering too. Objective 21 has no expected effect, which makes it an existing parent
 * with an empty child list.
 */
const objectifs = [
  new ObjectifStrategiqueLocal({ id: 12, code: 'OS1.2', liblle: 'B', liblleEn: 'B', isDeleted: 0, axeStrat: 1 }),
  new ObjectifStrategiqueLocal({ id: 11, code: 'OS1.1', liblle: 'A', liblleEn: 'A', isDeleted: 0, axeStrat: 1 }),
  new ObjectifStrategiqueLocal({ id: 21, code: 'OS2.1', liblle: 'C', liblleEn: 'C', isDeleted: 0, axeStrat: 2 }),
];
/**
 * Effect 112 has `isDeleted` 1 and is still expected from the list, by-parent and single reads:
 * these reads do not filter on that flag.
 */
const effets = [
  new EffetAttenduLocal({ id: 111, code: 'EA1', liblle: 'E', liblleEn: 'E', isDeleted: 0, objStrat: 11 }),
  new EffetAttenduLocal({ id: 112, code: 'EA2', liblle: 'F', liblleEn: 'F', isDeleted: 1, objStrat: 11 }),
];
/** An indicator of the fixture: its definitions and type are the same for all, its two methods alike. */
const indicateur = (modeCalcul: string, fields: Partial<IndicateurLocal>) =>
  new IndicateurLocal({
    definition: 'D',
    definitionEn: 'D',
    modeCalcul,
    modeCalculEn: modeCalcul,
    typeIndicateur: 4,
    isDeleted: 0,
    ...fields,
  });
/**
 * Indicator 8 has empty calculation methods and no unit, so comparing whole rows also covers a
 * text stored as "" and a reference without a value.
 */
const indicateurs = [
  indicateur('a/b', { id: 7, code: 'I7', liblle: 'Taux', liblleEn: 'Rate', effetAttendu: 111, unite: 5 }),
  indicateur('', { id: 8, code: 'I8', liblle: 'Nombre', liblleEn: 'Count', effetAttendu: 112 }),
];
/**
 * The ids 30 and 20 are unlike the dates 2021 and 2020, so a lookup that mixes up the two finds
 * nothing instead of passing by luck.
 */
const annees = [new AnneeLocal({ id: 30, date: 2021, actif: 1 }), new AnneeLocal({ id: 20, date: 2020, actif: 0 })];

beforeAll(async () => {
  // Awaited before any access object is built, because each one takes `CreateDB.instance` at
  // construction and sends its insert to that instance's database.
  await freshPlatform();
  for (const row of axes) await new AxeStrategiqueDB().createAxeStrategique(row);
  for (const row of objectifs) await new ObjectifStrategiqueDB().createObjectifStrategique(row);
  for (const row of effets) await new EffetAttenduDB().createEffetAttendu(row);
  // Both indicators name type 4, and indicator 7 names unit 5, before those rows are written. The
  // order works only while SQLite does not enforce foreign keys on the connection.
  for (const row of indicateurs) await new IndicateurDB().createIndicateur(row);
  for (const row of annees) await new AnneeDB().createAnnee(row);
  await new TypeIndicateurDB().createTypeIndicateur(
    new TypeIndicateurLocal({ id: 4, liblle: 'Impact', liblleEn: 'Impact', isDeleted: 0 }),
  );
  await new UniteDB().createUnite(new UniteLocal({ id: 5, libelle: 'Pourcentage', symbole: '%', isDeleted: 0 }));
  await new CompareDB().createCompare(new CompareLocal({ id: 6, libelle: 'au moins', symbole: '>=', isDeleted: 0 }));
  // The label is "Enquête" with its UTF-8 bytes read as single-byte characters (ê became Ã and ª).
  // The create repairs it in the stored form, and the read of source 9 below expects the repaired
  // text.
  await new SourceDB().createSource(new SourceLocal({ id: 9, liblle: 'EnquÃªte', liblleEn: 'Survey', isDeleted: 0 }));
  await new CibleDB().createCible(
    new CibleLocal({ id: 1, valeur: 80, isDeleted: 0, indicateur: 7, annee: 20, compare: 6 }),
  );
  // No `compare` is given, so the read must bring it back as null.
  await new CibleDB().createCible(new CibleLocal({ id: 2, valeur: 90, isDeleted: 0, indicateur: 7, annee: 30 }));
  await new RealisationDB().createRealisation(
    new RealisationLocal({ id: 1, valeur: 42.5, isDeleted: 0, source: 9, indicateur: 7, annee: 20 }),
  );
});

const ids = (rows: Array<{ id: number | null }>) => rows.map((row) => row.id);

describe('list reads', () => {
  it('give every row in ascending id order, whatever the order of writing', async () => {
    expect(await new AxeStrategiqueDB().readAllAxeStrategiques()).toEqual([axes[1], axes[0]]);
    expect(ids(await new ObjectifStrategiqueDB().readAllObjectifStrategiques())).toEqual([11, 12, 21]);
    expect(ids(await new EffetAttenduDB().readAllEffetAttendus())).toEqual([111, 112]);
    expect(await new IndicateurDB().readAllIndicateurs()).toEqual(indicateurs);
    expect(await new AnneeDB().readAllAnnees()).toEqual([annees[1], annees[0]]);
    expect(ids(await new TypeIndicateurDB().readAllTypeIndicateurs())).toEqual([4]);
    expect(ids(await new UniteDB().readAllUnites())).toEqual([5]);
    expect(ids(await new CompareDB().readAllCompares())).toEqual([6]);
    expect(ids(await new SourceDB().readAllSources())).toEqual([9]);
    expect(ids(await new CibleDB().readAllCibles())).toEqual([1, 2]);
    expect(ids(await new RealisationDB().readAllRealisations())).toEqual([1]);
  });

  // Only rows whose reference column equals the given id come back: axis 1 gives 11 and 12 but not
  // 21, which belongs to axis 2.
  it('select the children of one parent', async () => {
    expect(ids(await new ObjectifStrategiqueDB().getObjectifStrategiqueByAxe(1))).toEqual([11, 12]);
    expect(ids(await new EffetAttenduDB().getEffetAttenduByObjectif(11))).toEqual([111, 112]);
    expect(await new IndicateurDB().getIndicateurByEffetAttendu(112)).toEqual([indicateurs[1]]);
  });

  // Axis 3 and effect 999 do not exist, while objective 21 exists without children; both cases
  // resolve to an empty list and not to an error.
  it('give an empty list for a parent without children', async () => {
    expect(await new ObjectifStrategiqueDB().getObjectifStrategiqueByAxe(3)).toEqual([]);
    expect(await new EffetAttenduDB().getEffetAttenduByObjectif(21)).toEqual([]);
    expect(await new IndicateurDB().getIndicateurByEffetAttendu(999)).toEqual([]);
  });
});

describe('single-row reads', () => {
  it('read a row by its id', async () => {
    expect(await new AxeStrategiqueDB().readAxeStrategique(2)).toEqual(axes[0]);
    expect(await new ObjectifStrategiqueDB().readObjectifStrategique(21)).toEqual(objectifs[2]);
    expect(await new EffetAttenduDB().readEffetAttendu(112)).toEqual(effets[1]);
    expect(await new IndicateurDB().readIndicateur(7)).toEqual(indicateurs[0]);
    expect((await new TypeIndicateurDB().readTypeIndicateur(4)).liblle).toBe('Impact');
    expect((await new TypeIndicateurDB().getTypeIndicateurById(4)).liblleEn).toBe('Impact');
    expect((await new UniteDB().getUniteById(5)).symbole).toBe('%');
    expect((await new CompareDB().getCompareById(6)).symbole).toBe('>=');
    expect((await new SourceDB().getSourceById(9)).liblle).toBe('Enquête');
  });

  it.each([
    ['readAxeStrategique', () => new AxeStrategiqueDB().readAxeStrategique(999)],
    ['readObjectifStrategique', () => new ObjectifStrategiqueDB().readObjectifStrategique(999)],
    ['readEffetAttendu', () => new EffetAttenduDB().readEffetAttendu(999)],
    ['readIndicateur', () => new IndicateurDB().readIndicateur(999)],
    ['readTypeIndicateur', () => new TypeIndicateurDB().readTypeIndicateur(999)],
    ['getTypeIndicateurById', () => new TypeIndicateurDB().getTypeIndicateurById(999)],
  ])('%s of a missing id fails with "ID 999 n\'existe pas"', async (_name, read) => {
    // The read runs once and its promise is checked twice, first for the error class and then for
    // the exact message, which carries the requested id.
    const failure = read();
    await expect(failure).rejects.toThrow(RowNotFoundError);
    await expect(failure).rejects.toHaveProperty('message', "ID 999 n'existe pas");
  });

  // These lookups fail with a different class from the reads above, so a caller that catches
  // `RowNotFoundError` does not catch their failure. For sources, the rows matching the id are
  // read and the first is taken.
  it.each([
    ['getUniteById', () => new UniteDB().getUniteById(999)],
    ['getCompareById', () => new CompareDB().getCompareById(999)],
    ['getSourceById', () => new SourceDB().getSourceById(999)],
  ])('%s of a missing id fails with a no-element error', async (_name, read) => {
    await expect(read()).rejects.toThrow(NoElementError);
  });
});

describe('reads by indicator and year', () => {
  it('find the target and the achieved value of a year by the year id', async () => {
    expect(await new CibleDB().getCibleByIndicateurAndAnnee(7, 20)).toEqual(
      new CibleLocal({ id: 1, valeur: 80, isDeleted: 0, indicateur: 7, annee: 20, compare: 6 }),
    );
    // A missing row would make the optional chain give undefined, which `toBeNull` rejects, so
    // this passes only when the target exists and its `compare` is null.
    expect((await new CibleDB().getCibleByIndicateurAndAnnee(7, 30))?.compare).toBeNull();
    expect((await new RealisationDB().getRealisationByIndicateurAndAnnee(7, 20))?.valeur).toBe(42.5);
  });

  it('yield no row for a pair without value, and do not take the year number for its id', async () => {
    expect(await new CibleDB().getCibleByIndicateurAndAnnee(8, 20)).toBeNull();
    // 2020 is the date of the year whose id is 20; the target of 80 is found with 20 and must not
    // be found with 2020.
    expect(await new CibleDB().getCibleByIndicateurAndAnnee(7, 2020)).toBeNull();
    expect(await new RealisationDB().getRealisationByIndicateurAndAnnee(7, 30)).toBeNull();
  });
});

describe('a stored value of another type than its field', () => {
  it('fails the read', async () => {
    const db = await CreateDB.instance.database;
    // A raw insert bypasses the row class. SQLite keeps "deux mille" as text in the INTEGER column
    // because it cannot be converted to a number.
    await db.rawInsert('INSERT INTO annee_table (id, date, actif) VALUES (?,?,?)', [99, 'deux mille', 1]);
    // One bad value rejects the whole list, although the two other years are readable.
    await expect(new AnneeDB().readAllAnnees()).rejects.toThrow(RowTypeError);
    // The database is shared, so the row is removed; while it is there, every list read of the
    // years fails.
    await db.execute('DELETE FROM annee_table WHERE id = 99');
  });
});
