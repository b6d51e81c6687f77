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
      while (stmt.step()) {
        rows.push(copyRow(stmt.get({}) as Record<string, SqlValue>));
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

function copyRow(row: Record<string, SqlValue>): Row {
  const copy: Row = {};
  for (const [key, value] of Object.entries(row)) {
    copy[key] = typeof value === 'bigint' ? Number(value) : value;
  }
  return copy;
}
