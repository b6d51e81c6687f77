import { isJsonObject, parseJson } from '../model/json';
import type { Commentaire } from '../model/commentaire';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { ServerApi } from '../server_url';
import { commentaireBody } from '../service/commentaire_service';
import { toCommentaire } from '../service/conversions';
import { answersWithHeaders, postBody, STANDARD_HEADERS, type PostReply } from '../service/http';
import { IndicateurService } from '../service/indicateur_service';

/** Why a comment is still waiting after a try: codes the outbox turns into words. */
export const WAIT_REASONS = {
  offline: 'offline',
  network: 'network',
  redirected: 'redirected',
  /** A 2xx whose body is neither empty nor JSON: a captive portal's or a gateway's page, not the server's receipt. */
  unexpected: 'unexpected-answer',
} as const;

/** The code of a passing answer of the server: "http:" and its status. */
export const httpWaitReason = (status: number): string => `http:${status}`;

/** The commented indicator is no longer on the server: the code kept as a refused comment's reason. */
export const INDICATOR_GONE = 'indicator-gone';

/** The code kept as the reason of a comment the server refused: "http:", its status, ":" and its own text. */
export const refusalCode = (status: number, serverText: string): string => `http:${status}:${serverText}`;

/** The status and the server's own text of a refusal code; null for any other reason. */
export function readRefusalCode(reason: string): { readonly status: number; readonly serverText: string } | null {
  const match = /^http:(\d{3}):([^]*)$/.exec(reason);
  return match ? { status: Number(match[1]), serverText: match[2] ?? '' } : null;
}

/** What one post of a comment came to. */
export type PostAnswer =
  | { readonly kind: 'taken' }
  /** The server refused this comment; sending it again cannot change that. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Anything else: the comment stays queued. */
  | { readonly kind: 'passing'; readonly reason: string };

/**
 * The server form of a stored comment, for posting: the texts as held, and
 * the complete indicator as the server returns it (one request; none without
 * an indicator). Fails with the download's error, and then nothing is posted.
 */
export async function commentToPost(
  row: CommentaireLocal,
  indicateurs: IndicateurService = new IndicateurService(),
): Promise<Commentaire> {
  const indicateur = row.indicateur === null ? null : await indicateurs.getIndicateurById(row.indicateur);
  return toCommentaire(row, indicateur);
}

/** Statuses by which the server says what is wrong with the comment itself. */
const REFUSING_STATUSES = new Set([400, 413, 422]);

/**
 * The server's own reason when the body is its JSON error shape for this
 * status (`statusCode` or `status` equal to it, and a text `message` or
 * `error`); null for any other body, such as a gateway's or a login page.
 */
export function serverRefusal(status: number, text: string): string | null {
  let value;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const code = value.statusCode ?? value.status;
  if (code !== status) return null;
  const reason = typeof value.message === 'string' && value.message !== '' ? value.message : value.error;
  return typeof reason === 'string' && reason !== '' ? reason : null;
}

/** Whether the server's CORS answer lets this app send Idempotency-Key: found once per start. */
let keyHeaderAllowed: Promise<boolean> | undefined;

/**
 * A browser refuses a header the server's CORS answer does not allow, and
 * the request then fails as a lost connection would, so a failed post cannot
 * tell. A GET of the commented indicator with the header tells instead: when
 * it fails and the same GET without the header is answered, the header is
 * refused and comments are posted without it for the rest of this start.
 * When both fail, nothing is decided.
 */
async function mayUseKeyHeader(indicateur: number | null, key: string): Promise<boolean> {
  keyHeaderAllowed ??= (async () => {
    const api = ServerApi.instance;
    // the header must be allowed where comments go, which may be another origin than the plan's
    const url =
      indicateur === null || api.commentsBaseUrl !== api.baseUrl
        ? api.commentaireUrl
        : `${api.indicateurUrl}/${indicateur}`;
    if (await answersWithHeaders(url, { ...STANDARD_HEADERS, 'Idempotency-Key': key })) return true;
    // the same GET without the header must be answered for the refusal to be the header's
    if (!(await answersWithHeaders(url, STANDARD_HEADERS))) throw new TypeError(`${url}: no answer`);
    return false;
  })();
  try {
    return await keyHeaderAllowed;
  } catch (error) {
    keyHeaderAllowed = undefined;
    throw error;
  }
}

/** Forgets what was found about the header, as a new start of the app does (tests). */
export function forgetKeyHeaderCheck(): void {
  keyHeaderAllowed = undefined;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Whether the body of a 2xx answer is the data server's kind of receipt:
 * empty, or JSON of any shape (the stored comment, an echo of the post, an
 * object the app cannot decode). A captive portal or a gateway answers with
 * a page of HTML or text instead, and the comment has then reached nobody.
 * The body decides, not its Content-Type, which a proxy may rewrite.
 */
export function isServerReceipt(body: Uint8Array): boolean {
  if (body.length === 0) return true;
  try {
    // the decoder drops a leading byte order mark; the server's JSON is UTF-8, so other bytes are not its
    JSON.parse(UTF8.decode(body));
    return true;
  } catch {
    return false;
  }
}

/**
 * Posts one comment with its key and says what came of it. A 2xx answer
 * not reached through a redirect, whose body is empty or JSON, means the
 * server has the comment; a 2xx with any other body (a portal's page) keeps
 * it waiting, to go again under the same key. A redirect may have turned the
 * post into a GET elsewhere (a login page), so its 2xx proves nothing. Only
 * a 400, 413 or 422 in the server's own error shape refuses the comment;
 * every other answer, and a lost connection, is passing.
 */
export async function postComment(commentaire: Commentaire, key: string | null): Promise<PostAnswer> {
  let reply: PostReply;
  try {
    const withKey = key !== null && (await mayUseKeyHeader(commentaire.indicateur?.id ?? null, key));
    const headers = withKey ? { ...STANDARD_HEADERS, 'Idempotency-Key': key } : STANDARD_HEADERS;
    const wanted = (status: number) => (status >= 200 && status < 300) || REFUSING_STATUSES.has(status);
    reply = await postBody(ServerApi.instance.commentaireUrl, headers, commentaireBody(commentaire), wanted);
  } catch (error) {
    if (error instanceof TypeError) return { kind: 'passing', reason: WAIT_REASONS.network };
    throw error;
  }
  const { status, redirected, body } = reply;
  if (redirected) return { kind: 'passing', reason: WAIT_REASONS.redirected };
  if (status >= 200 && status < 300) {
    // a body lost on the way: whether the server has the comment is not known
    if (body === null) return { kind: 'passing', reason: WAIT_REASONS.network };
    return isServerReceipt(body) ? { kind: 'taken' } : { kind: 'passing', reason: WAIT_REASONS.unexpected };
  }
  if (REFUSING_STATUSES.has(status)) {
    // the server sends UTF-8 without saying so; a reason is shown, never stored as plan text
    const reason = serverRefusal(status, body === null ? '' : new TextDecoder().decode(body));
    if (reason !== null) return { kind: 'refused', reason: refusalCode(status, reason) };
  }
  return { kind: 'passing', reason: httpWaitReason(status) };
}
