import { CreateDB } from '../localdb/create_db';
import type { Row } from '../platform/sqlite/contract';
import { PLAN_LIST_OF_TABLE, tableCounts } from './plan_tables';

/** Every row of one local table, through the app's connection. */
export async function localRows(table: string): Promise<Row[]> {
  return (await CreateDB.instance.database).query(table);
}

/** Every row of the eleven plan tables, by table: what a start that fails must leave as it was. */
export async function localPlanTables(): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const table of Object.keys(PLAN_LIST_OF_TABLE)) all[table] = await localRows(table);
  return all;
}

/** The row count of each plan table. */
export const localPlanCounts = (): Promise<Record<string, number>> =>
  tableCounts(async (table) => (await localRows(table)).length);
