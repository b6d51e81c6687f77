/*
 * Exercises the create operations of the plan tables end to end: a row object goes through its
 * access class into SQLite, then the raw table contents are compared with what should have been
 * stored. Two results matter in most creates, the stored row with its text repaired and the object
 * handed back, which is the caller's own. Later cases cover refused duplicates, creates issued
 * without waiting, writes inside a transaction that rolls back, and a database that fails to open.
 * Tests share no data, because each starts on a new platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnneeLocal } from '../modelLocal/annee_local';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { CibleLocal } from '../modelLocal/cible_local';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { CompareLocal } from '../modelLocal/compare_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { SourceLocal } from '../modelLocal/source_local';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { UniteLocal } from '../modelLocal/unite_local';
import { installPlatform, platform } from '../platform';
import { freshPlatform } from '../test/node_platform';
import { AnneeDB } from './annee_db';
import { AxeStrategiqueDB } from './axe_strategique_db';
import { CibleDB } from './cible_db';
import { CommentaireDB } from './commentaire_db';
import { CompareDB } from './compare_db';
import { CreateDB } from './create_db';
import { EffetAttenduDB } from './effet_attendu_db';
import { IndicateurDB } from './indicateur_db';
import { ObjectifStrategiqueDB } from './objectif_strategique_db';
import { RealisationDB } from './realisation_db';
import { SourceDB } from './source_db';
import { TypeIndicateurDB } from './type_indicateur_db';
import { UniteDB } from './unite_db';

/** The server's "é" as the app holds it before the repair: its two UTF-8 bytes, one character each. */
const E_ACUTE = 'Ã©';
/** The server's "≥" the same way (E2 89 A5). */
const GEQ = '\u00e2\u0089\u00a5';

/**
 * Reads with plain SQL instead of the access classes, so the assertions see the columns as SQLite
 * holds them, NULLs included, and not as a row class presents them. The name is pasted into the
 * statement, so pass only literal table names.
 */
async function table(name: string) {
  return (await CreateDB.instance.database).rawQuery(`SELECT * FROM ${name}`);
}

// Several tests rely on starting with empty tables: they compare whole table contents, and the
// comment test expects row ids to begin at 1.
beforeEach(async () => {
  await freshPlatform();
});

describe('create operations', () => {
  it('store a strategic axis with its labels repaired and give back the row as given', async () => {
    const row = new AxeStrategiqueLocal({
      id: 1,
      liblle: `S${E_ACUTE}curit${E_ACUTE}`,
      liblleEn: 'Security',
      isDeleted: 0,
    });
    // The repair is done on a copy made by `storedForm`, so the caller's object keeps its
    // unrepaired label while the table receives the repaired one. The checks below hold both
    // halves of that rule.
    const returned = await new AxeStrategiqueDB().createAxeStrategique(row);
    expect(returned).toBe(row);
    expect(returned.liblle).toBe('SÃ©curitÃ©');
    expect(await table('axe_strategique_table')).toEqual([
      { id: 1, liblle: 'Sécurité', liblleEn: 'Security', isDeleted: 0 },
    ]);
  });

  // Repair must leave alone any text that cannot be UTF-8 bytes held one per character. A lone "é"
  // is the single byte E9, which opens a sequence that never continues; "≥" lies above U+00FF and
  // so fits in no single byte. A null label stays NULL, because only columns stored as
  // `repairedOrBlank` turn null into "".
  it.each([
    ['é on its own (not UTF-8 bytes)', { liblle: 'é', liblleEn: 'x' }],
    ['an empty English label', { liblle: 'Axe', liblleEn: null }],
    ['a character above U+00FF', { liblle: '≥', liblleEn: 'x' }],
  ])('store an axis with %s, its texts kept as they are', async (_name, labels) => {
    const db = new AxeStrategiqueDB();
    await db.createAxeStrategique(new AxeStrategiqueLocal({ id: 2, isDeleted: 0, ...labels }));
    expect(await table('axe_strategique_table')).toEqual([{ id: 2, isDeleted: 0, ...labels }]);
  });

  it('refuse a second row with an id already present: the first stays, the second fails', async () => {
    const db = new SourceDB();
    await db.createSource(new SourceLocal({ id: 8, liblle: 'EnquÃªte', liblleEn: 'Survey', isDeleted: 0 }));
    // The insert is a plain INSERT with no conflict clause, so a repeated primary key rejects the
    // create and leaves the stored row untouched.
    await expect(
      db.createSource(new SourceLocal({ id: 8, liblle: 'Autre', liblleEn: 'Other', isDeleted: 0 })),
    ).rejects.toThrow(/UNIQUE/);
    expect(await table('source_table')).toEqual([{ id: 8, liblle: 'Enquête', liblleEn: 'Survey', isDeleted: 0 }]);
  });

  it('store objectives and expected effects with their parent ids in the right columns', async () => {
    // No axis with id 1 is inserted in this test, yet the objective naming it is expected to be
    // stored: a create does not depend on the parent row being there first.
    await new ObjectifStrategiqueDB().createObjectifStrategique(
      new ObjectifStrategiqueLocal({
        id: 2,
        code: 'OS1',
        liblle: `R${E_ACUTE}duire`,
        liblleEn: 'Reduce',
        isDeleted: 1,
        axeStrat: 1,
      }),
    );
    await new EffetAttenduDB().createEffetAttendu(
      new EffetAttenduLocal({ id: 3, code: 'EA1', liblle: 'Effet', liblleEn: 'Effect', isDeleted: 0, objStrat: 2 }),
    );
    expect(await table('objectif_strategique_table')).toEqual([
      { id: 2, code: 'OS1', liblle: 'Réduire', liblleEn: 'Reduce', isDeleted: 1, axeStrat: 1 },
    ]);
    expect(await table('effet_attendu_table')).toEqual([
      { id: 3, code: 'EA1', liblle: 'Effet', liblleEn: 'Effect', isDeleted: 0, objStrat: 2 },
    ]);
  });

  it('store an indicator with its four texts repaired and its calculation methods repaired or emptied', async () => {
    const row = new IndicateurLocal({
      id: 7,
      code: 'I7',
      liblle: `Pr${E_ACUTE}valence`,
      liblleEn: 'Prevalence',
      definition: `D${E_ACUTE}f`,
      definitionEn: 'Def',
      modeCalcul: null,
      modeCalculEn: `a ${GEQ} b`,
      effetAttendu: 3,
      typeIndicateur: 4,
      unite: 5,
      isDeleted: 0,
    });
    const returned = await new IndicateurDB().createIndicateur(row);
    expect(returned).toBe(row);
    // The two calculation methods are the exception to handing the row back unchanged: `_create`
    // copies their stored values into the caller's object. Null therefore comes back as "" and the
    // three-character byte form as "≥", while `liblle`, an ordinary repaired text, still shows its
    // unrepaired form.
    expect([returned.modeCalcul, returned.modeCalculEn, returned.liblle]).toEqual(['', 'a ≥ b', 'PrÃ©valence']);
    expect(await table('indicateur_table')).toEqual([
      {
        id: 7,
        code: 'I7',
        liblle: 'Prévalence',
        liblleEn: 'Prevalence',
        definition: 'Déf',
        definitionEn: 'Def',
        modeCalcul: '',
        modeCalculEn: 'a ≥ b',
        isDeleted: 0,
        effetAttendu: 3,
        typeIndicateur: 4,
        unite: 5,
      },
    ]);
  });

  // For the definition, "empty" means NULL, not "". Only the calculation method becomes "", and it
  // does so here even though the row never mentions it. `toMatchObject` checks just the columns
  // listed, so the others are free to vary.
  it('store an indicator without definition or English label, the definition left empty', async () => {
    const row = new IndicateurLocal({ id: 7, liblle: 'T', liblleEn: null, definition: null, definitionEn: 'D' });
    await new IndicateurDB().createIndicateur(row);
    expect(await table('indicateur_table')).toMatchObject([
      { id: 7, liblleEn: null, definition: null, modeCalcul: '' },
    ]);
  });

  // The label is the same byte pair that becomes "é" in the other tables; here both characters
  // must survive, since this table's texts are stored as given.
  it('store indicator types as given, without repair', async () => {
    await new TypeIndicateurDB().createTypeIndicateur(
      new TypeIndicateurLocal({ id: 4, liblle: E_ACUTE, liblleEn: null, isDeleted: 0 }),
    );
    expect(await table('type_indicateur_table')).toEqual([{ id: 4, liblle: 'Ã©', liblleEn: null, isDeleted: 0 }]);
  });

  it('store units and comparisons with label and symbol repaired', async () => {
    await new UniteDB().createUnite(new UniteLocal({ id: 5, libelle: 'Pourcentage', symbole: '%', isDeleted: 0 }));
    await new CompareDB().createCompare(
      new CompareLocal({ id: 6, libelle: `sup${E_ACUTE}rieur ou ${E_ACUTE}gal`, symbole: GEQ, isDeleted: 1 }),
    );
    expect(await table('unite_table')).toEqual([{ id: 5, libelle: 'Pourcentage', symbole: '%', isDeleted: 0 }]);
    expect(await table('compare_table')).toEqual([{ id: 6, libelle: 'supérieur ou égal', symbole: '≥', isDeleted: 1 }]);
    // A unit without a symbol keeps NULL, and a flag left out of the row is stored as NULL, not 0.
    // Unit 5 is already in the table, hence the check for one matching row among several.
    await new UniteDB().createUnite(new UniteLocal({ id: 9, libelle: 'Nombre', symbole: null }));
    expect(await table('unite_table')).toContainEqual({ id: 9, libelle: 'Nombre', symbole: null, isDeleted: null });
  });

  it('store years, targets and achieved values in their columns', async () => {
    await new AnneeDB().createAnnee(new AnneeLocal({ id: 3, date: 2020, actif: 1 }));
    // `annee` holds the id of the year's row, not the year: 3 points to the row whose `date` is
    // 2020.
    await new CibleDB().createCible(
      new CibleLocal({ id: 9, valeur: 80, isDeleted: 0, indicateur: 7, annee: 3, compare: 6 }),
    );
    await new RealisationDB().createRealisation(
      new RealisationLocal({ id: 10, valeur: 12.5, isDeleted: 1, source: 8, indicateur: 7, annee: 3 }),
    );
    expect(await table('annee_table')).toEqual([{ id: 3, date: 2020, actif: 1 }]);
    expect(await table('cible_table')).toEqual([
      { id: 9, valeur: 80, isDeleted: 0, indicateur: 7, annee: 3, compare: 6 },
    ]);
    expect(await table('realisation_table')).toEqual([
      { id: 10, valeur: 12.5, isDeleted: 1, source: 8, indicateur: 7, annee: 3 },
    ]);
  });

  it('store a typed comment as typed and give it the next row id', async () => {
    const db = new CommentaireDB();
    const typed = {
      nom: 'Ndiaye',
      prenom: 'Awa',
      email: 'awa@example.org',
      contenu: 'Très utile ≥ 2',
      isDeleted: 0,
      indicateur: 7,
    };
    // No id is given, so SQLite assigns one more than the largest in use: 1 in the empty table,
    // then 2. The text already holds real accented characters and must be read back exactly as
    // typed.
    const first = new CommentaireLocal(typed);
    const returned = await db.createCommentaire(first);
    expect(returned).toBe(first);
    await db.createCommentaire(new CommentaireLocal({ nom: 'Diallo', contenu: 'Merci', isDeleted: 0 }));
    expect(await db.readAllCommentaires()).toEqual([
      new CommentaireLocal({ ...typed, id: 1 }),
      new CommentaireLocal({ id: 2, nom: 'Diallo', contenu: 'Merci', isDeleted: 0 }),
    ]);
  });

  it('keep the order of creates issued without waiting, and go on after a refused row', async () => {
    const db = new AxeStrategiqueDB();
    // The repeated 3 shows the order: if creates run as issued, the second entry is stored and the
    // third, at index 2, is refused. The 9 and 1 after it show that a failure does not block the
    // creates queued behind it.
    const rows = [5, 3, 3, 9, 1].map(
      (id) => new AxeStrategiqueLocal({ id, liblle: `Axe ${id}`, liblleEn: 'Axis', isDeleted: 0 }),
    );
    // `allSettled` waits for every create and reports outcomes in input order, whereas
    // `Promise.all` would reject at the first refusal.
    const outcomes = await Promise.allSettled(rows.map((row) => db.createAxeStrategique(row)));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((outcomes[2] as PromiseRejectedResult).reason).toHaveProperty('message', expect.stringMatching(/UNIQUE/));
    // Rows come back by id, not by insertion order, because an INTEGER PRIMARY KEY is SQLite's own
    // row key: 5, 3, 9, 1 reads as 1, 3, 5, 9.
    expect((await db.readAllAxeStrategiques()).map((r) => r.id)).toEqual([1, 3, 5, 9]);
  });

  it('write inside a transaction when given one, so a rewrite lands as one unit', async () => {
    const connection = await CreateDB.instance.database;
    await new AnneeDB().createAnnee(new AnneeLocal({ id: 1, date: 2019, actif: 1 }));
    await expect(
      connection.transaction(async (tx) => {
        await tx.delete('annee_table');
        // Passing `tx` makes the access object use the transaction as its executor; without it,
        // the statement would go to the shared connection. The read that follows sees one row, as
        // the delete and the insert are both visible inside the transaction.
        await new AnneeDB(tx).createAnnee(new AnneeLocal({ id: 2, date: 2020, actif: 1 }));
        expect(await new AnneeDB(tx).readAllAnnees()).toHaveLength(1);
        // Throwing after both writes forces the rollback, which must bring back the 2019 row and
        // drop the 2020 one.
        throw new Error('download interrupted');
      }),
    ).rejects.toThrow('download interrupted');
    expect(await new AnneeDB().readAllAnnees()).toEqual([new AnneeLocal({ id: 1, date: 2019, actif: 1 })]);
  });
});

describe('every table access object', () => {
  // All access objects must reach the same `CreateDB`, or their statements could end up on
  // separate connections.
  it('reaches the database through the shared CreateDB', () => {
    for (const db of [new AxeStrategiqueDB(), new IndicateurDB(), new CommentaireDB(), new UniteDB()]) {
      expect(db.instance).toBe(CreateDB.instance);
    }
  });

  it('fails every operation while the database cannot be opened, then works once it can', async () => {
    // Kept so that the real platform can be put back below; the replacement changes only how
    // SQLite opens.
    const working = platform();
    installPlatform({
      ...working,
      sqlite: {
        open: async () => {
          throw new Error('disk unavailable');
        },
      },
    });
    // A read, a create and a read by id each obtain the database before anything else, so all
    // three must reject with the opening error itself, not with an empty result or a missing-row
    // error.
    await expect(new AnneeDB().readAllAnnees()).rejects.toThrow('disk unavailable');
    await expect(new AnneeDB().createAnnee(new AnneeLocal({ id: 1 }))).rejects.toThrow('disk unavailable');
    await expect(new UniteDB().getUniteById(1)).rejects.toThrow('disk unavailable');
    installPlatform(working);
    // Passes only if the earlier failed openings are not remembered: the next operation has to try
    // to open the database again.
    expect(await new AnneeDB().readAllAnnees()).toEqual([]);
  });
});
