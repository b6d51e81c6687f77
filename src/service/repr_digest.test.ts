/*
 * Runs a table of header values through sha256Digest, each row giving a title, the header and the
 * digest or null it must yield.
 */
import { describe, expect, it } from 'vitest';
import { sha256Digest } from './repr_digest';

/**
 * Contains "+", "/" and "=" padding, so a pattern that dropped one of them would fail here.
 */
const SHA = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';
const OTHER = 'z4PhNX7vuL3xVChQ1m2AB9Yg5AULVxXcg/SpIdNs6c5H0NE8XYXysP+DGNKHfuwvY7kxvUdBeoGlODJ6+SfaPg==';

describe('the SHA-256 a Repr-Digest names', () => {
  it.each([
    ['one member', `sha-256=:${SHA}:`, SHA],
    ['after another algorithm', `sha-512=:${OTHER}:, sha-256=:${SHA}:`, SHA],
    ['before another algorithm', `sha-256=:${SHA}:,sha-512=:${OTHER}:`, SHA],
    ['with spaces around the parts', `  sha-256 = :${SHA}:  `, SHA],
    ['another algorithm only', `sha-512=:${OTHER}:`, null],
    ['a name that only ends like it', `xsha-256=:${SHA}:`, null],
    ['a value that is no byte sequence', `sha-256="${SHA}"`, null],
    ['no header', null, null],
  ])('%s', (_case, header, expected) => {
    // toBe compares strictly, so undefined would fail the rows expecting null.
    expect(sha256Digest(header)).toBe(expected);
  });
});
