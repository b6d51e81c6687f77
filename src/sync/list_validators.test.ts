/*
 * Runs confirmedValidators once over five lists and compares the whole map, so an entry wrongly
 * kept fails it as surely as one wrongly lost.
 */
import { describe, expect, it } from 'vitest';
import type { ListOutcome } from './downloaded_plan';
import { confirmedValidators, type Validators } from './list_validators';

const previous: Validators = new Map([
  ['axes', { etag: '"a1"', rows: 7 }],
  ['unites', { etag: '"u1"', rows: 11 }],
  ['sources', { etag: '"s1"', rows: 12 }],
]);

describe('confirmedValidators', () => {
  it('keeps a list not modified, takes a new reply’s ETag and drops what cannot be confirmed', () => {
    const outcomes: ListOutcome[] = [
      { kind: 'not-modified', list: 'axes', rows: 7 },
      { kind: 'downloaded', list: 'unites', rows: 12, etag: '"u2"', unstorable: [] },
      { kind: 'downloaded', list: 'sources', rows: 12, etag: null, unstorable: [] },
      { kind: 'downloaded', list: 'cibles', rows: 1271, etag: '"c1"', unstorable: [] },
      { kind: 'downloaded', list: 'annees', rows: 16, etag: '"y1"', unstorable: [] },
    ];
    // sources held a validator, but its new reply has no ETag, so the old one goes too; annees has
    // a tag but is unconfirmed, so it gets no entry.
    expect(confirmedValidators(previous, outcomes, new Set(['annees']))).toEqual(
      new Map([
        ['axes', { etag: '"a1"', rows: 7 }],
        ['unites', { etag: '"u2"', rows: 12 }],
        ['cibles', { etag: '"c1"', rows: 1271 }],
      ]),
    );
  });
});
