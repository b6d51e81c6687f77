import type { PlanFile } from '../../server/plan_file';

/** The eleven plan tables and the list of a plan file each one copies. */
export const PLAN_LIST_OF_TABLE: Readonly<Record<string, keyof PlanFile>> = {
  axe_strategique_table: 'axes',
  objectif_strategique_table: 'objectifs',
  effet_attendu_table: 'effetAttendus',
  indicateur_table: 'indicateurs',
  cible_table: 'cibles',
  realisation_table: 'realisations',
  annee_table: 'annees',
  unite_table: 'unites',
  type_indicateur_table: 'typeIndicateurs',
  compare_table: 'compares',
  source_table: 'sources',
};

/** How many rows each plan table holds once the plan is copied. */
export function planCounts(plan: PlanFile): Record<string, number> {
  return Object.fromEntries(Object.entries(PLAN_LIST_OF_TABLE).map(([table, list]) => [table, plan[list].length]));
}

/** The row count of each plan table, read with `countRows`. */
export async function tableCounts(countRows: (table: string) => Promise<number>): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of Object.keys(PLAN_LIST_OF_TABLE)) counts[table] = await countRows(table);
  return counts;
}
