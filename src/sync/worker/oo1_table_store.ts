import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import type { PlanTableStore } from '../downloaded_plan';
import { isRowRefusal, type RejectedRow } from '../plan_list';
import type { SqlValue } from '../../platform/sqlite/contract';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new RangeError(`invalid identifier: ${name}`);
  return name;
}

const plainValue = (value: unknown): SqlValue =>
  typeof value === 'bigint' ? Number(value) : ((value ?? null) as SqlValue);

/**
 * The plan tables on an sqlite-wasm handle, for a downloaded plan that runs
 * beside it (the browser's database worker, the Node driver). Each call runs
 * to its end without yielding, so nothing else reaches the handle in the
 * middle of a rewrite; a rewrite writes each table with one prepared
 * statement, inside one transaction.
 */
export function oo1TableStore(db: Oo1Database): PlanTableStore {
  return {
    async countRows(table) {
      return Number(db.selectValue(`SELECT COUNT(*) FROM ${identifier(table)}`) ?? 0);
    },
    async readRows(table, columns) {
      const stmt = db.prepare(`SELECT ${columns.map(identifier).join(', ')} FROM ${identifier(table)} ORDER BY id`);
      try {
        const rows: SqlValue[][] = [];
        while (stmt.step()) rows.push((stmt.get([]) as unknown[]).map(plainValue));
        return rows;
      } finally {
        stmt.finalize();
      }
    },
    async rewrite(emptied, filled) {
      const rejected: RejectedRow[] = [];
      db.exec('BEGIN');
      try {
        for (const table of emptied) db.exec(`DELETE FROM ${identifier(table)}`);
        for (const { table, columns, rows } of filled) {
          const names = columns.map(identifier);
          const stmt = db.prepare(
            `INSERT INTO ${identifier(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(',')})`,
          );
          try {
            for (const row of rows) {
              try {
                stmt.bind(row).stepReset();
              } catch (error) {
                try {
                  stmt.reset();
                } catch {
                  // a reset after a failed step reports the same failure again
                }
                if (!isRowRefusal(error)) throw error;
                const id = row[0];
                rejected.push({ table, id: typeof id === 'number' ? id : null, reason: (error as Error).message });
              }
            }
          } finally {
            stmt.finalize();
          }
        }
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // the failure that led here is the one to report
        }
        throw error;
      }
      return rejected;
    },
  };
}
