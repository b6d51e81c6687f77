/*
 * Updates the plan from a local data server, on a platform whose driver writes down the SQL the
 * page sends, to show that the rows reach the tables without passing through those statements. A
 * second suite needs no server or database: it gives besidePlanDownloads small channels that fail
 * and checks which error the caller receives. Both go through the same port, over the platform's
 * own channel or a hand-made one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import { startDataServer, type DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { installPlatform } from '../platform';
import { BesideCallError, type BesideChannel, type SqliteDriver } from '../platform/sqlite/contract';
import { ServiceError } from '../service/http';
import { interceptedDriver } from '../test/intercepted_driver';
import { freshPlatform } from '../test/node_platform';
import { planCounts, tableCounts } from '../test/plan_tables';
import { describeFailure } from './server_call_failure';
import { besidePlanDownloads } from './plan_download_port';
import { updateData } from './update_data';

describe('the plan downloaded beside the database', () => {
  let server: DataServer;
  let statements: string[];

  /** The platform's driver, with the statements the page sends it written down. */
  const watchedDriver = (inner: SqliteDriver): SqliteDriver =>
    interceptedDriver(
      inner,
      (batch, connection) => {
        statements.push(...batch.map((statement) => statement.sql));
        return connection.run(batch);
      },
      { keepBeside: true },
    );

  beforeEach(async () => {
    server = await startDataServer({ port: 0, plan: fixturePlan() });
    const made = await freshPlatform({ apiUrl: server.url });
    installPlatform({ ...made.services, sqlite: watchedDriver(made.services.sqlite) });
    // The driver's callback looks this variable up when it runs, so a new array here is enough to
    // keep one test's statements out of the next.
    statements = [];
  });

  afterEach(async () => {
    await server.close();
  });

  it('fills the plan tables there: none of the rows goes through the page’s statements', async () => {
    expect(await updateData({ online: true, showOfflineMessage: () => undefined })).toBe('rewritten');
    const db = await CreateDB.instance.database;
    expect(db.beside).toBeDefined();
    // An update that wrote nothing would also leave no INSERT in the list, so the counts must
    // match before the empty list below means anything.
    expect(await tableCounts(async (table) => (await db.query(table)).length)).toEqual(planCounts(server.plan()));
    expect(statements.filter((sql) => /^\s*(INSERT|DELETE)\b/i.test(sql) && /axe_strategique_table/.test(sql))).toEqual(
      [],
    );
  });
});

describe('a failure beside the database crosses the worker’s channel as the error it was', () => {
  /** A channel as the browser's worker gives it: plain data copied both ways, failures described. */
  const channelThrowing = (error: unknown): BesideChannel => ({
    call: async (message) => {
      // Copies the call as a message channel would: one that held a function would throw here, and
      // that error, not being a BesideCallError, would reach the checks below unchanged and fail
      // them.
      structuredClone(message);
      throw new BesideCallError(structuredClone(describeFailure(error)));
    },
  });

  it.each([
    {
      thrown: new ServiceError('Erreur HTTP 503', 503, 'http://127.0.0.1:1/api/axe'),
      kind: ServiceError,
      name: 'ServiceError',
      fields: { status: 503, url: 'http://127.0.0.1:1/api/axe' },
    },
    { thrown: new TypeError('Failed to fetch'), kind: TypeError, name: 'TypeError', fields: {} },
    { thrown: new RangeError('invalid identifier: x y'), kind: Error, name: 'RangeError', fields: {} },
    { thrown: 'stopped', kind: Error, name: 'Error', fields: {} },
  ])('$name: same kind, name, message and fields', async ({ thrown, kind, name, fields }) => {
    const port = besidePlanDownloads(channelThrowing(thrown));
    const error = await port.call({ op: 'compare' }).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    // A check against Error accepts its subclasses too, so in the RangeError and string cases it
    // is the name below that tells the failures apart.
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject({
      name,
      message: thrown instanceof Error ? thrown.message : String(thrown),
      ...fields,
    });
  });

  it('a failure that did not cross a channel (the Node driver) is given as it is', async () => {
    const thrown = new RangeError('as it was');
    // This rejection is not a BesideCallError, so the port rethrows the same object; toBe compares
    // identity, and a rebuilt error with equal name and message would fail.
    const port = besidePlanDownloads({ call: () => Promise.reject(thrown) });
    await expect(port.call({ op: 'end' })).rejects.toBe(thrown);
  });
});
