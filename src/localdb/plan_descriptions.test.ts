/*
 * Holds four accounts of the plan tables against one another: the fields the row classes describe,
 * the columns SQLite reports, the columns the download lists name, and the values the create
 * operations store. PLAN_TABLES pairs a row class with its create operation and feeds the
 * parameterised tests, so a table missing from it fails the first test. The storing tests build a
 * sample row from the description alone, write it, and read it back by plain SQL or through the
 * class's fromJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fields } from '../model/entity_description';
import { AnneeLocal } from '../modelLocal/annee_local';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { CibleLocal } from '../modelLocal/cible_local';
import { CompareLocal } from '../modelLocal/compare_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { SourceLocal } from '../modelLocal/source_local';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { UniteLocal } from '../modelLocal/unite_local';
import type { SqlExecutor } from './database';
import { DOWNLOAD_ORDER } from '../sync/plan_lists';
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
import { TypeIndicateurDB } from './type_indicateur_db';
import { UniteDB } from './unite_db';

/** The server's "é" before the byte repair: its two UTF-8 bytes, one character each. */
const E_ACUTE = 'Ã©';

type Create<F extends Fields> = (row: LocalRow<F>) => Promise<unknown>;

/** One plan table: its rows' class and its table access's create operation. */
function table<F extends Fields>(rows: LocalRowClass<F>, create: Create<F>) {
  // The casts drop F so that tables with different columns fit in one array. The compiler then no
  // longer checks that a row suits its create operation; the tests keep to that by building the
  // row from the same entry's `rows`.
  return {
    name: rows.description.name,
    rows: rows as unknown as LocalRowClass<Fields>,
    create: create as Create<Fields>,
  };
}

/**
 * This array is built when the module loads, before beforeEach has run. The arrow functions put
 * off making a table access until a test calls create.
 */
const PLAN_TABLES = [
  table(AxeStrategiqueLocal, (row) => new AxeStrategiqueDB().createAxeStrategique(row)),
  table(ObjectifStrategiqueLocal, (row) => new ObjectifStrategiqueDB().createObjectifStrategique(row)),
  table(EffetAttenduLocal, (row) => new EffetAttenduDB().createEffetAttendu(row)),
  table(IndicateurLocal, (row) => new IndicateurDB().createIndicateur(row)),
  table(CibleLocal, (row) => new CibleDB().createCible(row)),
  table(RealisationLocal, (row) => new RealisationDB().createRealisation(row)),
  table(AnneeLocal, (row) => new AnneeDB().createAnnee(row)),
  table(UniteLocal, (row) => new UniteDB().createUnite(row)),
  table(TypeIndicateurLocal, (row) => new TypeIndicateurDB().createTypeIndicateur(row)),
  table(CompareLocal, (row) => new CompareDB().createCompare(row)),
  table(SourceLocal, (row) => new SourceDB().createSource(row)),
];

async function tableColumns(db: SqlExecutor, name: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${name})`)).map((column) => String(column.name));
}

/** The description's columns that the table lacks, and the table's that the description lacks. */
function disagreement(described: readonly string[], actual: readonly string[]) {
  // Compares membership in both directions and ignores order; the order is held by the plan list
  // test.
  return {
    notInTable: described.filter((column) => !actual.includes(column)),
    notDescribed: actual.filter((column) => !described.includes(column)),
  };
}

/** A row with a value in every column: each text a server byte reading (or null), each number its place. */
function sampleRow(rows: LocalRowClass<Fields>, texts: string | null): LocalRow<Fields> {
  // Place 2 gives 3 in an integer column and 2.5 in a real one. No two numbers of a row are equal,
  // so swapped number columns are noticed, and the half shows that a real keeps its fraction.
  const values = Object.entries(rows.description.fields).map(([column, field], place) => {
    if (field.kind === 'text') return [column, texts];
    return [column, field.kind === 'real' ? place + 0.5 : place + 1];
  });
  return new rows(Object.fromEntries(values) as Partial<LocalRow<Fields>>);
}

beforeEach(async () => {
  // The storing cases reuse the same sample numbers, id included, so a row left by an earlier case
  // could clash with the new one or be read in its place.
  await freshPlatform();
});

describe('the plan descriptions', () => {
  it('cover the eleven plan lists, one description each', () => {
    // Sorted because the two lists need not share an order; a missing, extra or repeated table
    // still makes them differ.
    expect(PLAN_TABLES.map((plan) => plan.rows.description.table).sort()).toEqual(
      DOWNLOAD_ORDER.map((source) => source.table).sort(),
    );
  });

  it.each(PLAN_TABLES)("$name: the description's columns are the table's", async ({ rows }) => {
    const db = await CreateDB.instance.database;
    const described = Object.keys(rows.description.fields);
    expect(disagreement(described, await tableColumns(db, rows.description.table))).toEqual({
      notInTable: [],
      notDescribed: [],
    });
  });

  it('catch a description whose columns and table disagree', async () => {
    const db = await CreateDB.instance.database;
    const actual = await tableColumns(db, 'unite_table');
    // One invented column and one left out give a finding on each side, which shows that the empty
    // results expected above are not empty by construction.
    expect(disagreement(['id', 'libelle', 'couleur', 'isDeleted'], actual)).toEqual({
      notInTable: ['couleur'],
      notDescribed: ['symbole'],
    });
  });

  it.each(PLAN_TABLES)('$name: the plan list names the same columns in the same table', ({ rows }) => {
    const source = DOWNLOAD_ORDER.find((list) => list.table === rows.description.table);
    // Here the order counts too, since toEqual compares arrays place by place. A table without a
    // plan list gives undefined and fails.
    expect(source?.columns).toEqual(Object.keys(rows.description.fields));
  });

  // Eleven tables with two texts each make 22 cases; null checks that a missing text is stored
  // alike on both paths.
  it.each(PLAN_TABLES.flatMap((plan) => [E_ACUTE, null].map((texts) => ({ ...plan, texts }))))(
    '$name with texts $texts: the rewrite writes what the create operation stores',
    async ({ rows, create, texts }) => {
      const { table: name } = rows.description;
      const source = DOWNLOAD_ORDER.find((list) => list.table === name);
      if (source === undefined) throw new Error(`no plan list for ${name}`);
      const row = sampleRow(rows, texts);
      // Taken before create runs, because createIndicateur writes stored texts back into the row
      // it is given; taken afterwards, the expected values would start from texts already
      // repaired.
      const rewritten = source.storedValues(row);
      await create(row);
      const db = await CreateDB.instance.database;
      // There is no WHERE: the first row is the right one because the table holds nothing but the
      // row just created.
      const [stored] = await db.rawQuery(`SELECT ${source.columns.join(', ')} FROM ${name}`);
      expect(source.columns.map((column) => stored?.[column])).toEqual(rewritten);
    },
  );

  it.each(PLAN_TABLES)('$name: a row read back is the row stored, reference columns included', async (plan) => {
    // Plain ASCII reads the same before and after a UTF-8 byte repair, so the row read back can be
    // compared with the one given.
    const row = sampleRow(plan.rows, 'abc');
    await plan.create(row);
    const db = await CreateDB.instance.database;
    // fromJson is handed over detached from its class, and map also passes it an index and the
    // array, so it has to work without `this` and ignore the extra arguments.
    const [read] = (await db.query(plan.rows.description.table)).map(plan.rows.fromJson);
    expect(read?.toJson()).toEqual(row.toJson());
  });
});
