import type { Database } from '../localdb/database';
import type { SqlValue } from '../platform/sqlite/contract';
import type { PlanTableStore } from './downloaded_plan';
import { isRowRefusal, type RejectedRow } from './plan_list';

/**
 * The plan tables through the app's connection, for drivers that offer no
 * downloaded plan of their own (the device plugin): the same reads and the
 * same one-transaction rewrite, issued statement by statement.
 */
export function sqlTableStore(db: Database): PlanTableStore {
  return {
    async countRows(table) {
      const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
      return Number(row?.n ?? 0);
    },
    async readRows(table, columns) {
      const rows = await db.rawQuery(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY id`);
      return rows.map((row) => columns.map((column): SqlValue => row[column] ?? null));
    },
    async rewrite(emptied, filled) {
      const rejected: RejectedRow[] = [];
      await db.transaction(async (tx) => {
        const deletions = emptied.map((table) => tx.delete(table));
        const inserts = filled.flatMap(({ table, columns, rows }) => {
          const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`;
          return rows.map((row) =>
            tx.rawInsert(sql, row).catch((error: unknown) => {
              // anything but a refused row rejects the transaction, which then rolls back whole
              if (!isRowRefusal(error)) throw error;
              const id = row[0];
              rejected.push({ table, id: typeof id === 'number' ? id : null, reason: (error as Error).message });
            }),
          );
        });
        await Promise.all([...deletions, ...inserts]);
      });
      return rejected;
    },
  };
}
