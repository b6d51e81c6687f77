import {
  SqliteError,
  type BesideChannel,
  type DriverConnection,
  type Row,
  type SqlStatement,
  type SqlValue,
  type StatementOutcome,
} from '../platform/sqlite/contract';

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

/** What the table access objects need from a connection or from an open transaction. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Runs an INSERT and gives the new row's identifier. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Deletes every row of the table and gives how many went. */
  delete(table: string): Promise<number>;
}

type Done = Extract<StatementOutcome, { ok: true }>;
type Waiter = { readonly resolve: (outcome: Done) => void; readonly reject: (error: Error) => void };
type Job =
  | ({ readonly kind: 'statement'; readonly statement: SqlStatement } & Waiter)
  | { readonly kind: 'transaction'; readonly run: () => Promise<void> };

/** Statements sent to the driver in one message; each still runs (and commits) by itself. */
const BATCH_LIMIT = 2000;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqliteError(`invalid identifier: ${name}`);
  return name;
}

function selectSql(table: string, options: QueryOptions = {}): SqlStatement {
  const columns = options.columns?.map(identifier).join(', ') ?? '*';
  const where = options.where ? ` WHERE ${options.where}` : '';
  return { sql: `SELECT ${columns} FROM ${identifier(table)}${where}`, args: options.whereArgs ?? [] };
}

function settle(outcome: StatementOutcome | undefined, waiter: Waiter): void {
  if (outcome?.ok) waiter.resolve(outcome);
  else waiter.reject(new SqliteError(outcome?.message ?? 'no outcome for statement', outcome?.code));
}

/** Sends the batch's statements to the driver in one call and settles each waiter; a driver that fails rejects them all. */
async function runBatch(
  driver: DriverConnection,
  batch: readonly ({ readonly statement: SqlStatement } & Waiter)[],
): Promise<void> {
  let outcomes: StatementOutcome[];
  try {
    outcomes = await driver.run(batch.map((entry) => entry.statement));
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    for (const entry of batch) entry.reject(failure);
    return;
  }
  batch.forEach((entry, index) => settle(outcomes[index], entry));
}

abstract class Executor implements SqlExecutor {
  protected abstract submit(statement: SqlStatement): Promise<Done>;

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.submit({ sql, args });
  }
  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.submit({ sql, args })).rows;
  }
  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.submit(selectSql(table, options))).rows;
  }
  async rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.submit({ sql, args })).lastInsertRowid;
  }
  async delete(table: string): Promise<number> {
    return (await this.submit({ sql: `DELETE FROM ${identifier(table)}` })).changes;
  }
}

/**
 * The one connection of the process. Statements run one at a time in the
 * order given; statements waiting together travel to the driver in one
 * message. A transaction runs alone: nothing else runs between its BEGIN
 * and its COMMIT, so a reader sees the old rows or the new ones.
 */
export class Database extends Executor {
  private readonly jobs: Job[] = [];
  private draining = false;
  private openTransaction = false;

  constructor(private readonly driver: DriverConnection) {
    super();
  }

  protected submit(statement: SqlStatement): Promise<Done> {
    return new Promise<Done>((resolve, reject) => {
      this.jobs.push({ kind: 'statement', statement, resolve, reject });
      this.drain();
    });
  }

  /**
   * Runs `work` as one unit. The statements it issues on `tx` are sent in
   * batches; their promises settle as they run, so `work` may wait for them.
   * A statement that fails rejects its own promise and the others go on; if
   * `work` itself throws, everything is rolled back.
   */
  transaction<T>(work: (tx: SqlExecutor) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({
        kind: 'transaction',
        run: async () => {
          this.openTransaction = true;
          const outcome = await this.runTransaction(work);
          this.openTransaction = false;
          if (outcome.ok) resolve(outcome.result);
          else reject(outcome.error);
        },
      });
      this.drain();
    });
  }

  /**
   * Runs `work`, a transaction the driver carries out by itself (the rewrite
   * of a downloaded plan in the database worker), in its turn: once the
   * statements and transactions issued before it are done, with nothing
   * else issued until it ends, and `inTransaction` true meanwhile.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({
        kind: 'transaction',
        run: async () => {
          this.openTransaction = true;
          try {
            resolve(await work());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            this.openTransaction = false;
          }
        },
      });
      this.drain();
    });
  }

  /** The code that runs beside the database (the browser's worker), when the driver has some. */
  get beside(): BesideChannel | undefined {
    return this.driver.beside;
  }

  /** True from the moment a transaction begins until its commit or rollback has run. */
  get inTransaction(): boolean {
    return this.openTransaction;
  }

  /** BEGIN, the work, COMMIT; ROLLBACK when the work or the commit fails. Never throws. */
  private async runTransaction<T>(
    work: (tx: SqlExecutor) => T | Promise<T>,
  ): Promise<{ ok: true; result: T } | { ok: false; error: Error }> {
    const failed = (error: unknown) => ({
      ok: false as const,
      error: error instanceof Error ? error : new Error(String(error)),
    });
    const tx = new TransactionExecutor(this.driver);
    try {
      await tx.begin();
    } catch (error) {
      return failed(error);
    }
    let result: T;
    try {
      result = await work(tx);
      await tx.flushAll();
    } catch (error) {
      await tx.rollback();
      return failed(error);
    }
    try {
      await tx.commit();
      return { ok: true, result };
    } catch (error) {
      await tx.rollback();
      return failed(error);
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    void this.drainLoop().finally(() => {
      this.draining = false;
      if (this.jobs.length > 0) this.drain();
    });
  }

  private async drainLoop(): Promise<void> {
    // let the caller's synchronous burst of statements gather into one batch
    await Promise.resolve();
    while (this.jobs.length > 0) {
      const first = this.jobs[0];
      if (first?.kind === 'transaction') {
        this.jobs.shift();
        await first.run();
        continue;
      }
      const batch: Array<Extract<Job, { kind: 'statement' }>> = [];
      while (batch.length < BATCH_LIMIT) {
        const next = this.jobs[0];
        if (!next || next.kind !== 'statement') break;
        batch.push(next);
        this.jobs.shift();
      }
      await runBatch(this.driver, batch);
    }
  }
}

/** Statements of an open transaction, gathered into batches. */
class TransactionExecutor extends Executor {
  private buffer: Array<{ statement: SqlStatement } & Waiter> = [];
  private inFlight: Promise<void> = Promise.resolve();
  private scheduled = false;

  constructor(private readonly driver: DriverConnection) {
    super();
  }

  protected submit(statement: SqlStatement): Promise<Done> {
    return new Promise<Done>((resolve, reject) => {
      this.buffer.push({ statement, resolve, reject });
      if (this.buffer.length >= BATCH_LIMIT) this.flush();
      else if (!this.scheduled) {
        this.scheduled = true;
        setTimeout(() => this.flush(), 0);
      }
    });
  }

  async begin(): Promise<void> {
    await this.control('BEGIN');
  }
  async commit(): Promise<void> {
    await this.control('COMMIT');
  }
  async rollback(): Promise<void> {
    await this.flushAll().catch(() => undefined);
    await this.control('ROLLBACK').catch(() => undefined);
  }

  /** Sends what is buffered and waits until every batch sent so far has run. */
  async flushAll(): Promise<void> {
    this.flush();
    await this.inFlight;
    if (this.buffer.length > 0) await this.flushAll();
  }

  private flush(): void {
    this.scheduled = false;
    if (this.buffer.length === 0) return;
    const batch = this.buffer;
    this.buffer = [];
    this.inFlight = this.inFlight.then(() => runBatch(this.driver, batch));
  }

  private async control(sql: string): Promise<void> {
    await this.inFlight;
    const [outcome] = await this.driver.run([{ sql }]);
    if (!outcome?.ok) throw new SqliteError(outcome?.message ?? `${sql} failed`, outcome?.code);
  }
}
