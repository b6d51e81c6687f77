import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlStatement, SqlValue, StatementOutcome } from './contract';

const CACHE_LIMIT = 64;

/**
 * Runs batches on an sqlite-wasm handle; shared by the browser worker and the
 * Node driver. Prepared statements are kept by their text, so a bulk rewrite
 * prepares each insert once instead of once per row.
 */
export class Oo1Runner {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Oo1Database,
  ) {}

  run(batch: readonly SqlStatement[]): StatementOutcome[] {
    return batch.map((statement) => this.runOne(statement));
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private runOne(statement: SqlStatement): StatementOutcome {
    let stmt: PreparedStatement | undefined;
    try {
      stmt = this.prepared(statement.sql);
      const args = statement.args ?? [];
      if (args.length > 0) stmt.bind([...args]);
      const rows: Row[] = [];
      if (stmt.columnCount > 0) {
        // names once per statement, then each row by position
        const names = stmt.getColumnNames();
        const values: SqlValue[] = [];
        while (stmt.step()) rows.push(toRow(names, stmt.get(values) as SqlValue[]));
      } else {
        while (stmt.step()) {
          // a statement without result columns has no row to give
        }
      }
      return {
        ok: true,
        rows,
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const code = /SQLITE_[A-Z_]+/.exec(message)?.[0];
      return { ok: false, message, code };
    } finally {
      if (stmt) {
        try {
          stmt.reset(true);
        } catch {
          // reset reports the step's error again; the outcome already carries it
        }
      }
    }
  }

  private prepared(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) return cached;
    const stmt = this.db.prepare(sql);
    if (this.cache.size >= CACHE_LIMIT) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      oldest.finalize();
      this.cache.delete(oldestSql);
    }
    this.cache.set(sql, stmt);
    return stmt;
  }
}

function toRow(names: readonly string[], values: readonly SqlValue[]): Row {
  const row: Row = {};
  for (let i = 0; i < names.length; i++) {
    const value = values[i] ?? null;
    row[names[i] as string] = typeof value === 'bigint' ? Number(value) : value;
  }
  return row;
}
