import type { AddressInfo } from 'node:net';
import { buildApp, type AppOptions } from './app';
import { loadPlanFile, SAMPLE_PLAN_FILE, validatePlan, type PlanCommentaire, type PlanFile } from './plan_file';
import { PlanStore } from './plan_store';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;

export interface DataServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** The plan to serve; takes precedence over `dataFile`. */
  plan?: PlanFile;
  /** A plan file to serve when `plan` is not given; default the bundled Varnia plan. */
  dataFile?: string;
  /** SQLite file of the server; default ':memory:'. */
  dbFile?: string;
  /** Origins allowed by CORS; default any. */
  corsOrigins?: readonly string[];
  /** Neither compression nor entity tags (see `AppOptions.plain`); default false. */
  plain?: boolean;
  /** See `AppOptions`. */
  commentListLimit?: AppOptions['commentListLimit'];
  commentPostLimit?: AppOptions['commentPostLimit'];
  trustProxy?: AppOptions['trustProxy'];
  ignoreIdempotencyKey?: AppOptions['ignoreIdempotencyKey'];
}

export interface DataServer {
  /** Base URL of the endpoints, ending with "/api/". */
  readonly url: string;
  /** Scheme, host and port, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  readonly port: number;
  /**
   * Serves another plan from the next request on. The plan's own
   * `commentaires` replace those of the plan before; the comments posted to
   * the server stay, also those whose indicator the new plan no longer has.
   * Throws a PlanValidationError and keeps the current plan when it is invalid.
   */
  replacePlan(plan: PlanFile): void;
  /** A deep copy of the plan being served, with the plan's own comments. */
  plan(): PlanFile;
  /** The plan's comments, then those posted to the server in the order they arrived. */
  comments(): PlanCommentaire[];
  /**
   * Settles once every list of the plan last loaded has its compressed forms (brotli 11 and gzip, made
   * from the load on, in the thread pool: some 45 s for the sample plan ×100); a download asked for
   * meanwhile waits for its list's. Benchmarks wait for it before timing.
   */
  listsCompressed(): Promise<void>;
  /** Forgets the posted comments, so that tests sharing one server start clean. */
  forgetPostedComments(): void;
  close(): Promise<void>;
}

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the reference data server; the returned promise settles once it listens. */
export async function startDataServer(options: DataServerOptions = {}): Promise<DataServer> {
  const initial = options.plan ? validatePlan(options.plan) : loadPlanFile(options.dataFile ?? SAMPLE_PLAN_FILE);
  const store = new PlanStore(options.dbFile ?? ':memory:');
  const app = buildApp(store, {
    corsOrigins: options.corsOrigins,
    plain: options.plain,
    commentListLimit: options.commentListLimit,
    commentPostLimit: options.commentPostLimit,
    trustProxy: options.trustProxy,
    ignoreIdempotencyKey: options.ignoreIdempotencyKey,
  });
  const load = (plan: PlanFile) => {
    for (const id of store.replacePlan(plan)) {
      console.warn(`data server: comment ${id} of the plan file left out, a posted comment already has its id`);
    }
  };
  try {
    load(initial);
    await app.listen({ host: options.host ?? DEFAULT_HOST, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    await app.close();
    store.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const origin = originOf(address.address, address.port);
  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/api/`,
    origin,
    port: address.port,
    replacePlan: (plan) => load(validatePlan(plan)),
    plan: () => store.readPlan(),
    listsCompressed: () => app.listsCompressed(),
    comments: () => store.comments(),
    forgetPostedComments: () => store.forgetPostedComments(),
    close: () => {
      closing ??= app.close().then(() => store.close());
      return closing;
    },
  };
}
