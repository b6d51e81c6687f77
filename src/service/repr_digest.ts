import { sha256 } from '@noble/hashes/sha2.js';

/**
 * The data server names the SHA-256 of each list's bytes in `Repr-Digest`
 * (a dictionary of algorithms, `sha-256=:base64:`). A reply that carries one
 * is checked against the bytes that arrived, so that a cache or proxy that
 * changed the body under the server's tags cannot slip it into the plan.
 * A reply without a SHA-256 digest is taken as it is.
 */

/** The body's bytes are not those the reply's digest names. */
export class DigestMismatchError extends TypeError {
  constructor(url: string, namedBy = "l'en-tête Repr-Digest") {
    super(`${url} : les octets reçus ne sont pas ceux que nomme ${namedBy}`);
    this.name = 'DigestMismatchError';
  }
}

/** The base64 SHA-256 a Repr-Digest header names, or null when it names none. */
export function sha256Digest(header: string | null): string | null {
  if (header === null) return null;
  for (const member of header.split(',')) {
    const match = /^\s*sha-256\s*=\s*:([A-Za-z0-9+/]+={0,2}):\s*$/.exec(member);
    if (match) return match[1] ?? null;
  }
  return null;
}

/** Hashes a body as its chunks arrive, and checks it against the digest at its end. */
export class BodyDigest {
  private readonly hash = sha256.create();

  private constructor(
    private readonly expected: string,
    private readonly url: string,
    private readonly namedBy?: string,
  ) {}

  /** A check against the digest (base64 SHA-256) that the plan's manifest names for this list. */
  static named(expected: string, url: string): BodyDigest {
    return new BodyDigest(expected, url, 'plan-manifest.json');
  }

  /** A check for this reply, or null when it carries no SHA-256 digest. */
  static of(headers: Headers, url: string): BodyDigest | null {
    const expected = sha256Digest(headers.get('Repr-Digest'));
    return expected === null ? null : new BodyDigest(expected, url);
  }

  update(bytes: Uint8Array): void {
    this.hash.update(bytes);
  }

  /** Fails with `DigestMismatchError` unless the bytes given hash to the digest. */
  check(): void {
    if (base64(this.hash.digest()) !== this.expected) throw new DigestMismatchError(this.url, this.namedBy);
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
