/**
 * The local tables: one per entity (each entity's description names its own)
 * and the two the app keeps beside the plan.
 */
export type EntityTableName =
  | 'axe_strategique_table'
  | 'objectif_strategique_table'
  | 'effet_attendu_table'
  | 'type_indicateur_table'
  | 'commentaire_table'
  | 'unite_table'
  | 'indicateur_table'
  | 'annee_table'
  | 'source_table'
  | 'compare_table'
  | 'cible_table'
  | 'realisation_table';

export type AppTableName = 'nouveaute_table' | 'favori_table';

export type TableName = EntityTableName | AppTableName;
