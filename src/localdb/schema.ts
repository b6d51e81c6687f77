import { AxeStrategique } from '../model/axe_strategique';
import { Annee } from '../model/annee';
import { Cible } from '../model/cible';
import { Commentaire } from '../model/commentaire';
import { Compare } from '../model/compare';
import { EffetAttendu } from '../model/effet_attendu';
import type { EntityDescription, Fields } from '../model/entity_description';
import { Indicateur } from '../model/indicateur';
import { ObjectifStrategique } from '../model/objectif_strategique';
import { Realisation } from '../model/realisation';
import { Source } from '../model/source';
import type { AppTableName, EntityTableName } from '../model/table_names';
import { TypeIndicateur } from '../model/type_indicateur';
import { Unite } from '../model/unite';
import { createStatement } from './create_statement';

export type { AppTableName, EntityTableName, TableName } from '../model/table_names';

const ENTITY_DESCRIPTIONS: readonly EntityDescription<Fields>[] = [
  AxeStrategique.description,
  ObjectifStrategique.description,
  EffetAttendu.description,
  TypeIndicateur.description,
  Commentaire.description,
  Unite.description,
  Indicateur.description,
  Annee.description,
  Source.description,
  Compare.description,
  Cible.description,
  Realisation.description,
];

/**
 * The twelve entity tables, in the order the database file creates them,
 * each with its creation statement made from its entity's description.
 */
export const TABLES: readonly { readonly name: EntityTableName; readonly create: string }[] = ENTITY_DESCRIPTIONS.map(
  (description) => ({ name: description.table, create: createStatement(description) }),
);

/**
 * Tables the app keeps beside the plan: what the last rewrite changed, and
 * the user's favourite indicators. Created when missing each time the file
 * opens, whatever its version, so a file made before them gains them and
 * keeps its plan.
 */
export const APP_TABLES: readonly { readonly name: AppTableName; readonly create: string }[] = [
  {
    name: 'nouveaute_table',
    create:
      'CREATE TABLE IF NOT EXISTS nouveaute_table (id INTEGER PRIMARY KEY,indicateur INTEGER,nature TEXT,annee INTEGER,ancienneValeur REAL,nouvelleValeur REAL,ancienLibelle TEXT,nouveauLibelle TEXT,ancienLibelleEn TEXT,nouveauLibelleEn TEXT,code TEXT,vue INTEGER);',
  },
  {
    name: 'favori_table',
    create:
      'CREATE TABLE IF NOT EXISTS favori_table (indicateur INTEGER PRIMARY KEY,rang INTEGER NOT NULL,liblle TEXT,liblleEn TEXT);',
  },
];

export const DATABASE_FILE = 'relu_db.db';

/**
 * The version of the tables the app expects: the first version's tables
 * above, changed by the migrations of `schema_migrations.ts` (loaded only
 * when a database needs them). A test holds the two in step.
 */
export const SCHEMA_VERSION = 3;
