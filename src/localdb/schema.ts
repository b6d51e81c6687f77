/** The twelve plan tables, in the order the database file creates them, with their creation statements. */
export const TABLES = [
  {
    name: 'axe_strategique_table',
    create: 'CREATE TABLE axe_strategique_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);',
  },
  {
    name: 'objectif_strategique_table',
    create:
      'CREATE TABLE objectif_strategique_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN,axeStrat INTEGER,FOREIGN KEY (axeStrat) REFERENCES axe_strategique_table (id));',
  },
  {
    name: 'effet_attendu_table',
    create:
      'CREATE TABLE effet_attendu_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN,objStrat INTEGER,FOREIGN KEY (objStrat) REFERENCES objectif_strategique_table (id));',
  },
  {
    name: 'type_indicateur_table',
    create: 'CREATE TABLE type_indicateur_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);',
  },
  {
    name: 'commentaire_table',
    create:
      'CREATE TABLE commentaire_table (id INTEGER PRIMARY KEY,nom TEXT,prenom TEXT,email TEXT,contenu TEXT,isDeleted BOOLEAN,indicateur INTEGER,FOREIGN KEY (indicateur) REFERENCES indicateur_table (id));',
  },
  {
    name: 'unite_table',
    create: 'CREATE TABLE unite_table (id INTEGER PRIMARY KEY,libelle TEXT,symbole TEXT,isDeleted BOOLEAN);',
  },
  {
    name: 'indicateur_table',
    create:
      'CREATE TABLE indicateur_table (id INTEGER PRIMARY KEY,code TEXT,liblle TEXT,liblleEn TEXT,definition TEXT,definitionEn TEXT,modeCalcul TEXT,modeCalculEn TEXT,isDeleted BOOLEAN,effetAttendu INTEGER,typeIndicateur INTEGER,unite INTEGER,FOREIGN KEY (effetAttendu) REFERENCES effet_attendu_table (id),FOREIGN KEY (unite) REFERENCES unite_table (id),FOREIGN KEY (typeIndicateur) REFERENCES type_indicateur_table (id));',
  },
  {
    name: 'annee_table',
    create: 'CREATE TABLE annee_table (id INTEGER PRIMARY KEY,date INTEGER,actif BOOLEAN);',
  },
  {
    name: 'source_table',
    create: 'CREATE TABLE source_table (id INTEGER PRIMARY KEY,liblle TEXT,liblleEn TEXT,isDeleted BOOLEAN);',
  },
  {
    name: 'compare_table',
    create: 'CREATE TABLE compare_table (id INTEGER PRIMARY KEY,libelle TEXT,symbole TEXT,isDeleted BOOLEAN);',
  },
  {
    name: 'cible_table',
    create:
      'CREATE TABLE cible_table (id INTEGER PRIMARY KEY,valeur REAL,isDeleted BOOLEAN,indicateur INTEGER,annee INTEGER,compare INTEGER,FOREIGN KEY (indicateur) REFERENCES indicateur_table (id),FOREIGN KEY (compare) REFERENCES compare_table (id),FOREIGN KEY (annee) REFERENCES annee_table (id));',
  },
  {
    name: 'realisation_table',
    create:
      'CREATE TABLE realisation_table (id INTEGER PRIMARY KEY,valeur REAL,isDeleted BOOLEAN,source INTEGER,indicateur INTEGER,annee INTEGER,FOREIGN KEY (source) REFERENCES source_table (id),FOREIGN KEY (indicateur) REFERENCES indicateur_table (id),FOREIGN KEY (annee) REFERENCES annee_table (id));',
  },
] as const;

export type TableName = (typeof TABLES)[number]['name'] | AppTableName;

/**
 * Tables the app keeps beside the plan: what the last rewrite changed, and
 * the user's favourite indicators. Created when missing each time the file
 * opens, whatever its version, so a file made before them gains them and
 * keeps its plan.
 */
export const APP_TABLES = [
  {
    name: 'nouveaute_table',
    create:
      'CREATE TABLE IF NOT EXISTS nouveaute_table (id INTEGER PRIMARY KEY,indicateur INTEGER,nature TEXT,annee INTEGER,ancienneValeur REAL,nouvelleValeur REAL,ancienLibelle TEXT,nouveauLibelle TEXT,ancienLibelleEn TEXT,nouveauLibelleEn TEXT);',
  },
  {
    name: 'favori_table',
    create:
      'CREATE TABLE IF NOT EXISTS favori_table (indicateur INTEGER PRIMARY KEY,rang INTEGER NOT NULL,liblle TEXT,liblleEn TEXT);',
  },
] as const;

export type AppTableName = (typeof APP_TABLES)[number]['name'];

export const DATABASE_FILE = 'relu_db.db';

/**
 * The version of the tables the app expects: the first version's tables
 * above, changed by the migrations of `schema_migrations.ts` (loaded only
 * when a database needs them). A test holds the two in step.
 */
export const SCHEMA_VERSION = 2;
