/** The column names of the complete table in French: the period table's four, then the seven metadata columns. */
export const COMPLETE_TABLE_NAMES = [
  'annee',
  'cible',
  'realisation',
  'source',
  'libelle',
  'code',
  'definition',
  'effet attendu',
  'objectif stratégique',
  'axe stratégique',
  'mode de calcul',
] as const;
