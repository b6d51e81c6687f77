import { isJsonObject, parseJson } from '../model/json';
import type { Commentaire } from '../model/commentaire';
import type { CommentaireLocal } from '../modelLocal/commentaire_local';
import { ServerApi } from '../server_url';
import { commentaireBody } from './commentaire_service';
import { toCommentaire } from './conversions';
import { STANDARD_HEADERS } from './http';
import { IndicateurService } from './indicateur_service';

/** Why a comment is still waiting after a try: codes the outbox turns into words. */
export const WAIT_REASONS = {
  offline: 'offline',
  network: 'network',
  redirected: 'redirected',
} as const;

/** The code of a passing answer of the server: "http:" and its status. */
export const httpWaitReason = (status: number): string => `http:${status}`;

/** The commented indicator is no longer on the server: the code kept as a refused comment's reason. */
export const INDICATOR_GONE = 'indicator-gone';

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
    const probe = async (headers: Record<string, string>) => {
      const response = await fetch(url, { method: 'GET', headers });
      await response.body?.cancel().catch(() => undefined);
    };
    try {
      await probe({ ...STANDARD_HEADERS, 'Idempotency-Key': key });
      return true;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
    await probe(STANDARD_HEADERS);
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

/**
 * Posts one comment with its key and says what came of it. Any 2xx answer
 * not reached through a redirect means the server has the comment: its body
 * is not needed, and is not decoded. A redirect may have turned the post
 * into a GET elsewhere (a login page), so its 2xx proves nothing. Only a
 * 400, 413 or 422 in the server's own error shape refuses the comment;
 * every other answer, and a lost connection, is passing.
 */
export async function postComment(commentaire: Commentaire, key: string | null): Promise<PostAnswer> {
  let response: Response;
  try {
    const withKey = key !== null && (await mayUseKeyHeader(commentaire.indicateur?.id ?? null, key));
    response = await fetch(ServerApi.instance.commentaireUrl, {
      method: 'POST',
      headers: withKey ? { ...STANDARD_HEADERS, 'Idempotency-Key': key } : STANDARD_HEADERS,
      body: new TextEncoder().encode(commentaireBody(commentaire)),
    });
  } catch (error) {
    if (error instanceof TypeError) return { kind: 'passing', reason: WAIT_REASONS.network };
    throw error;
  }
  if (response.status >= 200 && response.status < 300 && !response.redirected) {
    await response.body?.cancel().catch(() => undefined);
    return { kind: 'taken' };
  }
  if (response.redirected) {
    await response.body?.cancel().catch(() => undefined);
    return { kind: 'passing', reason: WAIT_REASONS.redirected };
  }
  if (REFUSING_STATUSES.has(response.status)) {
    let text = '';
    try {
      // the server sends UTF-8 without saying so; a reason is shown, never stored as plan text
      text = new TextDecoder().decode(await response.arrayBuffer());
    } catch {
      // an unreadable body is not the server's own refusal
    }
    const reason = serverRefusal(response.status, text);
    if (reason !== null) return { kind: 'refused', reason };
  } else {
    await response.body?.cancel().catch(() => undefined);
  }
  return { kind: 'passing', reason: httpWaitReason(response.status) };
}
