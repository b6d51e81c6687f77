/*
 * The one place that talks HTTP to the data server: the list downloads, the
 * single reads, the comment post and its CORS check; request headers, the
 * status check and the turning of body bytes into text. The services and the
 * outbox above it only choose the URL, the headers, the accepted statuses and
 * the message, and read what came back.
 */

export type RequestHeaders = Readonly<Record<string, string>>;

/*
 * The request forms are the data server's, fixed per endpoint: a server may
 * route or log on them, so each endpoint keeps the headers it was always
 * asked with, odd ones included, and speed comes from validators and
 * compression instead.
 */

/** What almost every request carries. */
export const STANDARD_HEADERS: RequestHeaders = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };
/** The expected-effect list is asked with the bare JSON type only, as it always was. */
export const PLAIN_JSON_HEADERS: RequestHeaders = { 'Content-Type': 'application/json' };
/** The indicator-type list is asked with the charset in lower case, as it always was. */
export const LOWER_CASE_CHARSET_HEADERS: RequestHeaders = {
  'Content-Type': 'application/json;charset=utf-8',
  Charset: 'utf-8',
};

/** The two failure messages; they differ by one accent and each operation keeps its own, which its callers' logs match. */
export const ACCESS_FAILED = "Imposssible d'accéder aux données";
export const ACCESS_FAILED_UNACCENTED = "Imposssible d'acceder aux données";

/** The data server answered with a status the operation does not accept; the body was not read. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly url: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** The body's bytes are not valid in the charset its Content-Type declares. */
export class BodyTextError extends TypeError {
  constructor(charset: string, url: string) {
    super(`${url}: the body is not valid ${charset}`);
    this.name = 'BodyTextError';
  }
}

/**
 * GETs one resource and gives its body as text; only 200 is accepted.
 * Connection failures come through as `fetch`'s own error; there is no
 * time-out or retry of our own.
 */
export async function getText(url: string, headers: RequestHeaders, failureMessage: string): Promise<string> {
  const response = await fetch(url, { method: 'GET', headers });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new ServiceError(failureMessage, response.status, url);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bodyText(bytes, response.headers.get('Content-Type'), url);
}

/** An answer to a post, read whole: what the comment outbox needs to tell a receipt from anything else. */
export interface PostReply {
  readonly status: number;
  /** A redirect led to it: the post may have become a GET elsewhere. */
  readonly redirected: boolean;
  /** The body's bytes; null when the connection was lost within it, or when the status made it not worth reading. */
  readonly body: Uint8Array | null;
}

/**
 * POSTs `body` as UTF-8 and reads the answer's body when `readBody` wants it
 * for that status. A connection that fails before any answer comes through
 * as `fetch`'s own TypeError; one lost within the body gives `body` null,
 * since whether the server took the post is then not known.
 */
export async function postBody(
  url: string,
  headers: RequestHeaders,
  body: string,
  readBody: (status: number) => boolean,
): Promise<PostReply> {
  const response = await fetch(url, { method: 'POST', headers, body: new TextEncoder().encode(body) });
  const { status, redirected } = response;
  if (redirected || !readBody(status)) {
    await response.body?.cancel().catch(() => undefined);
    return { status, redirected, body: null };
  }
  try {
    return { status, redirected, body: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (error instanceof TypeError) return { status, redirected, body: null };
    throw error;
  }
}

/**
 * Whether a GET with these headers gets any answer: a browser refuses a
 * header the server's CORS answer does not allow, and the request then fails
 * as a lost connection would (a TypeError). The body is not read.
 */
export async function answersWithHeaders(url: string, headers: RequestHeaders): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'GET', headers });
    await response.body?.cancel().catch(() => undefined);
    return true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
}

/** One list download: where, with which headers, and the message it fails with. */
export interface ListRequest {
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly failureMessage: string;
  /**
   * The base64 SHA-256 the plan's manifest names for the list: the bytes are
   * checked against it, and a list confirmed under it is not asked for.
   */
  readonly digest?: string;
}

/** A list reply: its body, still to be read, with the reply's validator; or "not modified". */
export type ListReply =
  | { readonly kind: 'body'; readonly response: Response; readonly etag: string | null }
  | { readonly kind: 'not-modified' };

/**
 * GETs a list with the request's own headers, always from the server (never
 * from the browser's HTTP cache: the app keeps its own validators). Given the
 * validator of a reply we already hold, it also sends If-None-Match, and a 304
 * then means the list is unchanged; otherwise only 200 is accepted. Connection failures, and a
 * browser's refusal of the header at CORS, come through as `fetch`'s own
 * TypeError, before any body is read.
 */
export async function requestList(request: ListRequest, etag: string | null = null): Promise<ListReply> {
  const headers = etag === null ? request.headers : { ...request.headers, 'If-None-Match': etag };
  // past the browser's own cache: it would add its own If-None-Match to a plain request and hand back
  // its stored copy on a 304, so that asking in full could return the very bytes it was meant to replace
  const response = await fetch(request.url, { method: 'GET', headers, cache: 'no-store' });
  if (etag !== null && response.status === 304) {
    await response.body?.cancel().catch(() => undefined);
    return { kind: 'not-modified' };
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new ServiceError(request.failureMessage, response.status, request.url);
  }
  return { kind: 'body', response, etag: response.headers.get('ETag') };
}

/**
 * Decodes with the charset the Content-Type declares. Without one, with one
 * we do not know, or with ISO-8859-1 itself, every byte becomes the character
 * of the same code: the server sends UTF-8 undeclared and the local store
 * reads those characters back as bytes. `TextDecoder` cannot do that part: its
 * "iso-8859-1" and "latin1" are windows-1252, which remaps 0x80–0x9F.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null, url = ''): string {
  const charset = declaredCharset(contentType);
  const decoder = charset === null ? null : knownDecoder(charset);
  if (decoder === null) return oneCharPerByte(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyTextError(decoder.encoding, url);
  }
}

/**
 * How to read a body piece by piece when it is cut at ASCII bytes (between
 * JSON elements), with the same result as `bodyText` on the whole: one
 * character per byte, or strict UTF-8 (a multi-byte sequence never holds an
 * ASCII byte, so no cut falls inside one). Null for the other charsets, which
 * are read whole. A UTF-8 body's leading byte order mark is the caller's to
 * skip, as `bodyText` does.
 */
export function pieceDecoder(contentType: string | null, url = ''): ((bytes: Uint8Array) => string) | null {
  const charset = declaredCharset(contentType);
  const decoder = charset === null ? null : knownDecoder(charset);
  if (decoder === null) return oneCharPerByte;
  if (decoder.encoding !== 'utf-8') return null;
  // ignoreBOM: a piece that starts with EF BB BF keeps it, as it would inside the whole text
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return (bytes) => {
    try {
      return utf8.decode(bytes);
    } catch {
      throw new BodyTextError(utf8.encoding, url);
    }
  };
}

function declaredCharset(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

/**
 * A strict decoder for the charset, or null when it is to be read one
 * character per byte. Every label that `TextDecoder` maps to windows-1252
 * (iso-8859-1, latin1, us-ascii, windows-1252 itself …) is read per byte:
 * browsers decode windows-1252 and Node decodes Latin-1 under that name, and
 * the app must read the same text on every platform.
 */
function knownDecoder(charset: string): TextDecoder | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
  return decoder.encoding === 'windows-1252' ? null : decoder;
}

const CHUNK = 0x2000;

export function oneCharPerByte(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // apply takes the typed array as it is; a spread would copy it into an argument list first
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

/** A reply read whole, whatever its status. */
export interface PlainReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * A GET without any header of ours, so that a browser sends it cross-origin
 * without a CORS preflight, which always reaches the server (never the
 * browser's cache). Every status comes back to the caller; connection
 * failures come through as `fetch`'s own TypeError.
 */
export async function getPlainly(url: string): Promise<PlainReply> {
  const response = await fetch(url, { method: 'GET', cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('Content-Type'), bytes };
}
