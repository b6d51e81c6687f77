import type { DriverConnection, SqliteDriver, SqlStatement, StatementOutcome } from '../platform/sqlite/contract';

/**
 * `inner`, its connections sending each batch through `run` (handed the connection, whose own `run` carries the
 * batch out). The code beside the database is left out unless `keepBeside`: the plan's rows then go through
 * the connection's statements, and `run` sees them too.
 */
export function interceptedDriver(
  inner: SqliteDriver,
  run: (batch: readonly SqlStatement[], connection: DriverConnection) => Promise<StatementOutcome[]>,
  { keepBeside = false } = {},
): SqliteDriver {
  return {
    async open(fileName, hooks) {
      const connection = await inner.open(fileName, hooks);
      return {
        ...(keepBeside && connection.beside ? { beside: connection.beside } : {}),
        run: (batch) => run(batch, connection),
        close: () => connection.close(),
      };
    },
  };
}
