import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonBytes } from './http_reply';

/** Content codings the server compresses into, in its order of preference. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Bodies below this size go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Brotli's default quality (11) takes seconds on a large plan; 4 compresses nearly as well. */
const BROTLI_QUALITY = 4;

/**
 * One list reply: its UTF-8 JSON bytes, a strong entity tag (a hash of those
 * bytes) and its compressed forms, each made once, at first use. Lists of a
 * large plan weigh hundreds of megabytes, so no download compresses them again.
 */
export class ListBody {
  private _etag: string | undefined;
  private _digest: string | undefined;
  private readonly _encoded = new Map<Encoding, Buffer>();

  constructor(readonly bytes: Buffer) {}

  get etag(): string {
    this._etag ??= `"${createHash('sha256').update(this.bytes).digest('hex')}"`;
    return this._etag;
  }

  /**
   * `Repr-Digest` of the list: the SHA-256 of its UTF-8 JSON bytes, in the
   * structured-field form `sha-256=:base64:`. It names the bytes before any
   * compression, as the entity tag does, since those are the bytes a browser
   * hands to the app whatever the coding.
   */
  get digest(): string {
    this._digest ??= `sha-256=:${createHash('sha256').update(this.bytes).digest('base64')}:`;
    return this._digest;
  }

  encoded(encoding: Encoding): Buffer {
    let bytes = this._encoded.get(encoding);
    if (bytes === undefined) {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
          : gzipSync(this.bytes);
      this._encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * The coding to send for an Accept-Encoding header: the accepted one with the
 * highest weight (the server's preference breaks ties), or null for the bytes
 * as they are. `*` stands for every coding the header does not name.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*([0-9.]+)$/i.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    weights.set(name.toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Whether an If-None-Match header names the entity tag. Entity tags compare
 * weakly here, as this header asks: W/"x" matches "x".
 */
export function noneMatchHits(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return (ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === wanted);
}

export interface ListReplyOptions {
  /** Entity tags, digests and 304 answers. */
  readonly validators: boolean;
  /** gzip and brotli by Accept-Encoding. */
  readonly compression: boolean;
}

/** Sends a list: 304 when the client already holds these bytes, else 200 with them, compressed if asked. */
export function sendListBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: ListBody,
  options: ListReplyOptions,
): FastifyReply {
  // a shared cache may keep a list but must ask again before each use: the lists change under their URL
  reply.header('cache-control', 'no-cache');
  if (options.compression) reply.header('vary', 'Accept-Encoding');
  if (options.validators) {
    reply.header('etag', body.etag);
    if (noneMatchHits(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
    reply.header('repr-digest', body.digest);
  }
  const encoding =
    options.compression && body.bytes.length >= COMPRESSION_THRESHOLD_BYTES
      ? chooseEncoding(request.headers['accept-encoding'])
      : null;
  if (encoding === null) return sendJsonBytes(reply, 200, body.bytes);
  reply.header('content-encoding', encoding);
  return sendJsonBytes(reply, 200, body.encoded(encoding));
}
