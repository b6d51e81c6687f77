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

export type TableName = (typeof TABLES)[number]['name'];

export const DATABASE_FILE = 'relu_db.db';

/** Changes made to the tables above since the first version, each taking the database to its `version`. */
export interface Migration {
  readonly version: number;
  readonly statements: readonly string[];
}

// --- comments: the outbox ---------------------------------------------------------------------------------------
/**
 * Each comment keeps the key it is posted with (so that a repeat is
 * recognised by the server), when it was typed and sent, and its state with
 * the last reason it could not leave or was refused. Sent comments stay for
 * the user's list. Comments an older version had set aside (isDeleted 1) go
 * back to waiting: that version also set aside comments that a passing
 * refusal had turned back.
 */
export const COMMENT_OUTBOX_MIGRATION: Migration = {
  version: 2,
  statements: [
    'ALTER TABLE commentaire_table ADD COLUMN idempotencyKey TEXT',
    'ALTER TABLE commentaire_table ADD COLUMN typedAt INTEGER',
    'ALTER TABLE commentaire_table ADD COLUMN sentAt INTEGER',
    "ALTER TABLE commentaire_table ADD COLUMN state TEXT NOT NULL DEFAULT 'waiting'",
    'ALTER TABLE commentaire_table ADD COLUMN reason TEXT',
    'UPDATE commentaire_table SET isDeleted = 0',
    'UPDATE commentaire_table SET idempotencyKey = lower(hex(randomblob(16))) WHERE idempotencyKey IS NULL',
    'CREATE UNIQUE INDEX commentaire_table_key ON commentaire_table (idempotencyKey)',
  ],
};
// --- end of comments ----------------------------------------------------------------------------------------------

/** In version order. */
export const MIGRATIONS: readonly Migration[] = [COMMENT_OUTBOX_MIGRATION];

export const SCHEMA_VERSION = Math.max(1, ...MIGRATIONS.map((migration) => migration.version));
