import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { parseNewComment, readIdempotencyKey } from './comment_input';
import { answerClientError, HttpError, NO_SNIFF, sendError, sendJson } from './http_reply';
import { COMPRESSION_THRESHOLD_BYTES, ENCODINGS, ListBody, sendListBody, type ListReplyOptions } from './list_reply';
import { MANIFEST_PATH, manifestBytes, planManifest } from './plan_manifest';
import { PlanReplies, type PlanList } from './plan_replies';
import { SqliteCommentStore, type CommentStore, type PostOutcome } from './comment_store';
import { withPlanComments, type PlanStore } from './plan_store';
import { PostLimiter, type PostKind, type RateLimit } from './post_limit';
import { commentaireJson, publicCommentaireJson } from './server_forms';

export interface AppOptions {
  /** Origins allowed to call the server from a browser; any origin when absent. */
  corsOrigins?: readonly string[];
  /**
   * Neither compression nor entity tags: every reply goes out as plain bytes
   * and If-None-Match is neither allowed by CORS nor answered, so that tests
   * can also run against a server without them.
   */
  plain?: boolean;
  /** How many comments, the most recent, the comment list gives; default `DEFAULT_COMMENT_LIST_LIMIT`. */
  commentListLimit?: number;
  /** How many comments one client address may post per window; default `DEFAULT_COMMENT_POST_LIMIT`. */
  commentPostLimit?: RateLimit;
  /**
   * Behind a reverse proxy: the client address is the last one the proxy
   * added to X-Forwarded-For (one trusted hop), not the proxy's own. Off by
   * default: a client reaching the server directly could otherwise name any
   * address it likes.
   */
  trustProxy?: boolean;
  /** The server ignores Idempotency-Key and CORS does not allow it, like a server that predates it (tests). */
  ignoreIdempotencyKey?: boolean;
  /** Where posted comments are kept; default the plan store's own SQLite file. */
  comments?: CommentStore;
  /** How long a connection may take to send a request's headers; default `DEFAULT_TIMEOUTS.headersMs`. */
  headersTimeoutMs?: number;
  /** How long a connection may stay idle between requests; default `DEFAULT_TIMEOUTS.keepAliveMs`. */
  keepAliveTimeoutMs?: number;
  /**
   * Also serves `/api/plan-manifest.json`, the very bytes `npm run publish`
   * writes, so that an unchanged start asks for it alone. Off by default: the
   * server then speaks only the app's original endpoints. Not with `plain`.
   */
  manifest?: boolean;
}

/**
 * How long the server waits for a slow or silent client. A request whose
 * head has not all arrived `headersMs` after the connection opened (on a
 * reused connection, after the request's first byte) gets 408 and its
 * connection is closed; a connection idle `keepAliveMs` after an answer is
 * closed; a whole request, body included, has `requestMs`. Without them a
 * client that opens connections and never finishes them holds the server's
 * sockets for as long as it likes.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 30_000, keepAliveMs: 72_000, requestMs: 120_000 } as const;

/** How often Node looks for connections past their time: the longest a timed-out one stays open beyond it. */
const TIMEOUT_CHECK_MS = 1_000;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Settles once every list of the plan last loaded has its compressed forms, made in the thread pool
     * from the load on (a download asked for meanwhile waits for its list's).
     */
    listsCompressed(): Promise<void>;
  }
}

export const DEFAULT_COMMENT_LIST_LIMIT = 100;
export const DEFAULT_COMMENT_POST_LIMIT: RateLimit = { max: 30, windowMs: 60_000 };

/** How long a browser may reuse a preflight answer (Chromium keeps it two hours at most). */
const PREFLIGHT_MAX_AGE_SECONDS = 86_400;

/** List downloads: path after "/api/" and the list it serves. */
export const LISTS: readonly PlanList[] = [
  ['axe-strategiques', (forms) => forms.axes],
  ['objectif-strategiques', (forms) => forms.objectifs],
  ['effet-attendusL', (forms) => forms.effetAttendus],
  ['indicateursL', (forms) => forms.indicateurs],
  ['indicateurs', (forms) => forms.indicateurs],
  ['cibles', (forms) => forms.cibles],
  ['realisations', (forms) => forms.realisations],
  ['annees', (forms) => forms.annees],
  ['unites', (forms) => forms.unites],
  ['type-indicateurs', (forms) => forms.typeIndicateurs],
  ['compares', (forms) => forms.compares],
  ['sources', (forms) => forms.sources],
];

/** The comment list changes with every post: a fast brotli quality, since it is compressed at each download. */
const COMMENT_BROTLI_QUALITY = 5;

const KEY_TAKEN = 'this Idempotency-Key was already used for another comment';

const BODY_LIMIT_BYTES = 1024 * 1024;

/** The one media type of request bodies, parameters allowed ("application/json;charset=UTF-8" from the app). */
const JSON_MEDIA_TYPE = /^application\/json\s*(?:;|$)/i;
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

function parseId(text: string): number {
  const id = /^-?\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new HttpError(400, `indicator id must be an integer, got "${text}"`);
  return id;
}

/** The Fastify instance with the server's limits: timeouts for slow clients, body size, error shapes, proxy trust. */
function createServer(options: AppOptions): FastifyInstance {
  const headersMs = options.headersTimeoutMs ?? DEFAULT_TIMEOUTS.headersMs;
  return Fastify({
    logger: false,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_TIMEOUTS.keepAliveMs,
    requestTimeout: Math.max(DEFAULT_TIMEOUTS.requestMs, headersMs),
    // Node's own default waits 60 s for a head, and only looks every 30 s
    http: { headersTimeout: headersMs, connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, headersMs) },
    bodyLimit: BODY_LIMIT_BYTES,
    // a bad URL or an over-long path segment gets the server's own error shape, not Fastify's
    frameworkErrors: (error, _request, reply) => sendError(reply, statusOf(error), error.message),
    clientErrorHandler: answerClientError,
    // one trusted hop: the peer itself, so the address is the last one it added to X-Forwarded-For
    trustProxy: options.trustProxy === true ? (_address: string, hop: number) => hop === 0 : false,
  });
}

/** What every reply carries: no sniffing, CORS for the app's origins and headers, and (but plain) compression. */
function registerTransport(app: FastifyInstance, options: AppOptions, allowedHeaders: readonly string[]): void {
  const plain = options.plain === true;
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header(...NO_SNIFF);
    done();
  });
  void app.register(cors, {
    origin: options.corsOrigins ? [...options.corsOrigins] : '*',
    methods: ['GET', 'POST'],
    allowedHeaders: [...allowedHeaders],
    ...(plain ? {} : { exposedHeaders: ['ETag', 'Repr-Digest'] }),
    // every request of the app carries Content-Type, so each one needs a preflight: let the browser keep them
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
    // A bare OPTIONS request gets the same empty 204 instead of a plain-text error.
    strictPreflight: false,
  });
  if (!plain) {
    void app.register(compress, {
      encodings: [...ENCODINGS],
      threshold: COMPRESSION_THRESHOLD_BYTES,
      // bodies are JSON; a client's compressed upload is refused rather than inflated
      requestEncodings: ['identity'],
    });
  }
}

/** JSON bodies only: a form or text/plain post, which another site may send without a preflight, gets 415. */
function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(JSON_MEDIA_TYPE, { parseAs: 'buffer' }, (_request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length === 0) {
      done(null, undefined);
      return;
    }
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      done(new HttpError(400, 'the request body is not valid UTF-8'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'the request body is not valid JSON'), undefined);
    }
  });
}

export function buildApp(store: PlanStore, options: AppOptions = {}): FastifyInstance {
  const app = createServer(options);
  const plain = options.plain === true;
  // a plain server sends no compressed form: it makes none
  const replies = new PlanReplies(store, plain ? [] : LISTS);
  app.decorate('listsCompressed', () => replies.ready());
  const listReply: ListReplyOptions = { validators: !plain, compression: !plain };
  const commentListLimit = options.commentListLimit ?? DEFAULT_COMMENT_LIST_LIMIT;
  const limiter = new PostLimiter(options.commentPostLimit ?? DEFAULT_COMMENT_POST_LIMIT);
  const comments = options.comments ?? new SqliteCommentStore(store);
  const keys = options.ignoreIdempotencyKey !== true;
  const allowedHeaders = [
    'Content-Type',
    'Charset',
    ...(plain ? [] : ['If-None-Match']),
    ...(keys ? ['Idempotency-Key'] : []),
  ];

  registerTransport(app, options, allowedHeaders);
  acceptJsonBodies(app);

  const tooMany = (reply: FastifyReply, wait: number): FastifyReply => {
    reply.header('retry-after', String(wait));
    return sendError(reply, 429, `too many comment posts from this address; try again in ${wait} s`);
  };
  /** Counts a post that stores no new comment; answers 429 instead when the address has sent too many. */
  const refusedPost = (request: FastifyRequest, reply: FastifyReply, kind: PostKind): FastifyReply | null => {
    const wait = limiter.take(request.ip, kind);
    return wait === null ? null : tooMany(reply, wait);
  };
  const isCommentPost = (request: FastifyRequest) =>
    request.method === 'POST' && request.url.split('?')[0] === '/api/commentaires';

  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    // a refused post (a form, broken JSON, an invalid comment) counts apart from the stored ones
    if (status < 500 && isCommentPost(request)) {
      const limited = refusedPost(request, reply, 'other');
      if (limited !== null) return limited;
    }
    if (status >= 500) console.error('data server:', error);
    return sendError(reply, status, status >= 500 ? 'internal server error' : (error as Error).message);
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `no such resource: ${request.method} ${request.url}`),
  );

  // in a plugin of their own, so that they are declared once the compression hooks are in place
  void app.register((scope, _options, done) => {
    scope.get('/', (_request, reply) => sendJson(reply, 200, { name: 'RELU Varnia data server', api: '/api/' }));

    for (const [path, pick] of LISTS) {
      scope.get(`/api/${path}`, (request, reply) => sendListBody(request, reply, replies.body(path, pick), listReply));
    }

    if (options.manifest === true && !plain) {
      scope.get(`/api/${MANIFEST_PATH}`, (request, reply) => {
        const lists = LISTS.map(([path, pick]) => [path, replies.body(path, pick)] as const);
        const manifest = replies.body(
          MANIFEST_PATH,
          () => null,
          () => manifestBytes(planManifest(lists)),
        );
        return sendListBody(request, reply, manifest, listReply);
      });
    }

    scope.get<{ Params: { id: string } }>('/api/indicateurs/:id', (request, reply) => {
      const id = parseId(request.params.id);
      const indicateur = replies.forms().indicateurById.get(id);
      if (indicateur === undefined) return sendError(reply, 404, `indicator ${id} does not exist`);
      return sendJson(reply, 200, indicateur);
    });

    // the most recent comments, without their authors' names and addresses
    scope.get('/api/commentaires', async (request, reply) => {
      const latest = withPlanComments(store, await comments.latest(commentListLimit), commentListLimit);
      const { indicateurById } = replies.forms();
      const list = latest.map((row) => publicCommentaireJson(row, indicateurById));
      // made at each request, so compressed at a quality that takes no time
      const body = new ListBody(Buffer.from(JSON.stringify(list), 'utf8'), { brotliQuality: COMMENT_BROTLI_QUALITY });
      return sendListBody(request, reply, body, listReply);
    });

    // refused posts reach the error handler, which counts them apart from the stored ones
    scope.post('/api/commentaires', async (request, reply) => {
      const comment = parseNewComment(request.body);
      const key = keys ? readIdempotencyKey(request.headers['idempotency-key']) : null;
      const known = store.hasIndicateur(comment.indicateur);
      // a new comment takes one of the address's posts up front, given back when the key turns out stored
      const wait = known ? limiter.take(request.ip, 'stored') : null;
      const mayStore = known && wait === null;
      let outcome: PostOutcome;
      try {
        outcome = await comments.add(comment, key, mayStore);
      } catch (error) {
        if (mayStore) limiter.giveBack(request.ip, 'stored');
        throw error;
      }
      if (outcome.kind === 'created') {
        return sendJson(reply, 201, commentaireJson(outcome.comment, replies.forms().indicateurById));
      }
      if (mayStore) limiter.giveBack(request.ip, 'stored');
      if (outcome.kind === 'key-taken') throw new HttpError(422, KEY_TAKEN);
      if (outcome.kind === 'repeated') {
        // the same comment again, its answer lost on the way: the one stored, never a second copy
        const limited = refusedPost(request, reply, 'other');
        return limited ?? sendJson(reply, 200, commentaireJson(outcome.comment, replies.forms().indicateurById));
      }
      if (wait === null) throw new HttpError(400, `indicator ${comment.indicateur} does not exist`);
      return tooMany(reply, wait);
    });
    done();
  });

  return app;
}
