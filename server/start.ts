import type { AddressInfo } from 'node:net';
import { buildApp, type AppOptions } from './app';
import { loadPlanFile, SAMPLE_PLAN_FILE, validatePlan, type PlanCommentaire, type PlanFile } from './plan_file';
import type { CommentStore } from './comment_store';
import { PlanStore } from './plan_store';
import { PostgresCommentStore } from './postgres_comment_store';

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
  headersTimeoutMs?: AppOptions['headersTimeoutMs'];
  keepAliveTimeoutMs?: AppOptions['keepAliveTimeoutMs'];
  manifest?: AppOptions['manifest'];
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
  const load = (plan: PlanFile) => warnLeftOut(store.replacePlan(plan));
  const served = await serve(
    store,
    options,
    () => load(initial),
    () => Promise.resolve(store.close()),
  );
  return {
    ...served,
    replacePlan: (plan) => load(validatePlan(plan)),
    plan: () => store.readPlan(),
    comments: () => store.comments(),
    forgetPostedComments: () => store.forgetPostedComments(),
  };
}

export interface SharedDataServerOptions extends DataServerOptions {
  /** postgres:// URL of the database that keeps the posted comments, shared by every server given it. */
  databaseUrl: string;
}

/** A data server whose posted comments are in a PostgreSQL database that other servers may share. */
export interface SharedDataServer {
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  /** The plan's comments, then those posted to any server of the database in the order they arrived. */
  comments(): Promise<PlanCommentaire[]>;
  close(): Promise<void>;
}

/**
 * Starts a data server that keeps posted comments in PostgreSQL (its schema
 * made or brought up to date first) and its plan in SQLite (`dbFile`, default
 * in memory). Several may run on one database: a comment is stored once per
 * Idempotency-Key whichever of them receives it.
 */
export async function startSharedDataServer(options: SharedDataServerOptions): Promise<SharedDataServer> {
  const initial = options.plan ? validatePlan(options.plan) : loadPlanFile(options.dataFile ?? SAMPLE_PLAN_FILE);
  const comments = await PostgresCommentStore.open(options.databaseUrl);
  let store: PlanStore;
  let taken: Set<number>;
  try {
    store = new PlanStore(options.dbFile ?? ':memory:');
    taken = await comments.claimPlanIds(initial.commentaires.map((comment) => comment.id));
  } catch (error) {
    await comments.close();
    throw error;
  }
  const served = await serve(
    store,
    { ...options, comments },
    () => {
      const kept = initial.commentaires.filter((comment) => !taken.has(comment.id));
      warnLeftOut(initial.commentaires.filter((comment) => taken.has(comment.id)).map((comment) => comment.id));
      store.replacePlan({ ...initial, commentaires: kept });
    },
    async () => {
      store.close();
      await comments.close();
    },
  );
  return {
    ...served,
    comments: async () => [...store.planComments(), ...(await comments.all())],
  };
}

function warnLeftOut(ids: readonly number[]): void {
  for (const id of ids) {
    console.warn(`data server: comment ${id} of the plan file left out, a posted comment already has its id`);
  }
}

interface Served {
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  listsCompressed(): Promise<void>;
  close(): Promise<void>;
}

/** Builds the app on `store`, loads the first plan and listens; `release` closes the stores after the app. */
async function serve(
  store: PlanStore,
  options: DataServerOptions & { comments?: CommentStore },
  loadFirstPlan: () => void,
  release: () => Promise<void>,
): Promise<Served> {
  const app = buildApp(store, {
    corsOrigins: options.corsOrigins,
    plain: options.plain,
    commentListLimit: options.commentListLimit,
    commentPostLimit: options.commentPostLimit,
    trustProxy: options.trustProxy,
    ignoreIdempotencyKey: options.ignoreIdempotencyKey,
    comments: options.comments,
    headersTimeoutMs: options.headersTimeoutMs,
    keepAliveTimeoutMs: options.keepAliveTimeoutMs,
    manifest: options.manifest,
  });
  try {
    loadFirstPlan();
    await app.listen({ host: options.host ?? DEFAULT_HOST, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    await app.close();
    await release();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const origin = originOf(address.address, address.port);
  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/api/`,
    origin,
    port: address.port,
    listsCompressed: () => app.listsCompressed(),
    close: () => {
      closing ??= app.close().then(release);
      return closing;
    },
  };
}
