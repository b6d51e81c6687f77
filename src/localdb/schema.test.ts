/*
 * Holds the generated creation statements of `TABLES` to a literal list, as plain text and without
 * opening a database. A new database is created at the first version and then migrated, so columns
 * that a migration adds, such as `idempotencyKey` on `commentaire_table`, are rightly absent from
 * the list. A description edited so that its statement changes fails here; a change to the stored
 * tables goes into a new migration.
 */
import { describe, expect, it } from 'vitest';
import { TABLES } from './schema';

// The creation statements the first version of the app wrote by hand: files made then hold exactly these, so the
// statements made from the descriptions must not differ by a byte.
const FIRST_VERSION = [
  [
    'axe_strategique_table',
    'CREATE TABLE axe_strategique_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);',
  ],
  [
    'objectif_strategique_table',
    'CREATE TABLE objectif_strategique_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN,axeStrat INTEGER,FOREIGN KEY (axeStrat) REFERENCES axe_strategique_table (id));',
  ],
  [
    'effet_attendu_table',
    'CREATE TABLE effet_attendu_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN,objStrat INTEGER,FOREIGN KEY (objStrat) REFERENCES objectif_strategique_table (id));',
  ],
  [
    'type_indicateur_table',
    'CREATE TABLE type_indicateur_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);',
  ],
  [
    'commentaire_table',
    'CREATE TABLE commentaire_table (id INTEGER PRIMARY KEY,nom TEXT,prenom TEXT,email TEXT,contenu TEXT,isDeleted BOOLEAN,indicateur INTEGER,FOREIGN KEY (indicateur) REFERENCES indicateur_table (id));',
  ],
  ['unite_table', 'CREATE TABLE unite_table (id INTEGER PRIMARY KEY,libelle TEXT,symbole TEXT,isDeleted BOOLEAN);'],
  [
    'indicateur_table',
    'CREATE TABLE indicateur_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,definition TEXT,definitionEn TEXT,modeCalcul TEXT,modeCalculEn TEXT,isDeleted BOOLEAN,effetAttendu INTEGER,typeIndicateur INTEGER,unite INTEGER,FOREIGN KEY (effetAttendu) REFERENCES effet_attendu_table (id),FOREIGN KEY (unite) REFERENCES unite_table (id),FOREIGN KEY (typeIndicateur) REFERENCES type_indicateur_table (id));',
  ],
  ['annee_table', 'CREATE TABLE annee_table (id INTEGER PRIMARY KEY,date INTEGER,actif BOOLEAN);'],
  ['source_table', 'CREATE TABLE source_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);'],
  ['compare_table', 'CREATE TABLE compare_table (id INTEGER PRIMARY KEY,libelle TEXT,symbole TEXT,isDeleted BOOLEAN);'],
  [
    'cible_table',
    'CREATE TABLE cible_table (id INTEGER PRIMARY KEY,valeur REAL,isDeleted BOOLEAN,indicateur INTEGER,annee INTEGER,compare INTEGER,FOREIGN KEY (indicateur) REFERENCES indicateur_table (id),FOREIGN KEY (compare) REFERENCES compare_table (id),FOREIGN KEY (annee) REFERENCES annee_table (id));',
  ],
  [
    'realisation_table',
    'CREATE TABLE realisation_table (id INTEGER PRIMARY KEY,valeur REAL,isDeleted BOOLEAN,source INTEGER,indicateur INTEGER,annee INTEGER,FOREIGN KEY (source) REFERENCES source_table (id),FOREIGN KEY (indicateur) REFERENCES indicateur_table (id),FOREIGN KEY (annee) REFERENCES annee_table (id));',
  ],
] as const;

// The order of the foreign key clauses counts too and does not always follow the columns:
// `cible_table` has the columns `indicateur`, `annee`, `compare`, but its keys run `indicateur`,
// `compare`, `annee`. `commentaire_table` may come before the `indicateur_table` it refers to,
// since SQLite does not look for the parent table when it creates the child.
describe('the tables made from the descriptions', () => {
  it('are the first version’s tables, in the same order, statement for statement', () => {
    // Both sides are reduced to name and statement pairs and compared as whole arrays, so a
    // missing, extra or moved table fails as well as a changed character.
    expect(TABLES.map((table) => [table.name, table.create])).toEqual(FIRST_VERSION.map((row) => [...row]));
  });
});
