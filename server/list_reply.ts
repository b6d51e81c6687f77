import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  gzip,
  gzipSync,
  constants as zlibConstants,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonBytes } from './http_reply';

/** Content codings the server compresses into, in its order of preference. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Bodies below this size go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Brotli's best quality: on the sample plan ×10 it halves the bytes of quality 4 (215 KB against 436 KB),
 * at about 4 s of compression for the ×10 lists and 42 s for the ×100 ones, done once per plan load in
 * Node's thread pool, never at a download's request.
 */
export const BROTLI_BEST_QUALITY = zlibConstants.BROTLI_MAX_QUALITY;
const GZIP_LEVEL = zlibConstants.Z_BEST_COMPRESSION;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface ListBodyOptions {
  /** Brotli's quality; default the best. A body made at each request takes a faster one. */
  readonly brotliQuality?: number;
}

/**
 * One list reply: its UTF-8 JSON bytes, a strong entity tag (a hash of those
 * bytes) and its compressed forms, each made once. `prepare()` makes them in
 * Node's thread pool (the server does so for every list when it loads a
 * plan); `encoded()` gives them, made on the spot when nobody prepared them.
 * Lists of a large plan weigh hundreds of megabytes, so no download
 * compresses them again.
 */
export class ListBody {
  private _etag: string | undefined;
  private _digest: string | undefined;
  private readonly _encoded = new Map<Encoding, Buffer>();
  private readonly _pending = new Map<Encoding, Promise<Buffer>>();
  private readonly _brotli: BrotliOptions;
  private readonly _gzip: ZlibOptions = { level: GZIP_LEVEL };

  constructor(
    readonly bytes: Buffer,
    options: ListBodyOptions = {},
  ) {
    this._brotli = {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: options.brotliQuality ?? BROTLI_BEST_QUALITY,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    };
  }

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

  /** The body in one coding: the form made earlier, else made now (the same bytes either way). */
  encoded(encoding: Encoding): Buffer {
    let bytes = this._encoded.get(encoding);
    if (bytes === undefined) {
      bytes = encoding === 'br' ? brotliCompressSync(this.bytes, this._brotli) : gzipSync(this.bytes, this._gzip);
      this._encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** The body in one coding, made in the thread pool when it is not yet: the event loop goes on meanwhile. */
  whenEncoded(encoding: Encoding): Promise<Buffer> {
    const made = this._encoded.get(encoding);
    if (made !== undefined) return Promise.resolve(made);
    let pending = this._pending.get(encoding);
    if (pending === undefined) {
      const making = encoding === 'br' ? brotliAsync(this.bytes, this._brotli) : gzipAsync(this.bytes, this._gzip);
      pending = making.then((bytes) => {
        // encoded() may have made the same bytes meanwhile: one copy is kept
        if (!this._encoded.has(encoding)) this._encoded.set(encoding, bytes);
        this._pending.delete(encoding);
        return this._encoded.get(encoding) ?? bytes;
      });
      this._pending.set(encoding, pending);
    }
    return pending;
  }

  /** Makes every compressed form, in the thread pool. */
  async prepare(): Promise<void> {
    await Promise.all(ENCODINGS.map((encoding) => this.whenEncoded(encoding)));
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

/**
 * Sends a list: 304 when the client already holds these bytes, else 200 with them, compressed if asked.
 * A form still being made (a plan just loaded) is waited for, never made a second time.
 */
export async function sendListBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: ListBody,
  options: ListReplyOptions,
): Promise<FastifyReply> {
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
  const bytes = await body.whenEncoded(encoding);
  reply.header('content-encoding', encoding);
  return sendJsonBytes(reply, 200, bytes);
}
