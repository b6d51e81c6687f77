/*
 * Loaded by CreateDB only when a database is older than SCHEMA_VERSION (a new
 * one is created at the first version, then brought up to date), so that the
 * start of an up-to-date app downloads none of it.
 */

/** A change made to the tables of schema.ts since the first version, taking the database to its `version`. */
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

// --- what's new ---------------------------------------------------------------------------------------------------
const NEWS_COLUMNS =
  'id, indicateur, nature, annee, ancienneValeur, nouvelleValeur, ancienLibelle, nouveauLibelle, ancienLibelleEn, nouveauLibelleEn';

/**
 * The change list keeps the code of an indicator that left the plan, and
 * whether the list was seen (the badge counts only an unseen list). A list
 * written before is kept, as not seen. The table is copied into its new form
 * rather than altered, so that a file whose table already had a column of
 * the new form is brought up to date too; one without the table gets it.
 */
export const NEWS_SEEN_MIGRATION: Migration = {
  version: 3,
  statements: [
    'CREATE TABLE IF NOT EXISTS nouveaute_table (id INTEGER PRIMARY KEY,indicateur INTEGER,nature TEXT,annee INTEGER,ancienneValeur REAL,nouvelleValeur REAL,ancienLibelle TEXT,nouveauLibelle TEXT,ancienLibelleEn TEXT,nouveauLibelleEn TEXT)',
    'CREATE TABLE nouveaute_table_3 (id INTEGER PRIMARY KEY,indicateur INTEGER,nature TEXT,annee INTEGER,ancienneValeur REAL,nouvelleValeur REAL,ancienLibelle TEXT,nouveauLibelle TEXT,ancienLibelleEn TEXT,nouveauLibelleEn TEXT,code TEXT,vue INTEGER)',
    `INSERT INTO nouveaute_table_3 (${NEWS_COLUMNS}) SELECT ${NEWS_COLUMNS} FROM nouveaute_table`,
    'DROP TABLE nouveaute_table',
    'ALTER TABLE nouveaute_table_3 RENAME TO nouveaute_table',
  ],
};
// --- end of what's new --------------------------------------------------------------------------------------------

/** In version order. */
export const MIGRATIONS: readonly Migration[] = [COMMENT_OUTBOX_MIGRATION, NEWS_SEEN_MIGRATION];
